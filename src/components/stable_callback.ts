import { useCallback, useInsertionEffect, useRef } from 'react';

/**
 * A function of one identity for the component's lifetime that always runs the latest `fn`: a
 * handler given to memoised list rows this way does not redraw every row when the page redraws.
 * Call it from event handlers and effects, not while rendering.
 */
export function useStableCallback<A extends unknown[], R>(fn: (...args: A) => R): (...args: A) => R {
  const latest = useRef(fn);
  // Before any layout effect of a child can call it.
  useInsertionEffect(() => {
    latest.current = fn;
  });
  return useCallback((...args: A) => latest.current(...args), []);
}
