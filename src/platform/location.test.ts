/*
 * Checks the time limit on the position request from both sides, with a mocked expo-location and
 * fake timers instead of real waiting. A helper attaches to the promise, moves the clock and
 * reports what came of it, so a promise that has not settled can be checked too.
 */
import * as Location from 'expo-location';

import { PlatformException } from '@/app/app_exception';
import { getCurrentPosition } from '@/platform/location';
import { currentPositionTimeoutMs } from '@/platform/location_types';

jest.mock('expo-location', () => ({ getCurrentPositionAsync: jest.fn() }));

const position = { coords: { latitude: 35.68, longitude: 139.76 } };

/** What a promise has come to once the pending timers and jobs have run. */
async function outcome(pending: Promise<unknown>, afterMs: number) {
  const seen: { state: string; value?: unknown } = { state: 'pending' };
  // Handling both outcomes here also keeps an expected rejection from counting as unhandled.
  pending.then(
    (value) => Object.assign(seen, { state: 'resolved', value }),
    (value: unknown) => Object.assign(seen, { state: 'rejected', value }),
  );
  await jest.advanceTimersByTimeAsync(afterMs);
  return seen;
}

describe('getCurrentPosition', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('gives the position the platform answers in time', async () => {
    // Answers one millisecond before the limit, so the result must still win over the timeout.
    jest.mocked(Location.getCurrentPositionAsync).mockImplementation(
      () => new Promise((resolve) => setTimeout(() => resolve(position as Location.LocationObject), currentPositionTimeoutMs - 1)),
    );
    expect(await outcome(getCurrentPosition(), currentPositionTimeoutMs - 1)).toEqual({ state: 'resolved', value: { latitude: 35.68, longitude: 139.76 } });
  });

  it('fails as a platform failure when the platform gives no position in time', async () => {
    jest.mocked(Location.getCurrentPositionAsync).mockImplementation(() => new Promise(() => {}));
    const pending = getCurrentPosition();
    expect((await outcome(pending, currentPositionTimeoutMs - 1)).state).toBe('pending');
    // The fake clock keeps its place between calls: limit - 1 and then 1 more make exactly the
    // limit.
    const seen = await outcome(pending, 1);
    expect(seen.state).toBe('rejected');
    expect(seen.value).toBeInstanceOf(PlatformException);
    expect((seen.value as Error).message).toMatch(/^Current position failed: /);
  });
});
