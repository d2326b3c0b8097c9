/*
 * Drives KeyedThrottle on a clock moved by hand, so blocked windows pass without waiting. The
 * throttle calls the clock anew for each action, so adding to `now` moves time for a throttle
 * already made. The last suite takes the throttle from containers instead, where an override
 * supplies the clock.
 */
import { ProviderContainer } from '@/app/kit';
import { KeyedThrottle, throttleClockProvider, throttleProvider } from '@/app/throttle';

describe('KeyedThrottle', () => {
  let now = 0;
  let throttle: KeyedThrottle;
  beforeEach(() => {
    now = 10_000;
    throttle = new KeyedThrottle(() => now);
  });

  // The window excludes its end. A first run at 10000 blocks the tag until 11000, so a second try
  // at 10999 is ignored and one at exactly 11000 runs.
  it.each([
    // [ms after the first run, runs again]
    [0, false],
    [999, false],
    [1000, true],
    [2500, true],
  ])('a second action %i ms after the first runs: %s', (after, runsAgain) => {
    const action = jest.fn();
    expect(throttle.throttle('ErrorPage', 1000, action)).toBe(true);
    now += after;
    expect(throttle.throttle('ErrorPage', 1000, action)).toBe(runsAgain);
    expect(action).toHaveBeenCalledTimes(runsAgain ? 2 : 1);
  });

  it('runs the first action at once, before returning', () => {
    const order: string[] = [];
    throttle.throttle('A', 1000, () => order.push('ran'));
    order.push('returned');
    expect(order).toEqual(['ran', 'returned']);
  });

  it('blocks by tag only: another tag runs at once', () => {
    const first = jest.fn();
    const other = jest.fn();
    throttle.throttle('CouponPage._gridList', 1500, first);
    throttle.throttle('PointHistoryPage._pointHistory', 1500, other);
    expect(other).toHaveBeenCalledTimes(1);
  });

  // The run at 10000 blocks until 11000, and the ignored call at 10900 leaves that limit alone.
  // Had it started a new window, the tag would stay blocked until 11900 and the last call would
  // fail.
  it('an ignored action does not extend the window', () => {
    const action = jest.fn();
    throttle.throttle('A', 1000, action);
    now += 900;
    throttle.throttle('A', 1000, action);
    now += 100;
    expect(throttle.throttle('A', 1000, action)).toBe(true);
    expect(action).toHaveBeenCalledTimes(2);
  });

  it('cancel lifts the block of one tag', () => {
    const action = jest.fn();
    throttle.throttle('A', 1000, action);
    throttle.throttle('B', 1000, action);
    // Time stands still here, so only the removed entry can let A run again while B stays blocked.
    throttle.cancel('A');
    expect(throttle.throttle('A', 1000, action)).toBe(true);
    expect(throttle.throttle('B', 1000, action)).toBe(false);
  });
});

describe('throttleProvider', () => {
  it('blocks per container, on the clock the container is given', () => {
    let now = 1_000;
    // Both containers get the same clock, so a difference between them can come only from their
    // separate throttles.
    const overrides = [throttleClockProvider.overrideWithValue(() => now)];
    const first = new ProviderContainer({ overrides });
    const runs: string[] = [];
    expect(first.read(throttleProvider).throttle('tag', 500, () => runs.push('first'))).toBe(true);
    expect(first.read(throttleProvider).throttle('tag', 500, () => runs.push('blocked'))).toBe(false);
    // A fresh app starts with nothing blocked.
    const second = new ProviderContainer({ overrides });
    expect(second.read(throttleProvider).throttle('tag', 500, () => runs.push('second'))).toBe(true);
    // Now 1500, exactly the end of the first container's window (1000 + 500).
    now += 500;
    expect(first.read(throttleProvider).throttle('tag', 500, () => runs.push('first again'))).toBe(true);
    expect(runs).toEqual(['first', 'second', 'first again']);
    first.dispose();
    second.dispose();
  });
});
