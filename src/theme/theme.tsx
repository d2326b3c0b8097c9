/*
 * Holds the app's colours, text styles and component settings as module constants, and lets a part
 * of the tree override the first two through React context. The constants are built once at load
 * and serve as the context's default, so the hooks work with no provider above them. Each
 * ThemeScope merges its overrides over the theme it finds above and passes the result down to the
 * hooks. themeData stays outside that path: it refers to the app's own scheme and text styles, and
 * a scope doesn't change it.
 */
import { createContext, useContext, useMemo, type ReactNode } from 'react';
import type { TextStyle } from 'react-native';

import {
  primaryButtonStyle,
  segmentedButtonStyle,
  tertiaryButtonStyle,
  textButtonStyle,
  type ButtonStyle,
} from '@/theme/button_style';
import { argb, withOpacity } from '@/extensions/color';

export { argb, withOpacity } from '@/extensions/color';

/**
 * Key names carry meaning: the tests pair an "onX" key with "X" when both exist and require a
 * contrast of at least 4.5, and they treat each key starting with "surface" as a background for
 * body text. A new key that follows either pattern must meet those checks.
 */
export interface ColorScheme {
  readonly primary: string;
  readonly onPrimary: string;
  readonly primaryContainer: string;
  readonly onPrimaryContainer: string;
  readonly primaryFixed: string;
  readonly primaryFixedDim: string;
  readonly onPrimaryFixed: string;
  /**
   * There is no primaryFixedVariant key, so the pair check skips this colour; the same goes for
   * its secondary and tertiary counterparts.
   */
  readonly onPrimaryFixedVariant: string;
  readonly secondary: string;
  readonly onSecondary: string;
  readonly secondaryContainer: string;
  readonly onSecondaryContainer: string;
  readonly secondaryFixed: string;
  readonly secondaryFixedDim: string;
  readonly onSecondaryFixed: string;
  readonly onSecondaryFixedVariant: string;
  readonly tertiary: string;
  readonly onTertiary: string;
  readonly tertiaryContainer: string;
  readonly onTertiaryContainer: string;
  readonly tertiaryFixed: string;
  readonly tertiaryFixedDim: string;
  readonly onTertiaryFixed: string;
  readonly onTertiaryFixedVariant: string;
  readonly error: string;
  readonly onError: string;
  readonly errorContainer: string;
  readonly onErrorContainer: string;
  readonly surface: string;
  readonly onSurface: string;
  /**
   * Holds body text in onSurface and onSurfaceVariant; the contrast checks don't cover primary or
   * error text on it.
   */
  readonly surfaceDim: string;
  readonly surfaceBright: string;
  readonly surfaceContainerLowest: string;
  readonly surfaceContainerLow: string;
  readonly surfaceContainer: string;
  readonly surfaceContainerHigh: string;
  readonly surfaceContainerHighest: string;
  /**
   * Has no background key of its own and must read on every surface colour instead. On surfaceDim
   * it reaches about 4.6 against the required 4.5.
   */
  readonly onSurfaceVariant: string;
  readonly outline: string;
  readonly outlineVariant: string;
  readonly shadow: string;
  /**
   * The translucent entry of the scheme, black at 0.6. It must stay in rgba() form with an alpha
   * between 0.3 and 1, so that a covered page is dimmed but still visible.
   */
  readonly scrim: string;
  readonly inverseSurface: string;
  readonly onInverseSurface: string;
  readonly inversePrimary: string;
}

/**
 * Must be initialised before colorScheme and themeData, which read it while the module loads.
 */
const white = argb(0xffffffff);
const black = argb(0xff000000);

