import type { TextStyle } from 'react-native';

import { argb, withOpacity } from '@/extensions/color';

/** A colour that may differ by the button's state; unset states fall back to `normal`. */
export interface StateColor {
  readonly normal?: string;
  readonly disabled?: string;
  readonly pressed?: string;
  readonly selected?: string;
}

/** The states a button draws in. A button without an action is disabled. */
export interface ButtonStates {
  readonly disabled?: boolean;
  readonly pressed?: boolean;
  readonly selected?: boolean;
}

export interface ButtonPadding {
  readonly horizontal: number;
  readonly vertical: number;
}

/**
 * A button's look as data. Every setting is optional: what a style leaves open comes from the
 * style of the button's kind (filled, outlined, text, segmented) and then from the defaults below.
 */
export interface ButtonStyle {
  readonly backgroundColor?: StateColor;
  readonly foregroundColor?: StateColor;
  /** Drawn over the button while it is pressed; 'transparent' switches the highlight off. */
  readonly overlayColor?: string;
  readonly borderColor?: StateColor;
  readonly borderWidth?: number;
  readonly padding?: ButtonPadding;
  readonly textStyle?: Pick<TextStyle, 'fontSize' | 'fontWeight'>;
  /** `Infinity` as width means "take the full width given". */
  readonly minimumSize?: { readonly width: number; readonly height: number };
  readonly borderRadius?: number;
}

const blue = argb(0xff020bd2);
const yellow = argb(0xffffe500);
const white = argb(0xffffffff);
const disabledBackground = withOpacity(0xff1d1b20, 0.12);
const disabledForeground = withOpacity(0xff1d1b20, 0.2);
const bold = '700' as const;
const regularPadding: ButtonPadding = { horizontal: 24, vertical: 16 };

export const primaryButtonStyle: ButtonStyle = {
  backgroundColor: { normal: blue, disabled: disabledBackground },
  foregroundColor: { normal: yellow, disabled: disabledForeground },
  overlayColor: withOpacity(0xffffffff, 0.16),
  padding: regularPadding,
  textStyle: { fontSize: 16, fontWeight: bold },
};

export const secondaryButtonStyle: ButtonStyle = {
  backgroundColor: { normal: argb(0xffccd9f7), disabled: disabledBackground },
  foregroundColor: { normal: blue, disabled: disabledForeground },
  overlayColor: withOpacity(0xff020bd2, 0.16),
  padding: regularPadding,
  textStyle: { fontSize: 16, fontWeight: bold },
};

export const tertiaryButtonStyle: ButtonStyle = {
  backgroundColor: { normal: white },
  foregroundColor: { normal: blue, disabled: disabledBackground },
  overlayColor: withOpacity(0xff020bd2, 0.16),
  padding: regularPadding,
  textStyle: { fontSize: 16, fontWeight: bold },
  borderColor: { normal: argb(0xff677ae6), pressed: blue, disabled: disabledBackground },
  borderWidth: 1,
};

export const accentButtonStyle: ButtonStyle = {
  backgroundColor: { normal: yellow },
  foregroundColor: { normal: blue },
  overlayColor: withOpacity(0xff847100, 0.16),
  padding: regularPadding,
  textStyle: { fontSize: 16, fontWeight: bold },
};

export const textButtonStyle: ButtonStyle = {
  backgroundColor: { normal: 'transparent' },
  foregroundColor: { normal: blue, disabled: disabledBackground },
  overlayColor: withOpacity(0xff020bd2, 0.16),
  padding: regularPadding,
  textStyle: { fontSize: 16, fontWeight: bold },
};

export const segmentedButtonStyle: ButtonStyle = {
  backgroundColor: { normal: argb(0xffe6eefb), selected: yellow },
  foregroundColor: { normal: blue },
  textStyle: { fontSize: 14, fontWeight: bold },
  borderWidth: 0,
};

export const areaChoiceButton: ButtonStyle = {
  backgroundColor: { normal: white },
  overlayColor: withOpacity(0xffaea9b1, 0.16),
  padding: regularPadding,
  borderColor: { normal: argb(0xffe6eefb) },
  borderWidth: 1,
};

