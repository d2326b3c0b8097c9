/*
 * Pins down the concrete looks that the predefined button styles resolve to in given states, and
 * how the style modifiers change them. Each case passes a style and a set of states through
 * `resolveButtonStyle`, which lays the style over the toolkit defaults and then picks one colour
 * per setting. Expected colours are written out as literals, so a change to the palette shows up
 * here as a failure.
 */
import {
  ButtonStyleExtension,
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

const blue = '#020BD2';
/**
 * The 0.12 tint serves two roles: disabled background for primary and secondary, but disabled
 * foreground for tertiary and text, whose own backgrounds have no disabled value.
 */
const faint12 = 'rgba(29, 27, 32, 0.12)';
const faint20 = 'rgba(29, 27, 32, 0.2)';
const normal: ButtonStates = {};
const disabled: ButtonStates = { disabled: true };
const pressed: ButtonStates = { pressed: true };

describe('resolveButtonStyle', () => {
  // Some rows rest on fallbacks: tertiary disabled stays white because its background sets only
  // `normal`, and area choice sets no foreground, so its blue comes from `defaultButtonStyle`.
  it.each<[string, ButtonStyle, ButtonStates, string, string]>([
    ['primary', primaryButtonStyle, normal, blue, '#FFE500'],
    ['primary disabled', primaryButtonStyle, disabled, faint12, faint20],
    ['secondary', secondaryButtonStyle, normal, '#CCD9F7', blue],
    ['secondary disabled', secondaryButtonStyle, disabled, faint12, faint20],
    ['tertiary disabled', tertiaryButtonStyle, disabled, '#FFFFFF', faint12],
    ['accent', accentButtonStyle, normal, '#FFE500', blue],
    ['text', textButtonStyle, normal, 'transparent', blue],
    ['text disabled', textButtonStyle, disabled, 'transparent', faint12],
    ['segmented', segmentedButtonStyle, normal, '#E6EEFB', blue],
    ['segmented selected', segmentedButtonStyle, { selected: true }, '#FFE500', blue],
    ['area choice', areaChoiceButton, normal, '#FFFFFF', blue],
  ])('%s: background %s, foreground %s', (_name, style, states, background, foreground) => {
    const resolved = resolveButtonStyle(style, states);
    expect([resolved.backgroundColor, resolved.foregroundColor]).toEqual([background, foreground]);
  });

  it.each<[ButtonStates, string]>([
    [normal, '#677AE6'],
    [pressed, blue],
    [disabled, faint12],
    // Disabled is tested before pressed.
    [{ disabled: true, pressed: true }, faint12],
  ])('tertiary border in %o is %s', (states, border) => {
    const resolved = resolveButtonStyle(tertiaryButtonStyle, states);
    expect([resolved.borderColor, resolved.borderWidth]).toEqual([border, 1]);
  });

  it('shows the pressed overlay only while pressed and enabled', () => {
    expect(resolveButtonStyle(primaryButtonStyle, pressed).overlayColor).toBe('rgba(255, 255, 255, 0.16)');
    expect(resolveButtonStyle(accentButtonStyle, pressed).overlayColor).toBe('rgba(132, 113, 0, 0.16)');
    expect(resolveButtonStyle(primaryButtonStyle, normal).overlayColor).toBeUndefined();
    // The overlay is a plain string without per-state values, so the disabled check sits in
    // `resolveButtonStyle` itself.
    expect(resolveButtonStyle(primaryButtonStyle, { disabled: true, pressed: true }).overlayColor).toBeUndefined();
  });

  it('uses 24 x 16 padding and 16 px bold text', () => {
    expect(resolveButtonStyle(primaryButtonStyle, normal)).toMatchObject({
      paddingHorizontal: 24,
      paddingVertical: 16,
      fontSize: 16,
      fontWeight: '700',
      fillsWidth: false,
    });
  });
});

describe('ButtonStyleExtension', () => {
  it('expanded fills the width given', () => {
    const resolved = resolveButtonStyle(ButtonStyleExtension.expanded(primaryButtonStyle), normal);
    // The merge replaces `minimumSize` as a whole, so the default height of 40 gives way to 0.
    expect(resolved).toMatchObject({ fillsWidth: true, minWidth: undefined, minHeight: 0 });
  });

  it('small uses 24 x 10 padding and 14 px bold text', () => {
    // `small` must restate the bold weight: its `textStyle` replaces the earlier one entirely, and
    // a size alone would leave `fontWeight` undefined.
    const resolved = resolveButtonStyle(ButtonStyleExtension.small(primaryButtonStyle), normal);
    expect(resolved).toMatchObject({ paddingHorizontal: 24, paddingVertical: 10, fontSize: 14, fontWeight: '700' });
  });

  it('small then narrow has no vertical padding and keeps 14 px bold text', () => {
    // Order matters, as the last padding wins: 24 x 10 becomes 16 x 0, while the reverse order
    // would end at 24 x 10.
    const style = ButtonStyleExtension.narrow(ButtonStyleExtension.small(textButtonStyle));
    expect(resolveButtonStyle(style, normal)).toMatchObject({
      paddingHorizontal: 16,
      paddingVertical: 0,
      fontSize: 14,
      fontWeight: '700',
      foregroundColor: blue,
    });
  });

  it('returns copies and leaves the original style as it was', () => {
    const before = JSON.stringify(tertiaryButtonStyle);
    const changed = ButtonStyleExtension.expanded(ButtonStyleExtension.small(tertiaryButtonStyle));
    expect(changed).not.toBe(tertiaryButtonStyle);
    expect(JSON.stringify(tertiaryButtonStyle)).toBe(before);
    // The copy is shallow, so untouched settings such as `borderColor` remain the same object in
    // both styles.
    expect(changed.borderColor).toBe(tertiaryButtonStyle.borderColor);
  });
});