/** The app's only colour scheme (light; there is no dark theme). */
export const colorScheme: ColorScheme = Object.freeze({
  primary: argb(0xff020bd2),
  onPrimary: white,
  primaryContainer: argb(0xffe6eefb),
  onPrimaryContainer: argb(0xff010561),
  primaryFixed: argb(0xffccd9f7),
  primaryFixedDim: argb(0xff677ae6),
  onPrimaryFixed: argb(0xff010561),
  onPrimaryFixedVariant: argb(0xff020abd),
  secondary: argb(0xffffe500),
  onSecondary: argb(0xff413300),
  secondaryContainer: argb(0xfffffacc),
  onSecondaryContainer: argb(0xff847100),
  secondaryFixed: argb(0xfffffacc),
  secondaryFixedDim: argb(0xfffff599),
  onSecondaryFixed: argb(0xff847100),
  onSecondaryFixedVariant: argb(0xffe3ca00),
  tertiary: argb(0xff0060c3),
  onTertiary: white,
  tertiaryContainer: argb(0xffe6eefb),
  onTertiaryContainer: argb(0xff002f60),
  tertiaryFixed: argb(0xffa0cfff),
  tertiaryFixedDim: argb(0xff5ba8f6),
  onTertiaryFixed: argb(0xff002f60),
  onTertiaryFixedVariant: argb(0xff0053a9),
  error: argb(0xffd20202),
  onError: white,
  errorContainer: argb(0xfff9dedc),
  onErrorContainer: argb(0xff610101),
  surface: argb(0xfff2f7fd),
  onSurface: argb(0xff1d1b20),
  surfaceDim: argb(0xffded8e1),
  surfaceBright: white,
  surfaceContainerLowest: white,
  surfaceContainerLow: argb(0xfff7f2fa),
  surfaceContainer: white,
  surfaceContainerHigh: white,
  surfaceContainerHighest: white,
  onSurfaceVariant: argb(0xff605d64),
  outline: argb(0xffaea9b1),
  outlineVariant: argb(0xffe6e0e9),
  shadow: black,
  scrim: argb(0x99000000),
  inverseSurface: argb(0xff322f35),
  onInverseSurface: argb(0xfff5eff7),
  inversePrimary: argb(0xff020bd2),
});

/**
 * Colour is left out on purpose of the type: text gets it separately, from the scheme or a
 * component setting. The picked fields stay optional as in TextStyle, so fontSize may be undefined
 * to the type checker.
 */
export type AppTextStyle = Readonly<Pick<TextStyle, 'fontSize' | 'fontWeight' | 'letterSpacing'>>;

/**
 * Within each group the size must fall strictly from Large to Small, as in title with 22, 16 and
 * 14, and no style may go below 11. The tests build the keys from group and size, so the naming
 * pattern matters too.
 */
export interface TextTheme {
  readonly displayLarge: AppTextStyle;
  readonly displayMedium: AppTextStyle;
  readonly displaySmall: AppTextStyle;
  readonly headlineLarge: AppTextStyle;
  readonly headlineMedium: AppTextStyle;
  readonly headlineSmall: AppTextStyle;
  readonly titleLarge: AppTextStyle;
  readonly titleMedium: AppTextStyle;
  readonly titleSmall: AppTextStyle;
  readonly bodyLarge: AppTextStyle;
  readonly bodyMedium: AppTextStyle;
  readonly bodySmall: AppTextStyle;
  readonly labelLarge: AppTextStyle;
  readonly labelMedium: AppTextStyle;
  /**
   * Sits exactly at the 11 px minimum, so it can't be made smaller.
   */
  readonly labelSmall: AppTextStyle;
}

/**
 * Follows the interface, so a style added there becomes a valid key here without further edits.
 */
export type TextThemeKey = keyof TextTheme;

