import { createContext, useContext, useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import {
  mergeButtonStyle,
  resolveButtonStyle,
  type ButtonStates,
  type ButtonStyle,
  type ResolvedButtonStyle,
} from '@/theme/button_style';
import { themeData, useAppTextTheme } from '@/theme/theme';
import { AppText, DefaultTextStyle } from '@/components/app_text';
import { extendedTouchArea, useTouchReach } from '@/components/touch_target';

/** The kinds of button; each starts from its own style in the theme. */
export type ButtonKind = 'filled' | 'outlined' | 'text' | 'segmented';

function kindStyle(kind: ButtonKind): ButtonStyle {
  switch (kind) {
    case 'filled':
      return themeData.filledButtonStyle;
    case 'outlined':
      return themeData.outlinedButtonStyle;
    case 'text':
      return themeData.textButtonStyle;
    case 'segmented':
      return themeData.segmentedButtonStyle;
  }
}

/** The colour of a button's text and icons, for icons drawn inside a button. */
const ButtonForegroundContext = createContext<string | null>(null);

export function useButtonForeground(): string | null {
  return useContext(ButtonForegroundContext);
}

export interface StyledButtonProps {
  /** Overrides the style of the button's kind setting by setting. */
  readonly style?: ButtonStyle;
  readonly kind?: ButtonKind;
  /** Without an action the button is disabled. */
  readonly onPress?: () => void;
  readonly selected?: boolean;
  readonly label?: string;
  readonly children?: ReactNode;
  /** Outer layout only (margins, flex); the look comes from `style`. */
  readonly containerStyle?: StyleProp<ViewStyle>;
  readonly testID?: string;
  readonly accessibilityLabel?: string;
}

export function buttonViewStyle(resolved: ResolvedButtonStyle): ViewStyle {
  return {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
    backgroundColor: resolved.backgroundColor,
    borderColor: resolved.borderColor,
    borderWidth: resolved.borderWidth,
    borderRadius: resolved.borderRadius,
    paddingHorizontal: resolved.paddingHorizontal,
    paddingVertical: resolved.paddingVertical,
    minWidth: resolved.minWidth,
    minHeight: resolved.minHeight,
    ...(resolved.fillsWidth ? { alignSelf: 'stretch' as const } : null),
  };
}

/** A Material-like button drawn from one of the app's button styles. */
export function StyledButton(props: StyledButtonProps) {
  const { style, kind = 'filled', onPress, selected = false, label, children } = props;
  const [pressed, setPressed] = useState(false);
  // A button drawn lower than a finger's reach takes touches a little above and below it too.
  const { reach, onLayout } = useTouchReach();
  const disabled = onPress === undefined;
  const states: ButtonStates = { disabled, pressed: pressed && !disabled, selected };
  const resolved = resolveButtonStyle(mergeButtonStyle(kindStyle(kind), style), states);
  // Labels start from the label-large style; the button style sets size, weight and colour.
  const textStyle = {
    ...useAppTextTheme().labelLarge,
    ...(resolved.fontSize !== undefined ? { fontSize: resolved.fontSize } : null),
    ...(resolved.fontWeight !== undefined ? { fontWeight: resolved.fontWeight } : null),
    color: resolved.foregroundColor,
  };

  const { look, touchArea } = splitButtonStyle(buttonViewStyle(resolved));
  return (
    <Pressable
      testID={props.testID}
      accessibilityRole="button"
      accessibilityLabel={props.accessibilityLabel}
      accessibilityState={{ disabled, selected }}
      disabled={disabled}
      onPress={onPress}
      onPressIn={() => setPressed(true)}
      onPressOut={() => setPressed(false)}
      style={[touchArea, props.containerStyle, extendedTouchArea(reach, props.containerStyle)]}
    >
      <View style={look} onLayout={onLayout}>
        {resolved.overlayColor !== undefined && (
          <View pointerEvents="none" style={[StyleSheet.absoluteFill, { backgroundColor: resolved.overlayColor }]} />
        )}
        <ButtonForegroundContext.Provider value={resolved.foregroundColor}>
          <DefaultTextStyle style={textStyle}>
            {label !== undefined && <AppText>{label}</AppText>}
            {children}
          </DefaultTextStyle>
        </ButtonForegroundContext.Provider>
      </View>
    </Pressable>
  );
}

/**
 * The drawn button (inside) and the touchable area around it: the area takes the outer layout
 * (its size limits and its place), the drawing fills it but for the reach.
 */
function splitButtonStyle(style: ViewStyle): { look: ViewStyle; touchArea: ViewStyle } {
  const { minWidth, alignSelf, ...look } = style;
  return { look: { ...look, flexGrow: 1 }, touchArea: { minWidth, alignSelf } };
}
