import { useEffect, useState } from 'react';

/** A shown page as the work it starts sees it: whether the page is still on screen. */
export interface PageContext {
  readonly mounted: boolean;
}

class MountedPage implements PageContext {
  private _mounted = true;
  get mounted(): boolean {
    return this._mounted;
  }
  setMounted(mounted: boolean): void {
    this._mounted = mounted;
  }
  toString(): string {
    return `PageContext(mounted: ${this._mounted})`;
  }
}

/** One context per mounted page, the same object for the page's whole life. */
export function usePageContext(): PageContext {
  const [context] = useState(() => new MountedPage());
  useEffect(() => {
    context.setMounted(true);
    return () => context.setMounted(false);
  }, [context]);
  return context;
}
