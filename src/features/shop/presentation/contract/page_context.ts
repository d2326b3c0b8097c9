/**
 * The page a contract effect came from: compared by identity, and `mounted` only while that
 * page is on screen, so that work finishing late does not navigate from a page that has gone.
 */
export class PageContext {
  private _mounted = true;

  get mounted(): boolean {
    return this._mounted;
  }

  /** The page is on screen (again). */
  attach(): void {
    this._mounted = true;
  }

  /** The page has gone. */
  detach(): void {
    this._mounted = false;
  }

  toString(): string {
    return `PageContext(mounted: ${this.mounted})`;
  }
}
