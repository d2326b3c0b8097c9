import type { ReactNode } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

import { createStyles } from '@/components/styles';

/**
 * Fades its content in once, from when it is first drawn (ease-in: the curve of the phone's
 * `Easing.in(Easing.ease)`). A CSS animation: the browser runs it, where an animated value would
 * redraw the view from script every frame, for each picture a scrolled list brings in.
 */
export function FadeInView(props: { durationMs: number; style?: StyleProp<ViewStyle>; children: ReactNode }) {
  return <View style={[props.style, styles.fade, { animationDuration: `${props.durationMs}ms` } as ViewStyle]}>{props.children}</View>;
}

const styles = createStyles({
  // Style keys of react-native-web that React Native's types do not know.
  fade: {
    animationKeyframes: [{ '0%': { opacity: 0 }, '100%': { opacity: 1 } }],
    animationTimingFunction: 'ease-in',
    animationFillMode: 'both',
  } as ViewStyle,
});
