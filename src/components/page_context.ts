import { useEffect, useState } from 'react';

import type { PageContext } from '@/app/page_context';

export type { PageContext };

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

/**
 * One context per mounted page (or component), the same object for its whole life: `mounted`
 * is true from the first render until it unmounts.
 */
export function usePageContext(): PageContext {
  const [context] = useState(() => new MountedPage());
  useEffect(() => {
    context.setMounted(true);
    return () => context.setMounted(false);
  }, [context]);
  return context;
}
