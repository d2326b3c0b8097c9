import { useSyncExternalStore } from 'react';

/**
 * The entries of an overlay (open dialogs, shown toasts), kept outside React so that any code can
 * open one; the overlay's host component draws them through `useOverlayEntries`.
 */
export class OverlayStore<E> {
  private _entries: readonly E[] = [];
  private readonly _listeners = new Set<() => void>();

  get entries(): readonly E[] {
    return this._entries;
  }

  /** Replaces the entries and tells the host. */
  set(next: readonly E[]): void {
    this._entries = next;
    for (const listener of this._listeners) listener();
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  };

  readonly snapshot = (): readonly E[] => this._entries;
}

/** The store's entries, re-rendering the caller whenever they change. */
export function useOverlayEntries<E>(store: OverlayStore<E>): readonly E[] {
  return useSyncExternalStore(store.subscribe, store.snapshot, store.snapshot);
}
