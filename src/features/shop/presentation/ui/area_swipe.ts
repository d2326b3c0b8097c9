import { useRef } from 'react';
import type { GestureResponderEvent, ViewProps } from 'react-native';

/** A rightward move of more than this in one drag update goes back to the condition page. */
export const areaSwipeBackDistance = 25;

/**
 * How far a finger must have moved, clearly sideways, before the area page takes the touch: a tap
 * on a row or a button carries a few points of movement on a phone and must stay a tap.
 */
export const areaSwipeSlop = 10;

/** Whether a finger that has moved by (dx, dy) since it touched is a sideways swipe of the page. */
export function takesAreaSwipe(move: { dx: number; dy: number }): boolean {
  return Math.abs(move.dx) > areaSwipeSlop && Math.abs(move.dx) > 2 * Math.abs(move.dy);
}

type SwipeHandlers = Pick<
  ViewProps,
  'onStartShouldSetResponderCapture' | 'onMoveShouldSetResponderCapture' | 'onResponderGrant' | 'onResponderMove' | 'onResponderRelease' | 'onResponderTerminate'
>;

/**
 * The area page's swipe back, as responder handlers for its root view: it watches every touch
 * from its start, takes it from the rows and buttons only once the move is a sideways swipe, and
 * then goes back on an update that moves right by more than `areaSwipeBackDistance`.
 */
export function useAreaSwipeBack(onBack: () => void): SwipeHandlers {
  const start = useRef<{ x: number; y: number } | null>(null);
  const lastX = useRef<number | null>(null);
  const end = () => {
    start.current = null;
    lastX.current = null;
  };
  return {
    onStartShouldSetResponderCapture: (event: GestureResponderEvent) => {
      start.current = { x: event.nativeEvent.pageX, y: event.nativeEvent.pageY };
      return false;
    },
    onMoveShouldSetResponderCapture: (event: GestureResponderEvent) => {
      const from = start.current;
      return from !== null && takesAreaSwipe({ dx: event.nativeEvent.pageX - from.x, dy: event.nativeEvent.pageY - from.y });
    },
    onResponderGrant: (event: GestureResponderEvent) => {
      lastX.current = event.nativeEvent.pageX;
    },
    onResponderMove: (event: GestureResponderEvent) => {
      const x = event.nativeEvent.pageX;
      const previous = lastX.current;
      lastX.current = x;
      if (previous !== null && x - previous > areaSwipeBackDistance) {
        end();
        onBack();
      }
    },
    onResponderRelease: end,
    onResponderTerminate: end,
  };
}
