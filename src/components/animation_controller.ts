/** The frame clock of an animation; a component owns one and mutes it when it goes away. */
export interface TickerProvider {
  /** Calls `onFrame` with the time in ms at the next frame; the returned function cancels it. */
  scheduleFrame(onFrame: (now: number) => void): () => void;
}

export type AnimationStatus = 'dismissed' | 'forward' | 'completed';

/** Frames from the display's refresh, timed by the wall clock. */
export const frameTicker: TickerProvider = {
  scheduleFrame(onFrame) {
    const id = requestAnimationFrame(() => onFrame(Date.now()));
    return () => cancelAnimationFrame(id);
  },
};

/** A ticker that stops delivering frames once `dispose` is called (a component's own ticker). */
export class OwnedTicker implements TickerProvider {
  private readonly _pending = new Set<() => void>();
  private _disposed = false;

  constructor(private readonly _source: TickerProvider = frameTicker) {}

  scheduleFrame(onFrame: (now: number) => void): () => void {
    if (this._disposed) return () => {};
    const cancel = this._source.scheduleFrame((now) => {
      this._pending.delete(cancel);
      if (!this._disposed) onFrame(now);
    });
    this._pending.add(cancel);
    return () => {
      this._pending.delete(cancel);
      cancel();
    };
  }

  dispose(): void {
    this._disposed = true;
    for (const cancel of this._pending) cancel();
    this._pending.clear();
  }
}

/**
 * A value that runs linearly from 0.0 to 1.0 over `durationMs`, one step per frame of its
 * ticker. `forward` resolves when the run ends, completed or stopped.
 */
export class AnimationController {
  private _value = 0;
  private _status: AnimationStatus = 'dismissed';
  private readonly _listeners = new Set<() => void>();
  private readonly _statusListeners = new Set<(status: AnimationStatus) => void>();
  private _cancelFrame: (() => void) | undefined;
  private _endRun: (() => void) | undefined;

  constructor(
    readonly durationMs: number,
    private readonly _ticker: TickerProvider,
  ) {}

  get value(): number {
    return this._value;
  }

  get status(): AnimationStatus {
    return this._status;
  }

  get isAnimating(): boolean {
    return this._cancelFrame !== undefined;
  }

  addListener(listener: () => void): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }

  addStatusListener(listener: (status: AnimationStatus) => void): () => void {
    this._statusListeners.add(listener);
    return () => this._statusListeners.delete(listener);
  }

  /** Runs from the current value to 1.0. */
  forward(): Promise<void> {
    this.stop();
    if (this._value >= 1) {
      this._setStatus('completed');
      return Promise.resolve();
    }
    return new Promise<void>((resolve) => {
      this._endRun = resolve;
      this._setStatus('forward');
      const from = this._value;
      let start: number | undefined;
      const onFrame = (now: number) => {
        start ??= now;
        const elapsed = now - start;
        const next = this.durationMs <= 0 ? 1 : Math.min(1, from + elapsed / this.durationMs);
        this._cancelFrame = next < 1 ? this._ticker.scheduleFrame(onFrame) : undefined;
        this._setValue(next);
        if (next >= 1) this._finish('completed');
      };
      this._cancelFrame = this._ticker.scheduleFrame(onFrame);
    });
  }

  /** Jumps to `value` without animating (1.0 counts as completed). */
  jumpTo(value: number): void {
    this.stop();
    this._setValue(Math.max(0, Math.min(1, value)));
    this._setStatus(this._value >= 1 ? 'completed' : 'dismissed');
  }

  /** Stops a run where it is. */
  stop(): void {
    if (this._cancelFrame) this._cancelFrame();
    this._cancelFrame = undefined;
    const end = this._endRun;
    this._endRun = undefined;
    end?.();
  }

  /** Stops and goes back to 0.0. */
  reset(): void {
    this.jumpTo(0);
  }

  dispose(): void {
    this.stop();
    this._listeners.clear();
    this._statusListeners.clear();
  }

  private _finish(status: AnimationStatus): void {
    const end = this._endRun;
    this._endRun = undefined;
    this._setStatus(status);
    end?.();
  }

  private _setValue(value: number): void {
    if (value === this._value) return;
    this._value = value;
    for (const listener of [...this._listeners]) listener();
  }

  private _setStatus(status: AnimationStatus): void {
    if (status === this._status) return;
    this._status = status;
    for (const listener of [...this._statusListeners]) listener(status);
  }
}

/** The ease-in-out curve of the app's animations (cubic). */
export function easeInOut(t: number): number {
  return t < 0.5 ? 4 * t * t * t : 1 - Math.pow(-2 * t + 2, 3) / 2;
}
