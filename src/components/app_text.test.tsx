/*
 * Renders the app's text component and text field and reads the props that arrive on the native
 * elements. Font scaling must stay off in both, while an unstyled text takes its size, weight and
 * colour from the theme, including a colour scheme overridden by a surrounding scope.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { ThemeScope } from '@/theme/theme';
import { AppText, AppTextInput } from '@/components/app_text';

describe('AppText', () => {
  it('never follows the system font size', () => {
    render(<AppText>会員証</AppText>);
    const text = screen.getByText('会員証');
    expect(text.props.allowFontScaling).toBe(false);
    expect(text.props.maxFontSizeMultiplier).toBe(1);
  });

  it('is body-medium in the on-surface colour unless styled', () => {
    render(
      <>
        <AppText>a</AppText>
        <AppText style={{ fontSize: 20 }}>b</AppText>
      </>,
    );
    // Flattening merges the style array left to right, later entries winning, so 'b' replaces only
    // the size (14 becomes 20) and keeps the default colour.
    expect(StyleSheet.flatten(screen.getByText('a').props.style)).toMatchObject({ fontSize: 14, fontWeight: '400', color: '#1D1B20' });
    expect(StyleSheet.flatten(screen.getByText('b').props.style)).toMatchObject({ fontSize: 20, color: '#1D1B20' });
  });

  it('follows a locally overridden colour scheme', () => {
    render(
      <ThemeScope colorScheme={{ onSurface: '#FF0000' }}>
        <AppText>c</AppText>
      </ThemeScope>,
    );
    expect(StyleSheet.flatten(screen.getByText('c').props.style).color).toBe('#FF0000');
  });
});

describe('AppTextInput', () => {
  it('never follows the system font size', () => {
    render(<AppTextInput testID="i" />);
    const input = screen.getByTestId('i');
    expect([input.props.allowFontScaling, input.props.maxFontSizeMultiplier]).toEqual([false, 1]);
  });
});
