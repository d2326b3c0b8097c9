import { act } from '@testing-library/react-native';

/** One finger on a view, as the responder system reports it: where it is and when (ms). */
export function finger(y: number, timeStamp: number) {
  const track = { touchActive: true, startPageX: 100, startPageY: y, startTimeStamp: timeStamp, currentPageX: 100, currentPageY: y, currentTimeStamp: timeStamp, previousPageX: 100, previousPageY: y, previousTimeStamp: timeStamp };
  const touchHistory = { numberActiveTouches: 1, indexOfSingleActiveTouch: 0, mostRecentTimeStamp: timeStamp, touchBank: [track] };
  const event = () => ({
    touchHistory,
    nativeEvent: { touches: [{ pageX: track.currentPageX, pageY: track.currentPageY }], pageX: track.currentPageX, pageY: track.currentPageY, timestamp: touchHistory.mostRecentTimeStamp },
  });
  return {
    event,
    moveTo(nextY: number, at: number, nextX = 100) {
      Object.assign(track, {
        previousPageX: track.currentPageX,
        previousPageY: track.currentPageY,
        previousTimeStamp: track.currentTimeStamp,
        currentPageX: nextX,
        currentPageY: nextY,
        currentTimeStamp: at,
      });
      touchHistory.mostRecentTimeStamp = at;
    },
  };
}

type ResponderProps = Record<string, any>;

/**
 * Puts a finger on the view whose props `target` gives, at (100, 400), moves it through `path`
 * ([y, ms, x?] steps) and lifts it, asking the view's responder handlers as the responder system
 * would. Says whether the view took the touch.
 */
export function dragOn(target: () => ResponderProps, path: [number, number, number?][]): boolean {
  const touch = finger(400, 0);
  target().onStartShouldSetResponderCapture?.(touch.event());
  const [[firstY, firstAt, firstX], ...rest] = path;
  touch.moveTo(firstY, firstAt, firstX);
  const taken = target().onMoveShouldSetResponderCapture?.(touch.event()) === true;
  if (!taken) return false;
  act(() => {
    target().onResponderGrant(touch.event());
    for (const [y, at, x] of rest) {
      touch.moveTo(y, at, x);
      target().onResponderMove(touch.event());
    }
    target().onResponderRelease(touch.event());
  });
  return true;
}
