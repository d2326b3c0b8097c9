/*
 * Checks the error page's texts and how its retry is throttled, on one page and across two. Time
 * comes from a variable the tests move forward by hand, so the gap between two presses is exact
 * and nothing waits.
 */
import { fireEvent, render as renderBare, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { ProviderScope } from '@/app/kit';
import { throttleClockProvider } from '@/app/throttle';
import { ErrorPage } from '@/components/error_page';

let now = 0;
// Put back before each test, since the tests below move it on.
beforeEach(() => {
  now = 50_000;
});

/** Each render is a fresh app whose throttle runs on the test's clock. */
function render(ui: ReactElement) {
  return renderBare(<ProviderScope overrides={[throttleClockProvider.overrideWithValue(() => now)]}>{ui}</ProviderScope>);
}

it('shows the failure text and the reload button', () => {
  render(<ErrorPage onRetry={() => {}} />);
  expect(screen.getByText('データの取得に失敗しました。\n通信状況をご確認ください。')).toBeTruthy();
  expect(screen.getByText('再読み込みする')).toBeTruthy();
});

// The window's end is open: at 999 ms the second press is still dropped, at exactly 1000 ms it
// runs.
it.each([
  // [ms between the taps, retries run]
  [0, 1],
  [999, 1],
  [1000, 2],
])('two taps %i ms apart run the retry %i time(s)', (gap, runs) => {
  const retry = jest.fn();
  render(<ErrorPage onRetry={retry} />);
  fireEvent.press(screen.getByLabelText('再読み込みする'));
  now += gap;
  fireEvent.press(screen.getByLabelText('再読み込みする'));
  expect(retry).toHaveBeenCalledTimes(runs);
});

it('a retry on one error page blocks a retry on another for that second', () => {
  const first = jest.fn();
  const second = jest.fn();
  render(
    <>
      <ErrorPage onRetry={first} />
      <ErrorPage onRetry={second} />
    </>,
  );
  const [a, b] = screen.getAllByLabelText('再読み込みする');
  fireEvent.press(a);
  // Only half the window has passed, so the second page's first press is held back by the shared
  // tag.
  now += 500;
  fireEvent.press(b);
  expect(first).toHaveBeenCalledTimes(1);
  expect(second).not.toHaveBeenCalled();
});
