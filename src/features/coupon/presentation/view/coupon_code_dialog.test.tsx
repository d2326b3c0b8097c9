/*
 * Tests the coupon code dialog inside the app's test root: its effect on screen brightness, its
 * ways of closing and its clock. The brightness functions are mocks that write to a shared `calls`
 * list, so a test can check the order of events as well as their number. A raise stays pending
 * until the test ends it through `endRaise`, which allows closing the dialog before or after that
 * moment.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { AppTestRoot, installBackHandlerRecorder } from '@/components/testing/app_test_harness';
import { showDialogRoute, closeAllDialogs } from '@/components/dialog_host';
import { resetAppBrightness, setAppBrightness } from '@/platform/brightness';

import { CouponCodeDialog } from '@/features/coupon/presentation/view/coupon_code_dialog';

jest.mock('@/platform/brightness', () => ({ setAppBrightness: jest.fn(), resetAppBrightness: jest.fn() }));

const calls: string[] = [];
let endRaise: (() => void) | undefined;

beforeEach(() => {
  calls.length = 0;
  endRaise = undefined;
  // Logs the request at once but `raised` only when `endRaise` runs, so the log tells a raise that
  // was asked for from one that has finished.
  jest.mocked(setAppBrightness).mockImplementation((value: number) => {
    calls.push(`set ${value}`);
    return new Promise<void>((resolve) => {
      endRaise = () => {
        calls.push('raised');
        resolve();
      };
    });
  });
  jest.mocked(resetAppBrightness).mockImplementation(async () => {
    calls.push('reset');
  });
});
// Dialogs live in a shared host, so any still open are closed before the next test.
afterEach(() => act(() => closeAllDialogs()));

/** The dialog is shown and has asked for full brightness. */
async function raiseAsked() {
  await screen.findByTestId('coupon-code-dialog');
  await waitFor(() => expect(calls).toEqual(['set 1']));
}

function open() {
  render(<AppTestRoot />);
  let closed = false;
  act(() => {
    // Not awaited, because the promise resolves when the dialog closes, and the test has to act
    // before that.
    void showDialogRoute((route) => <CouponCodeDialog qrString="PELMOR-COUPON-mc-0001" onClose={() => route.close()} />).then(() => (closed = true));
  });
  // A function, so the caller reads the current value; returning the boolean itself would fix it
  // at `false`.
  return { closed: () => closed };
}

describe('CouponCodeDialog', () => {
  it('raises the brightness to full while open and hands it back to the system on close', async () => {
    open();
    await raiseAsked();
    endRaise!();
    // The raise has ended before the close.
    await act(() => jest.mocked(setAppBrightness).mock.results[0].value as Promise<void>);
    fireEvent.press(screen.getByTestId('coupon-code-close'));
    await waitFor(() => expect(screen.queryByTestId('coupon-code-dialog')).not.toBeOnTheScreen());
    await waitFor(() => expect(calls).toEqual(['set 1', 'raised', 'reset']));
  });

  it('closed while the raise is under way: the reset follows the raise, so the screen does not stay bright', async () => {
    const dialog = open();
    await raiseAsked();
    fireEvent.press(screen.getByTestId('coupon-code-close'));
    await waitFor(() => {
      expect(screen.queryByTestId('coupon-code-dialog')).toBeNull();
      expect(dialog.closed()).toBe(true);
    });
    // The dialog has gone but no reset is logged: it is held back until the raise ends. A reset
    // sent now could be overtaken by the raise.
    expect(calls).toEqual(['set 1']);
    endRaise!();
    await waitFor(() => expect(calls).toEqual(['set 1', 'raised', 'reset']));
  });

  it('closes with the system back gesture', async () => {
    const back = installBackHandlerRecorder();
    try {
      const dialog = open();
      await screen.findByTestId('coupon-code-dialog');
      // `true` tells the system that the press was handled, so it does not go on to its default
      // action.
      expect(back.pressBack()).toBe(true);
      await waitFor(() => expect(dialog.closed()).toBe(true));
    } finally {
      back.restore();
    }
  });

  it('shows the time, ticking once a second', async () => {
    // Fake timers fix the starting time and let the test move the clock by exact steps.
    jest.useFakeTimers({ now: new Date('2026-03-10T09:05:07+09:00') });
    try {
      open();
      // The hour has no leading zero, while the minutes and seconds keep theirs.
      expect(screen.getByTestId('coupon-code-clock')).toHaveTextContent('2026/03/10 9:05:07');
      act(() => jest.advanceTimersByTime(1000));
      expect(screen.getByTestId('coupon-code-clock')).toHaveTextContent('2026/03/10 9:05:08');
      // Two more seconds after :08 must give :10, which shows that the clock goes on ticking after
      // its first update.
      act(() => jest.advanceTimersByTime(2000));
      expect(screen.getByTestId('coupon-code-clock')).toHaveTextContent('2026/03/10 9:05:10');
    } finally {
      // Placed in `finally` so that a failed check does not leave later tests on fake timers.
      jest.useRealTimers();
    }
  });
});
