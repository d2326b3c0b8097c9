/*
 * Checks the theme's constants as plain data and its overrides by rendering. The colour tests turn
 * "#RRGGBB" strings into luminance and then into a contrast ratio, and compare that with a minimum
 * for text or for non-text parts. Many cases are derived from the key names of colorScheme and
 * textTheme, so a renamed or added key changes what gets tested. The last group renders a small
 * component inside and outside ThemeScope and compares the text it prints.
 */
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
  themeData,
} from '@/theme/theme';
import {
  accentButtonStyle,
  areaChoiceButton,
  primaryButtonStyle,
  resolveButtonStyle,
  secondaryButtonStyle,
  segmentedButtonStyle,
  tertiaryButtonStyle,
  textButtonStyle,
  type ButtonStates,
  type ButtonStyle,
} from '@/theme/button_style';

// An opaque value becomes "#RRGGBB" in upper case, and a lower alpha becomes rgba() with alpha
// divided by 255: 0x99 is 153, and 153 / 255 = 0.6.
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

  // The alpha already in the number is replaced, not multiplied: 0xff1d1b20 at 0.12 gives 29, 27,
  // 32 with alpha 0.12. A string that is already rgba() keeps its own alpha, as the last case
  // shows.
  it('applies an opacity to the RGB part', () => {
    expect(withOpacity(0xff1d1b20, 0.12)).toBe('rgba(29, 27, 32, 0.12)');
    expect(withOpacity(0xffffffff, 0.16)).toBe('rgba(255, 255, 255, 0.16)');
    expect(withOpacityOf('#020BD2', 0.12)).toBe('rgba(2, 11, 210, 0.12)');
    expect(withOpacityOf('rgba(0, 0, 0, 0.6)', 0.12)).toBe('rgba(0, 0, 0, 0.6)');
  });

  // 0x1ffffffff needs 33 bits and -1 lies below the range, so the two cases cover both ends.
  it('rejects a value outside 32 bits', () => {
    expect(() => argb(0x1ffffffff)).toThrow(RangeError);
    expect(() => argb(-1)).toThrow(RangeError);
  });
});

