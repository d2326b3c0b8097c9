/*
 * Drives the toast through the mounted app root on fake timers, so that its seconds pass without
 * waiting. A test shows a toast inside act, moves the clock with advance and then looks for the
 * text.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { AppTestRoot } from '@/components/testing/app_test_harness';
import { Toast } from '@/extensions/toast';

beforeEach(() => {
  jest.useFakeTimers();
  render(<AppTestRoot />);
});
afterEach(() => {
  // The toasts live in module state that outlasts a test, so they are emptied here while the fake
  // timers are still in place.
  act(() => Toast.clearAll());
  jest.useRealTimers();
});

function advance(ms: number): void {
  act(() => {
    jest.advanceTimersByTime(ms);
  });
}

it('shows the message for 3 s, then fades it out', () => {
  act(() => {
    Toast.showToast('お気に入りに登録しました');
  });
  expect(screen.getByText('お気に入りに登録しました')).toBeTruthy();
  expect(screen.queryByTestId('toast-close')).toBeNull();
  advance(2900);
  expect(screen.getByText('お気に入りに登録しました')).toBeTruthy();
  advance(100);
  // Fading out.
  expect(screen.getByText('お気に入りに登録しました')).toBeTruthy();
  // The removal timer is set by an effect once the leaving state has rendered, as the previous act
  // ends, so the fade needs a step of its own.
  advance(400);
  expect(screen.queryByText('お気に入りに登録しました')).toBeNull();
});

it('a second toast replaces the first at once', () => {
  act(() => {
    Toast.showToast('一つ目');
  });
  advance(1000);
  act(() => {
    Toast.showToast('二つ目');
  });
  expect(screen.queryByText('一つ目')).toBeNull();
  expect(screen.getByText('二つ目')).toBeTruthy();
  // The second keeps its own 3 s.
  advance(2500);
  expect(screen.getByText('二つ目')).toBeTruthy();
});

it('the close button dismisses the toast before its 3 s are over', () => {
  act(() => {
    Toast.showToast('ログアウトしました', { hasCloseButton: true });
  });
  // Read out in Japanese, like every label of the app.
  fireEvent.press(screen.getByRole('button', { name: '閉じる' }));
  advance(400);
  expect(screen.queryByText('ログアウトしました')).toBeNull();
});
