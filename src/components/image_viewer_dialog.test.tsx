import 'react-native-gesture-handler/jestSetup';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { setToolkitErrorReporter } from '@/my_app';
import { closeAllDialogs } from '@/components/dialog_host';
import { showImageViewerDialog } from '@/components/image_viewer_dialog';
import { AppTestRoot, installBackHandlerRecorder } from '@/components/testing/app_test_harness';

// No native animation runtime under Jest.
/* eslint-disable @typescript-eslint/no-require-imports -- jest.mock factories run before imports */
jest.mock('react-native-worklets', () => require('react-native-worklets/src/mock'));
jest.mock('react-native-reanimated', () => require('react-native-reanimated/mock'));
/* eslint-enable @typescript-eslint/no-require-imports */

let back: ReturnType<typeof installBackHandlerRecorder>;
beforeEach(() => {
  back = installBackHandlerRecorder();
});
afterEach(() => {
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
  expect(back.pressBack()).toBe(true);
  expect(screen.getByTestId('image-viewer-dialog')).toBeTruthy();

  fireEvent.press(screen.getByTestId('image-viewer-close'));
  await act(async () => {});
  expect(closed).toBe(true);
  expect(screen.queryByTestId('image-viewer-dialog')).toBeNull();
});

it('a picture that cannot be loaded leaves the close button and is reported as a render error', () => {
  const reported: unknown[] = [];
  setToolkitErrorReporter((error) => reported.push(error));
  try {
    render(<AppTestRoot />);
    act(() => {
      void showImageViewerDialog('https://example.com/missing.png');
    });
    act(() => {
      fireEvent(screen.getByTestId('image-viewer-picture'), 'error', { nativeEvent: { error: 'HTTP 404' } });
    });
    expect(screen.getByTestId('image-viewer-close')).toBeTruthy();
    expect(String(reported[0])).toContain('https://example.com/missing.png');
  } finally {
    setToolkitErrorReporter(null);
  }
});
