import { createContext, useContext, type ReactNode, type Ref } from 'react';
import { Text, TextInput, type TextInputProps, type TextProps, type TextStyle } from 'react-native';

import { lineBreakStyle } from '@/components/line_break_style';
import { useAppColorScheme, useAppTextTheme } from '@/theme/theme';

/**
 * The text style that `AppText` starts from inside a component that sets one (a button's label
 * style, for instance); elsewhere it is body-medium in the on-surface colour.
 */
const DefaultTextStyleContext = createContext<TextStyle | null>(null);

export function DefaultTextStyle(props: { style: TextStyle; children?: ReactNode }) {
  return <DefaultTextStyleContext.Provider value={props.style}>{props.children}</DefaultTextStyleContext.Provider>;
}

export function useDefaultTextStyle(): TextStyle {
  const fromContext = useContext(DefaultTextStyleContext);
  const scheme = useAppColorScheme();
  const text = useAppTextTheme();
  return fromContext ?? { ...text.bodyMedium, color: scheme.onSurface };
}

/** The app's only text component: its size never follows the system font-size setting. */
export function AppText(props: TextProps & { ref?: Ref<Text> }) {
  const { style, ...rest } = props;
  const base = useDefaultTextStyle();
  return <Text {...rest} style={[base, lineBreakStyle, style]} allowFontScaling={false} maxFontSizeMultiplier={1} />;
}

/** What a ref to an `AppTextInput` holds (focus, blur, ...). */
export type AppTextInputHandle = TextInput;

/** A text field whose text keeps its size whatever the system font-size setting. */
export function AppTextInput(props: TextInputProps & { ref?: Ref<TextInput> }) {
  const { style, ...rest } = props;
  const scheme = useAppColorScheme();
  const text = useAppTextTheme();
  return (
    <TextInput
      {...rest}
      style={[{ ...text.bodyLarge, color: scheme.onSurface }, style]}
      allowFontScaling={false}
      maxFontSizeMultiplier={1}
    />
  );
}