// Letter spacing other than displayLarge's is the Material 3 default of each style.
export const textTheme: TextTheme = {
  displayLarge: { fontSize: 57, fontWeight: '400', letterSpacing: -0.25 },
  displayMedium: { fontSize: 45, fontWeight: '400', letterSpacing: 0 },
  displaySmall: { fontSize: 36, fontWeight: '400', letterSpacing: 0 },
  headlineLarge: { fontSize: 32, fontWeight: '400', letterSpacing: 0 },
  headlineMedium: { fontSize: 28, fontWeight: '400', letterSpacing: 0 },
  headlineSmall: { fontSize: 24, fontWeight: '400', letterSpacing: 0 },
  titleLarge: { fontSize: 22, fontWeight: '400', letterSpacing: 0 },
  titleMedium: { fontSize: 16, fontWeight: '600', letterSpacing: 0.15 },
  titleSmall: { fontSize: 14, fontWeight: '600', letterSpacing: 0.1 },
  bodyLarge: { fontSize: 16, fontWeight: '400', letterSpacing: 0.5 },
  bodyMedium: { fontSize: 14, fontWeight: '400', letterSpacing: 0.25 },
  bodySmall: { fontSize: 12, fontWeight: '400', letterSpacing: 0.4 },
  labelLarge: { fontSize: 14, fontWeight: '600', letterSpacing: 0.1 },
  labelMedium: { fontSize: 12, fontWeight: '600', letterSpacing: 0.5 },
  labelSmall: { fontSize: 11, fontWeight: '600', letterSpacing: 0.5 },
};

/** Text-style modifiers; each returns a copy with only the named setting replaced. */
export const TextSyleExntension = {
  // The type parameter keeps the caller's other fields in the result type, so a style with a
  // colour still has that colour after the call.
  bold<T extends TextStyle>(style: T): T & { fontWeight: '700' } {
    // The weight must come after the spread; the other way round, a weight already in the style
    // would win. Copying matters because textTheme entries are shared by the whole app: labelLarge
    // stays at '600' while the copy has '700'.
    return { ...style, fontWeight: '700' };
  },
} as const;

/** The settings of the app's components, read by the components that draw them. */
export const themeData = Object.freeze({
  colorScheme,
  textTheme,
  scaffoldBackgroundColor: argb(0xfff2f7fd),
  datePicker: { backgroundColor: white },
  navigationBar: {
    height: 64,
    backgroundColor: white,
    indicatorColor: argb(0xffffe500),
    labelTextStyle: { fontSize: 11, fontWeight: '700', color: argb(0xff020bd2) } as TextStyle,
    iconSize: 8,
    iconColor: argb(0xff020bd2),
  },
  appBar: {
    backgroundColor: argb(0xfff2f7fd),
    surfaceTintColor: argb(0xfff2f7fd),
    titleTextStyle: { fontSize: 24, fontWeight: '700', color: argb(0xff1d1b20) } as TextStyle,
  },
  filledButtonStyle: primaryButtonStyle as ButtonStyle,
  outlinedButtonStyle: tertiaryButtonStyle as ButtonStyle,
  textButtonStyle: textButtonStyle as ButtonStyle,
  segmentedButtonStyle: segmentedButtonStyle as ButtonStyle,
  dialog: {
    backgroundColor: white,
    titleTextStyle: { fontSize: 16, fontWeight: '700', color: argb(0xff1d1b20) } as TextStyle,
    contentTextStyle: { fontSize: 14, fontWeight: '400', color: argb(0xff605d64) } as TextStyle,
    barrierColor: argb(0x99000000),
  },
  card: {
    backgroundColor: white,
    shadowColor: 'transparent',
    elevation: 0,
    borderRadius: 10,
    borderWidth: 1,
    borderColor: argb(0xffe6eefb),
  },
  drawer: { backgroundColor: white, scrimColor: argb(0x99000000) },
  inputDecoration: {
    filled: true,
    fillColor: white,
    hintStyle: { fontSize: 16, fontWeight: '400', color: argb(0xffaea9b1) } as TextStyle,
    helperStyle: { fontSize: 12, fontWeight: '400', color: argb(0xff605d64) } as TextStyle,
    borderRadius: 100,
    enabledBorder: { color: argb(0xffe6eefb), width: 1 },
    disabledBorder: { color: argb(0xffe6eefb), width: 1 },
    focusedBorder: { color: argb(0xff020bd2), width: 2 },
    errorBorder: { color: argb(0xffd20202), width: 2 },
    focusedErrorBorder: { color: argb(0xffd20202), width: 2 },
  },
});

