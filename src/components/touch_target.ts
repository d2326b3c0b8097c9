import { useCallback, useState } from 'react';
import { StyleSheet, type LayoutChangeEvent, type StyleProp, type ViewStyle } from 'react-native';

/** The smallest area a finger can hit reliably (Android's accessibility guideline). */
export const minimumTouchTarget = 48;

/** How far the touchable area around a shape drawn `drawnHeight` high reaches above and below it. */
export function touchReach(drawnHeight: number): number {
  return Math.max(0, Math.ceil((minimumTouchTarget - drawnHeight) / 2));
}

/**
 * The style of a touchable that reaches `reach` above and below what it draws, without moving
 * anything: the padding that widens the touchable area is taken back by negative margins (on top
 * of the margins the caller gave in `given`), so the layout stays as drawn. Hit slop would do the
 * same on the phone, but the web build ignores it. It is lifted above its neighbours, so that the
 * reach is not under a later sibling.
 */
export function extendedTouchArea(reach: number, given?: StyleProp<ViewStyle>): ViewStyle | null {
  if (reach === 0) return null;
  const style = StyleSheet.flatten(given) ?? {};
  const margin = (side: 'marginTop' | 'marginBottom') => {
    const value = style[side] ?? style.marginVertical ?? style.margin ?? 0;
    return typeof value === 'number' ? value : 0;
  };
  return { paddingVertical: reach, marginTop: margin('marginTop') - reach, marginBottom: margin('marginBottom') - reach, zIndex: 1 };
}

/**
 * The reach of a touchable around its drawn shape, measured: put `onLayout` on the view that draws
 * the shape and `extendedTouchArea(reach, ...)` on the touchable around it.
 */
export function useTouchReach(): { reach: number; onLayout: (event: LayoutChangeEvent) => void } {
  const [reach, setReach] = useState(0);
  const onLayout = useCallback((event: LayoutChangeEvent) => setReach(touchReach(event.nativeEvent.layout.height)), []);
  return { reach, onLayout };
}
