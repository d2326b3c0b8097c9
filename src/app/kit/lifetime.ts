/**
 * How long an element lives: watching elements and listeners hold it; an auto-dispose element
 * nobody holds is disposed on the next tick, unless someone takes hold of it again in between.
 */

/** @internal */
export class Lifetime {
  private _holders = 0;
  private _disposeTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(
    private readonly _autoDispose: boolean,
    /** Whether the element is disposed already. */
    private readonly _disposed: () => boolean,
    /** Disposes the element once nobody holds it. */
    private readonly _dispose: () => void,
  ) {}

  retain(): void {
    this._holders++;
    this.cancel();
  }

  release(): void {
    this._holders--;
    this.schedule();
  }

  /** Disposes on the next tick if nobody holds the element then (auto-dispose elements only). */
  schedule(): void {
    if (!this._autoDispose || this._disposed() || this._holders > 0 || this._disposeTimer !== undefined) return;
    this._disposeTimer = setTimeout(() => {
      this._disposeTimer = undefined;
      if (this._holders <= 0 && !this._disposed()) this._dispose();
    }, 0);
  }

  /** Drops a disposal still waiting for the next tick. */
  cancel(): void {
    if (this._disposeTimer !== undefined) {
      clearTimeout(this._disposeTimer);
      this._disposeTimer = undefined;
    }
  }
}
