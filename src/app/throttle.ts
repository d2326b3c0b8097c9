import { provider, useContainer } from '@/app/kit';

/** Milliseconds since some fixed point; injectable so tests can move time. */
export type Clock = () => number;

/**
 * Runs an action at once and ignores further actions with the same tag until the duration has
 * passed. Tags are global across the app, so each names the page that uses it.
 */
export class KeyedThrottle {
  private readonly _blockedUntil = new Map<string, number>();

  constructor(private _clock: Clock = Date.now) {}

  /** Runs `action` unless `tag` is still blocked; returns whether it ran. */
  throttle(tag: string, durationMs: number, action: () => void): boolean {
    const now = this._clock();
    const until = this._blockedUntil.get(tag);
    if (until !== undefined && now < until) return false;
    this._blockedUntil.set(tag, now + durationMs);
    action();
    return true;
  }

  /** Lifts the block of one tag. */
  cancel(tag: string): void {
    this._blockedUntil.delete(tag);
  }

  cancelAll(): void {
    this._blockedUntil.clear();
  }

  /** Replaces the clock (tests); also lifts every block, which were measured on the old clock. */
  setClock(clock: Clock): void {
    this._clock = clock;
    this._blockedUntil.clear();
  }
}

/** The clock the app's throttle measures on (tests give one they move). */
export const throttleClockProvider = provider<Clock>(() => Date.now, { name: 'throttleClockProvider' });

/** The app-wide throttle, one per container: `useThrottle().throttle("CouponPage._gridList", 1500, loadMore)`. */
export const throttleProvider = provider<KeyedThrottle>((ref) => new KeyedThrottle(ref.read(throttleClockProvider)), { name: 'throttleProvider' });

/** The app's throttle, for a component's handlers. */
export function useThrottle(): KeyedThrottle {
  return useContainer().read(throttleProvider);
}