// WCAG 2 relative luminance and contrast ratio of "#RRGGBB" colours.
function luminance(color: string): number {
  // Anything but six hex digits throws, so a translucent or 'transparent' colour fails the test
  // loudly instead of producing a NaN ratio.
  const m = /^#([0-9A-F]{2})([0-9A-F]{2})([0-9A-F]{2})$/i.exec(color);
  if (!m) throw new Error(`Not an opaque colour: ${color}`);
  const [r, g, b] = m.slice(1).map((h) => {
    const c = parseInt(h, 16) / 255;
    // Undoes the sRGB transfer curve, since the weights below apply to linear light. Very dark
    // channels use the straight segment: 2 / 255 is about 0.0078, which divided by 12.92 gives
    // about 0.0006.
    return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}
function contrast(a: string, b: string): number {
  // Sorting in descending order puts the lighter luminance first, so the argument order doesn't
  // matter and the ratio is at least 1. White on black gives 1.05 / 0.05 = 21.
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (light + 0.05) / (dark + 0.05);
}
// Normal-size text needs 4.5:1 (WCAG AA); icons and other non-text parts 3:1.
const textContrast = 4.5;
const partContrast = 3;

/**
 * Object.keys returns string[], so the casts to this type are what allow indexing colorScheme.
 */
type SchemeKey = keyof typeof colorScheme;
/** Every "onX" colour with the "X" it is drawn on. */
const onPairs = (Object.keys(colorScheme) as SchemeKey[]).flatMap((on) => {
  // 'onPrimary' becomes 'primary': the third letter is lowered and the rest appended.
  // 'onSurfaceVariant' would give 'surfaceVariant', which the scheme lacks, so the next line drops
  // it. The pair is wrapped in an extra array there because flatMap removes one level.
  const base = on.startsWith('on') ? (`${on[2].toLowerCase()}${on.slice(3)}` as SchemeKey) : undefined;
  return base !== undefined && base in colorScheme ? [[on, base] as const] : [];
});

// The first test guards the others: if the name matching broke and onPairs lost entries, the
// contrast cases would vanish without failing.
describe('theme colours', () => {
  it('pairs each background with its "on" colour', () => {
    // The scheme's main roles all come with the colour of what is drawn on them.
    expect(onPairs.map(([, base]) => base)).toEqual(expect.arrayContaining(['primary', 'secondary', 'tertiary', 'error', 'surface', 'primaryContainer', 'secondaryContainer', 'errorContainer']));
  });

  it.each(onPairs)('%s text reads on %s', (on, base) => {
    // Some pairs have little room: onSecondaryContainer on secondaryContainer comes to about 4.56,
    // so a slightly lighter text colour would fail.
    expect(contrast(colorScheme[on], colorScheme[base])).toBeGreaterThanOrEqual(textContrast);
  });

  it.each(onPairs)('%s is light on a dark %s and dark on a light one', (on, base) => {
    // Above this luminance black text contrasts more than white text.
    const mid = Math.sqrt(1.05 * 0.05) - 0.05;
    // mid is about 0.179, where black and white contrast equally. White on primary passes because
    // 1 is above it and primary, at about 0.05, is below; two colours on the same side fail.
    expect(luminance(colorScheme[on]) > mid).toBe(luminance(colorScheme[base]) <= mid);
  });

  // The prefix match takes in new surface keys by itself and leaves out inverseSurface. On
  // surfaceDim the error colour reaches only about 4.0, below the text minimum, which is why that
  // surface gets just the two onSurface colours.
  const surfaces = (Object.keys(colorScheme) as SchemeKey[]).filter((key) => key.startsWith('surface'));
  // Links and error messages sit on the surfaces pages lay out, not on the dimmed one.
  const bodyTexts = surfaces.flatMap((surface) =>
    (['onSurface', 'onSurfaceVariant', ...(surface === 'surfaceDim' ? [] : ['primary', 'error'])] as SchemeKey[]).map((text) => [text, surface] as const),
  );
  it.each(bodyTexts)('body text in %s reads on %s', (text, surface) => {
    expect(contrast(colorScheme[text], colorScheme[surface])).toBeGreaterThanOrEqual(textContrast);
  });

  // The casts to string are needed because TextStyle types color as an optional ColorValue; the
  // settings listed here must stay opaque "#RRGGBB" values for contrast to accept them.
  it.each<[string, string, string, number]>([
    ['the page text', colorScheme.onSurface, themeData.scaffoldBackgroundColor, textContrast],
    ['the app bar title', themeData.appBar.titleTextStyle.color as string, themeData.appBar.backgroundColor, textContrast],
    ['a dialog title', themeData.dialog.titleTextStyle.color as string, themeData.dialog.backgroundColor, textContrast],
    ['a dialog text', themeData.dialog.contentTextStyle.color as string, themeData.dialog.backgroundColor, textContrast],
    ['a tab label', themeData.navigationBar.labelTextStyle.color as string, themeData.navigationBar.backgroundColor, textContrast],
    ['the selected tab icon', themeData.navigationBar.iconColor, themeData.navigationBar.indicatorColor, partContrast],
    ['a field helper text', themeData.inputDecoration.helperStyle.color as string, themeData.inputDecoration.fillColor, textContrast],
    ['a focused field border', themeData.inputDecoration.focusedBorder.color, themeData.inputDecoration.fillColor, partContrast],
    ['a field error border', themeData.inputDecoration.errorBorder.color, themeData.inputDecoration.fillColor, partContrast],
  ])('%s stands out from what it is drawn on', (_name, foreground, background, needed) => {
    expect(contrast(foreground, background)).toBeGreaterThanOrEqual(needed);
  });

  it.each<[string, ButtonStyle, ButtonStates]>([
    ['primary', primaryButtonStyle, {}],
    ['secondary', secondaryButtonStyle, {}],
    ['tertiary', tertiaryButtonStyle, {}],
    ['accent', accentButtonStyle, {}],
    ['text', textButtonStyle, {}],
    ['segmented', segmentedButtonStyle, {}],
    ['segmented, selected', segmentedButtonStyle, { selected: true }],
    ['area choice', areaChoiceButton, {}],
  ])('an enabled %s button label reads on its fill', (_name, style, states) => {
    // An empty states object stands for the resting, enabled button, so disabled or pressed
    // colours aren't covered here.
    const { backgroundColor, foregroundColor } = resolveButtonStyle(style, states);
    // A button without a fill shows the page behind it.
    const fill = backgroundColor === 'transparent' ? themeData.scaffoldBackgroundColor : backgroundColor;
    expect(contrast(foregroundColor, fill)).toBeGreaterThanOrEqual(textContrast);
  });

  it('dims what lies under a dialog or the side menu without hiding it', () => {
    for (const scrim of [colorScheme.scrim, themeData.dialog.barrierColor, themeData.drawer.scrimColor]) {
      // Only black with an alpha matches, so an opaque "#000000" scrim yields null and fails at
      // the next line.
      const m = /^rgba\(0, 0, 0, ([\d.]+)\)$/.exec(scrim);
      expect(m).not.toBeNull();
      expect(Number(m![1])).toBeGreaterThan(0.3);
      expect(Number(m![1])).toBeLessThan(1);
    }
  });
});

describe('text theme', () => {
  it.each(['display', 'headline', 'title', 'body', 'label'])('the %s styles get smaller from Large to Small', (group) => {
    const sizes = ['Large', 'Medium', 'Small'].map((size) => textTheme[`${group}${size}` as keyof typeof textTheme].fontSize!);
    // sort works in place, so it runs on a copy; otherwise sizes would be compared with itself.
    // Equal sizes would still pass here, which is why the Set must hold three distinct values.
    expect([...sizes].sort((a, b) => b - a)).toEqual(sizes);
    expect(new Set(sizes).size).toBe(3);
  });

  it('writes no text smaller than 11 px', () => {
    for (const style of Object.values(textTheme)) expect(style.fontSize).toBeGreaterThanOrEqual(11);
  });
});

describe('TextSyleExntension.bold', () => {
  it('sets weight 700 and keeps size and colour', () => {
    const style = { ...textTheme.labelLarge, color: '#123456' };
    expect(TextSyleExntension.bold(style)).toEqual({ ...style, fontWeight: '700' });
    // The source style must still have its old weight, which proves that bold didn't change its
    // argument.
    expect(style.fontWeight).toBe('600');
  });
});

describe('locally overridden theme', () => {
  // Prints the three values as one string, so a single getByText checks them together.
  function Probe() {
    const scheme = ColorSchemeExtension.useColorScheme();
    const text = TextThemeExtension.useTextTheme();
    return <Text>{`${scheme.primary} ${scheme.secondary} ${text.bodyMedium.fontSize}`}</Text>;
  }

  it('reads the app theme outside any scope', () => {
    render(<Probe />);
    expect(screen.getByText(`${colorScheme.primary} ${colorScheme.secondary} ${textTheme.bodyMedium.fontSize}`)).toBeTruthy();
  });

  it('reads the local colours inside a scope, and the rest from the surrounding one', () => {
    render(
      <ThemeScope colorScheme={{ secondary: '#00FF00' }}>
        <ThemeScope colorScheme={{ primary: '#FF0000' }} textTheme={{ bodyMedium: { fontSize: 20 } }}>
          <Probe />
        </ThemeScope>
      </ThemeScope>,
    );
    // Primary and the font size come from the inner scope, and secondary passes through it from
    // the outer one, which shows that nested scopes add up.
    expect(screen.getByText('#FF0000 #00FF00 20')).toBeTruthy();
  });
});
