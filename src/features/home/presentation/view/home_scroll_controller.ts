/** How long after the last scroll event the page counts as resting. */
const restAfterMs = 200;

/**
 * The home page's scroll state, shared by its scroll view and the member card's clock:
 * `isScrolling` turns true on the first scroll event and false once the view rests.
 */
export class HomeScrollController {
  private _isScrolling = false;
  private readonly _listeners = new Set<() => void>();
  private _restTimer: ReturnType<typeof setTimeout> | undefined;

  get isScrolling(): boolean {
    return this._isScrolling;
  }

  addIsScrollingListener(listener: () => void): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }

  /** From the scroll view: a scroll event. */
  onScroll(): void {
    this._set(true);
    if (this._restTimer !== undefined) clearTimeout(this._restTimer);
    this._restTimer = setTimeout(() => this.onScrollEnd(), restAfterMs);
  }

  /** From the scroll view: the drag or the fling ended. */
  onScrollEnd(): void {
    if (this._restTimer !== undefined) clearTimeout(this._restTimer);
    this._restTimer = undefined;
    this._set(false);
  }

  dispose(): void {
    if (this._restTimer !== undefined) clearTimeout(this._restTimer);
    this._listeners.clear();
  }

  private _set(value: boolean): void {
    if (value === this._isScrolling) return;
    this._isScrolling = value;
    for (const listener of [...this._listeners]) listener();
  }
}