/** Modifiers; each returns a copy with only the named settings replaced. */
export const ButtonStyleExtension = {
  /** The button takes the full width it is given. */
  expanded(style: ButtonStyle): ButtonStyle {
    return { ...style, minimumSize: { width: Infinity, height: 0 } };
  },
  small(style: ButtonStyle): ButtonStyle {
    return { ...style, padding: { horizontal: 24, vertical: 10 }, textStyle: { fontSize: 14, fontWeight: bold } };
  },
  narrow(style: ButtonStyle): ButtonStyle {
    return { ...style, padding: { horizontal: 16, vertical: 0 } };
  },
} as const;

/** Fills the settings `style` leaves open from `base`, setting by setting. */
export function mergeButtonStyle(base: ButtonStyle, style: ButtonStyle | undefined): ButtonStyle {
  if (!style) return base;
  const merged: Record<string, unknown> = { ...base };
  for (const [key, value] of Object.entries(style)) {
    if (value !== undefined) merged[key] = value;
  }
  return merged as ButtonStyle;
}

/** What the toolkit gives a button when no style sets it (Material 3 button defaults). */
export const defaultButtonStyle: ButtonStyle = {
  backgroundColor: { normal: 'transparent' },
  foregroundColor: { normal: blue, disabled: withOpacity(0xff1d1b20, 0.38) },
  overlayColor: withOpacity(0xff020bd2, 0.12),
  borderColor: { normal: 'transparent' },
  borderWidth: 0,
  padding: { horizontal: 24, vertical: 0 },
  textStyle: { fontSize: 14, fontWeight: '600' },
  minimumSize: { width: 64, height: 40 },
  // Material 3 buttons are stadium-shaped.
  borderRadius: 1000,
};

export interface ResolvedButtonStyle {
  readonly backgroundColor: string;
  readonly foregroundColor: string;
  /** Present only while pressed. */
  readonly overlayColor: string | undefined;
  readonly borderColor: string;
  readonly borderWidth: number;
  readonly paddingHorizontal: number;
  readonly paddingVertical: number;
  readonly fontSize: number | undefined;
  readonly fontWeight: TextStyle['fontWeight'];
  readonly minWidth: number | undefined;
  readonly minHeight: number;
  /** True when the button takes the full width given. */
  readonly fillsWidth: boolean;
  readonly borderRadius: number;
}

/** Disabled is tested first, then pressed, then selected; otherwise the normal value applies. */
export function resolveStateColor(color: StateColor | undefined, states: ButtonStates): string | undefined {
  if (!color) return undefined;
  if (states.disabled && color.disabled !== undefined) return color.disabled;
  if (states.pressed && color.pressed !== undefined) return color.pressed;
  if (states.selected && color.selected !== undefined) return color.selected;
  return color.normal;
}

/** The concrete look of `style` (over the toolkit defaults) in the given states. */
export function resolveButtonStyle(style: ButtonStyle, states: ButtonStates): ResolvedButtonStyle {
  const s = mergeButtonStyle(defaultButtonStyle, style);
  const min = s.minimumSize ?? { width: 0, height: 0 };
  const fillsWidth = min.width === Infinity;
  return {
    backgroundColor: resolveStateColor(s.backgroundColor, states) ?? 'transparent',
    foregroundColor: resolveStateColor(s.foregroundColor, states) ?? blue,
    overlayColor: states.pressed && !states.disabled ? s.overlayColor : undefined,
    borderColor: resolveStateColor(s.borderColor, states) ?? 'transparent',
    borderWidth: s.borderWidth ?? 0,
    paddingHorizontal: s.padding?.horizontal ?? 0,
    paddingVertical: s.padding?.vertical ?? 0,
    fontSize: s.textStyle?.fontSize,
    fontWeight: s.textStyle?.fontWeight,
    minWidth: fillsWidth ? undefined : min.width,
    minHeight: min.height,
    fillsWidth,
    borderRadius: s.borderRadius ?? 0,
  };
}
