import { StyleSheet, type ImageStyle, type TextStyle, type ViewStyle } from 'react-native';

type Style = ViewStyle | TextStyle | ImageStyle;

/**
 * StyleSheet.create as the web build needs it. react-native-web turns each style it is given
 * into CSS rules at once, when the module loads, and the router loads every page's module at
 * start: under a slowed CPU that was about half of the start's module loading. Here each style
 * becomes its rules when it is first read, that is when something using it is drawn.
 */
export const createStyles: typeof StyleSheet.create = (styles) => {
  const source = styles as Record<string, Style>;
  const lazy: Record<string, Style> = {};
  for (const key of Object.keys(source)) {
    let compiled: Style | undefined;
    Object.defineProperty(lazy, key, {
      enumerable: true,
      get: () => (compiled ??= StyleSheet.create<Record<string, Style>>({ [key]: source[key] })[key]),
    });
  }
  return lazy as typeof styles;
};
