/*
 * Starts its content transparent and lets an effect animate the opacity to 1 after mounting.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { Animated, Easing, type StyleProp, type ViewStyle } from 'react-native';

/** Fades its content in once, from when it is first drawn (ease-in). */
export function FadeInView(props: { durationMs: number; style?: StyleProp<ViewStyle>; children: ReactNode }) {
  // Created once, so a re-render keeps the opacity reached.
  const [opacity] = useState(() => new Animated.Value(0));
  const { durationMs } = props;
  useEffect(() => {
    const animation = Animated.timing(opacity, { toValue: 1, duration: durationMs, easing: Easing.in(Easing.ease), useNativeDriver: false });
    animation.start();
    // Runs on unmount and when `durationMs` changes; the new animation then continues from the
    // current opacity.
    return () => animation.stop();
  }, [opacity, durationMs]);
  return <Animated.View style={[props.style, { opacity }]}>{props.children}</Animated.View>;
}
