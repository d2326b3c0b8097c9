import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Dimensions, StyleSheet } from 'react-native';

import { AppTestRoot } from '@/components/testing/app_test_harness';
import { Toast } from '@/components/toast';

beforeEach(() => {
  jest.useFakeTimers();
  render(<AppTestRoot />);
});
afterEach(() => {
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

describe('the size of the toast', () => {
  const layOut = (width: number) =>
    fireEvent(screen.getByTestId('toast-box'), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width, height: 36 } } });
  const boxStyle = () => StyleSheet.flatten(screen.getByTestId('toast-box').props.style);

  it.each([
    // [case, width of the box's content as a share of the screen, scale]
    ['a message narrower than the screen keeps its size', 0.4, 1],
    ['a message as wide as the screen keeps its size', 1, 1],
    ['a message twice the screen is scaled to half', 2, 0.5],
  ])('%s', (_case, share, scale) => {
    act(() => {
      Toast.showToast('ログアウトしました', { hasCloseButton: true });
    });
    const screenWidth = Dimensions.get('window').width;
    layOut(screenWidth * share);
    // The box is never given a width: the text decides it, so a measurement that rounds down
    // cannot push the last character onto a second line.
    expect(boxStyle().width).toBeUndefined();
    expect(boxStyle().transform).toEqual([{ scale }]);
  });

  it('is drawn once, as one element that a screen reader reads', () => {
    act(() => {
      Toast.showToast('ログアウトしました');
    });
    expect(screen.getAllByText('ログアウトしました', { includeHiddenElements: true })).toHaveLength(1);
  });
});