/**
 * Derived from the constant, so a new setting appears in the type by itself. Object.freeze covers
 * only the top level of themeData, so nested groups such as dialog or card must be treated as
 * read-only by those who use them.
 */
export type ThemeData = typeof themeData;

/** A "#RRGGBB" colour of our scheme at an opacity; other forms are returned as they are. */
export function withOpacityOf(color: string, opacity: number): string {
  // Matches exactly six hex digits in either case; 'transparent', rgba() strings and short "#RGB"
  // forms don't match and come back unchanged.
  const m = /^#([0-9A-Fa-f]{6})$/.exec(color);
  // Adds the opaque alpha byte by arithmetic, because a bitwise OR would give a negative signed
  // 32-bit number in JavaScript. '#1D1B20' becomes 0xff1d1b20, which at 0.12 gives 'rgba(29, 27,
  // 32, 0.12)'.
  return m ? withOpacity(0xff000000 + parseInt(m[1], 16), opacity) : color;
}

/**
 * The context value. Both parts are complete, never partial, so readers need no fallback for a
 * missing colour or style.
 */
export interface AppTheme {
  readonly colorScheme: ColorScheme;
  readonly textTheme: TextTheme;
}

/**
 * The default applies only where no ThemeScope lies above the reading component.
 */
const AppThemeContext = createContext<AppTheme>({ colorScheme, textTheme });

/**
 * A locally changed theme: components below read the overridden colours and text styles. Unset
 * values come from the surrounding theme.
 */
export function ThemeScope(props: {
  /**
   * Leave out a key to inherit it. A key present with the value undefined is still copied by the
   * spread and would hide the surrounding colour.
   */
  colorScheme?: Partial<ColorScheme>;
  /**
   * Merged per style, not per field: { bodyMedium: { fontSize: 20 } } replaces the whole
   * bodyMedium, so its weight '400' and spacing 0.25 are gone unless repeated.
   */
  textTheme?: Partial<TextTheme>;
  children?: ReactNode;
}) {
  // Reads the nearest scope above this one, not the value provided below, which is what makes
  // nested scopes build on each other.
  const parent = useContext(AppThemeContext);
  // Renamed because the prop names would otherwise shadow the module's colorScheme and textTheme
  // constants.
  const { colorScheme: schemeOverride, textTheme: textOverride, children } = props;
  // Keeps the same value object while the parent and both overrides are the same references, so
  // readers don't re-render needlessly. An override written inline in JSX is a new object on each
  // render and defeats this; keep it in a constant or memoise it. Spreading an override that
  // wasn't passed adds nothing.
  const value = useMemo<AppTheme>(
    () => ({
      colorScheme: { ...parent.colorScheme, ...schemeOverride },
      textTheme: { ...parent.textTheme, ...textOverride },
    }),
    [parent, schemeOverride, textOverride],
  );
  return <AppThemeContext.Provider value={value}>{children}</AppThemeContext.Provider>;
}

/** The theme in effect where the component sits. */
export function useAppTheme(): AppTheme {
  // Like the two hooks below, it must be called under React's hook rules, in a component body or
  // another hook.
  return useContext(AppThemeContext);
}

/** The colour scheme in effect (the app's, or a surrounding `ThemeScope`'s). */
export function useAppColorScheme(): ColorScheme {
  // Subscribes to the whole context value, so a changed text override re-renders colour readers as
  // well.
  return useContext(AppThemeContext).colorScheme;
}

/** The text theme in effect (the app's, or a surrounding `ThemeScope`'s). */
export function useAppTextTheme(): TextTheme {
  // Returns a merged copy inside a scope, so compare styles by their fields and not by the
  // identity of the text theme object.
  return useContext(AppThemeContext).textTheme;
}

/** The theme shortcuts of a component: `ColorSchemeExtension.useColorScheme()` in a component body. */
export const ColorSchemeExtension = { useColorScheme: useAppColorScheme } as const;

/** `TextThemeExtension.useTextTheme()` in a component body. */
export const TextThemeExtension = { useTextTheme: useAppTextTheme } as const;
