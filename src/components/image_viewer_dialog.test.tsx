/*
 * Drives the image viewer from opening to closing: its buttons, a failed load, and the zoom
 * gestures. The gesture cases call the responder handlers directly with made-up touches, then read
 * the transform left after release. Dialogs are opened by function rather than rendered, so each
 * test first mounts an app root to show them.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { captureToolkitErrors } from '@/app/testing/toolkit_errors';
import { closeAllDialogs } from '@/components/dialog_host';
import { showImageViewerDialog } from '@/components/image_viewer_dialog';
import { AppTestRoot, installBackHandlerRecorder } from '@/components/testing/app_test_harness';

let back: ReturnType<typeof installBackHandlerRecorder>;
beforeEach(() => {
  back = installBackHandlerRecorder();
});
afterEach(() => {
  // Closes what a test left open, so the next one starts without a dialog.
  act(() => closeAllDialogs());
  back.restore();
});

it('shows the picture over the page and closes with its close button only', async () => {
  render(<AppTestRoot />);
  let closed = false;
  act(() => {
    void showImageViewerDialog('https://example.com/prices.png').then(() => {
      closed = true;
    });
  });
  expect(screen.getByTestId('image-viewer-picture').props.source).toEqual({ uri: 'https://example.com/prices.png' });
  // True means the press was handled, yet the dialog is still there afterwards.
  expect(back.pressBack()).toBe(true);
  expect(screen.getByTestId('image-viewer-dialog')).toBeTruthy();

  fireEvent.press(screen.getByTestId('image-viewer-close'));
  // Lets the pending promise callbacks run; `closed` is set in one of them.
  await act(async () => {});
  expect(closed).toBe(true);
  expect(screen.queryByTestId('image-viewer-dialog')).toBeNull();
});

it('a picture that cannot be loaded leaves the close button and is reported as a render error', () => {
  const { reported, override } = captureToolkitErrors();
  render(<AppTestRoot overrides={[override]} />);
  act(() => {
    void showImageViewerDialog('https://example.com/missing.png');
  });
  act(() => {
    fireEvent(screen.getByTestId('image-viewer-picture'), 'error', { nativeEvent: { error: 'HTTP 404' } });
  });
  expect(screen.getByTestId('image-viewer-close')).toBeTruthy();
  expect(String(reported[0])).toContain('https://example.com/missing.png');
});

/** The fingers on the picture as the responder system reports them, at one moment (ms). */
function fingersAt(points: [number, number][], timeStamp: number) {
  // The viewer measures the fingers from `touches`, while PanResponder does its own bookkeeping
  // from `touchHistory`, so both must describe the same points.
  const touches = points.map(([pageX, pageY]) => ({ pageX, pageY }));
  const touchBank = points.map(([pageX, pageY]) => ({
    touchActive: true,
    startPageX: pageX,
    startPageY: pageY,
    startTimeStamp: timeStamp,
    currentPageX: pageX,
    currentPageY: pageY,
    currentTimeStamp: timeStamp,
    previousPageX: pageX,
    previousPageY: pageY,
    previousTimeStamp: timeStamp,
  }));
  return { nativeEvent: { touches, timestamp: timeStamp }, touchHistory: { numberActiveTouches: points.length, indexOfSingleActiveTouch: 0, mostRecentTimeStamp: timeStamp, touchBank } };
}

// Each case lists the finger positions step by step, then the transform expected after release.
// Spreading from 100 to 200 px apart gives scale 2; from 10 to 390 would give 39 and is held at 4.
// In the pan case the finger moves by -500 and -100: at scale 2 a 390 px wide picture overhangs by
// 195 on each side, so x stops at -195, while y keeps its -100.
it.each<[string, [number, number][][], { scale: number; translateX: number; translateY: number }]>([
  ['two fingers spreading to twice their distance enlarge it twice', [[[150, 400], [250, 400]], [[100, 400], [300, 400]]], { scale: 2, translateX: 0, translateY: 0 }],
  ['a spread far beyond stops at 4x', [[[190, 400], [200, 400]], [[0, 400], [390, 400]]], { scale: 4, translateX: 0, translateY: 0 }],
  ['a pinch below its size springs back to it', [[[100, 400], [300, 400]], [[180, 400], [220, 400]]], { scale: 1, translateX: 0, translateY: 0 }],
  [
    'enlarged, then one finger lifted and the other moved, it pans within its edges',
    [[[150, 400], [250, 400]], [[100, 400], [300, 400]], [[100, 400]], [[-400, 300]]],
    { scale: 2, translateX: -195, translateY: -100 },
  ],
  ['one finger on the fitted picture leaves it where it is', [[[100, 400]], [[180, 500]]], { scale: 1, translateX: 0, translateY: 0 }],
])('%s', (_name, steps, drawn) => {
  render(<AppTestRoot />);
  act(() => {
    void showImageViewerDialog('https://example.com/prices.png');
  });
  const area = screen.getByTestId('image-viewer-touch-area');
  act(() => {
    // Layout is not measured in the test, so the size that the pan limits depend on is sent by
    // hand.
    fireEvent(area, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 844 } } });
  });
  const [first, ...rest] = steps;
  act(() => {
    expect(area.props.onStartShouldSetResponder(fingersAt(first, 1))).toBe(true);
    area.props.onResponderGrant(fingersAt(first, 1));
    // Each move has a later time stamp, as PanResponder skips a move whose time it has already
    // accounted for. No start or end of a touch is sent between steps, so going from two fingers
    // to one is noticed by the count alone: that move only sets a new starting point, and the next
    // one pans.
    rest.forEach((points, index) => area.props.onResponderMove(fingersAt(points, 2 + index)));
    area.props.onResponderRelease(fingersAt([], 10));
  });
  const transform = StyleSheet.flatten(screen.getByTestId('image-viewer-zoomable').props.style).transform as Record<string, number>[];
  // Merges the single-key transform entries into one object to compare with `drawn`.
  expect(Object.assign({}, ...transform)).toEqual(drawn);
});
