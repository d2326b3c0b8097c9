import type { ViewStyle } from 'react-native';

/** The smallest area a finger can hit reliably (Android's accessibility guideline). */
export const minimumTouchTarget = 48;

/**
 * The style of a touchable drawn `drawnHeight` high that reaches out to `minimumTouchTarget`
 * above and below it, without moving anything: the padding that widens the touchable area is
 * taken back by a negative margin, so the layout stays as drawn. Hit slop would do the same
 * on the phone, but the web build ignores it.
 */
export function extendedTouchTarget(drawnHeight: number): ViewStyle {
  const reach = Math.max(0, (minimumTouchTarget - drawnHeight) / 2);
  return { paddingVertical: reach, marginVertical: -reach };
}
