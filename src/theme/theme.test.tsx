import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { argb, withOpacity, withOpacityOf } from '@/extensions/color';
import {
  ColorSchemeExtension,
  TextSyleExntension,
  TextThemeExtension,
  ThemeScope,
  colorScheme,
  textTheme,
} from '@/theme/theme';

describe('colour values', () => {
  it.each([
    [0xff020bd2, '#020BD2'],
    [0xffffffff, '#FFFFFF'],
    [0xff000000, '#000000'],
    [0x99000000, 'rgba(0, 0, 0, 0.6)'],
    [0x00000000, 'rgba(0, 0, 0, 0)'],
  ])('argb(%s) is %s', (value, expected) => {
    expect(argb(value)).toBe(expected);
  });

  it('applies an opacity to the RGB part', () => {
    expect(withOpacity(0xff1d1b20, 0.12)).toBe('rgba(29, 27, 32, 0.12)');
    expect(withOpacity(0xffffffff, 0.16)).toBe('rgba(255, 255, 255, 0.16)');
    expect(withOpacityOf('#020BD2', 0.12)).toBe('rgba(2, 11, 210, 0.12)');
    expect(withOpacityOf('rgba(0, 0, 0, 0.6)', 0.12)).toBe('rgba(0, 0, 0, 0.6)');
  });

  it('rejects a value outside 32 bits', () => {
    expect(() => argb(0x1ffffffff)).toThrow(RangeError);
    expect(() => argb(-1)).toThrow(RangeError);
  });
});

describe('theme', () => {
  it('carries the brand colours and their pairs', () => {
    expect(colorScheme).toMatchObject({
      primary: '#020BD2',
      onPrimary: '#FFFFFF',
      secondary: '#FFE500',
      surface: '#F2F7FD',
      onSurface: '#1D1B20',
      scrim: 'rgba(0, 0, 0, 0.6)',
      inversePrimary: '#020BD2',
    });
    expect(Object.keys(colorScheme)).toHaveLength(45);
  });

  it('has the text sizes and weights', () => {
    expect(textTheme.displayLarge).toEqual({ fontSize: 57, fontWeight: '400', letterSpacing: -0.25 });
    expect(textTheme.labelSmall).toMatchObject({ fontSize: 11, fontWeight: '600' });
    expect(textTheme.bodyMedium).toMatchObject({ fontSize: 14, fontWeight: '400' });
  });
});

describe('TextSyleExntension.bold', () => {
  it('sets weight 700 and keeps size and colour', () => {
    const style = { ...textTheme.labelLarge, color: '#123456' };
    expect(TextSyleExntension.bold(style)).toEqual({ ...style, fontWeight: '700' });
    expect(style.fontWeight).toBe('600');
  });
});

describe('locally overridden theme', () => {
  function Probe() {
    const scheme = ColorSchemeExtension.useColorScheme();
    const text = TextThemeExtension.useTextTheme();
    return <Text>{`${scheme.primary} ${scheme.secondary} ${text.bodyMedium.fontSize}`}</Text>;
  }

  it('reads the app theme outside any scope', () => {
    render(<Probe />);
    expect(screen.getByText('#020BD2 #FFE500 14')).toBeTruthy();
  });

  it('reads the local colours inside a scope, and the rest from the surrounding one', () => {
    render(
      <ThemeScope colorScheme={{ secondary: '#00FF00' }}>
        <ThemeScope colorScheme={{ primary: '#FF0000' }} textTheme={{ bodyMedium: { fontSize: 20 } }}>
          <Probe />
        </ThemeScope>
      </ThemeScope>,
    );
    expect(screen.getByText('#FF0000 #00FF00 20')).toBeTruthy();
  });
});
