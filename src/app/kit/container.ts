/** The provider container: the elements of the providers read through it, with their overrides. */
import { batch, effect, untracked } from '@preact/signals-core';

import { StateError } from '@/app/app_exception';
import type { ElementHost, ElementKey, ListenOptions, Listener, ProviderElement, Reader } from '@/app/kit/element';
import { ProviderBase, type AnyFamily, type AnyProvider, type Override, type ProviderListenable } from '@/app/kit/providers';
import { reportUncaughtError } from '@/app/kit/uncaught';

export interface ProviderContainerOptions {
  /** Substitutes for providers or families: main's injected values, fakes in tests. */
  overrides?: readonly Override[];
}

/** Holds the state of every provider read through it. One per app run, one per test. */
export class ProviderContainer implements Reader, ElementHost {
  private readonly _elements = new Map<ElementKey, ProviderElement<unknown>>();
  private readonly _overrides = new Map<AnyProvider | AnyFamily, Override>();
  private readonly _subscriptions = new Set<() => void>();
  private _disposed = false;

  constructor(options: ProviderContainerOptions = {}) {
    for (const override of options.overrides ?? []) this._overrides.set(override._target, override);
  }

  get disposed(): boolean {
    return this._disposed;
  }

  private _checkAlive(): void {
    if (this._disposed) throw new StateError('The provider container was disposed');
  }

  /** @internal */
  _element(key: ElementKey): ProviderElement<unknown> {
    const p = key as AnyProvider;
    this._checkAlive();
    let element = this._elements.get(p);
    if (element) return element;
    const override = this._overrides.get(p) ?? (p._family ? this._overrides.get(p._family.family) : undefined);
    const def = override ? override._substitute(p) : p;
    element = def._createElement(this, p);
    this._elements.set(p, element);
    element._scheduleDisposal();
    return element;
  }

  /** @internal */
  _disposeElement(element: ProviderElement<unknown>): void {
    if (this._elements.get(element.provider) === element) this._elements.delete(element.provider);
    element.dispose();
  }

  /** The current value; throws what the provider's build threw. */
  read<T>(listenable: ProviderListenable<T>): T {
    const element = this._element(listenable._origin);
    return batch(() => untracked(() => listenable._cell(element).value));
  }

  /** Calls `listener(previous, next)` on every change (not at once unless asked); holds the provider alive until unsubscribed. */
  listen<T>(listenable: ProviderListenable<T>, listener: Listener<T>, options: ListenOptions = {}): () => void {
    const element = this._element(listenable._origin);
    element._retain();
    const cell = listenable._cell(element);
    let first = true;
    let previous: T | undefined;
    const call = (fn: () => void) => {
      try {
        untracked(fn);
      } catch (error) {
        reportUncaughtError(error);
      }
    };
    const stop = batch(() =>
      effect(() => {
        let next: T;
        try {
          next = cell.value;
        } catch (error) {
          const wasFirst = first;
          first = false;
          if (!wasFirst || options.fireImmediately) call(() => options.onError?.(error));
          return;
        }
        const wasFirst = first;
        first = false;
        const before = previous;
        previous = next;
        if (!wasFirst || options.fireImmediately) call(() => listener(before, next));
      }),
    );
    let active = true;
    const unsubscribe = () => {
      if (!active) return;
      active = false;
      this._subscriptions.delete(unsubscribe);
      stop();
      element._release();
    };
    this._subscriptions.add(unsubscribe);
    return unsubscribe;
  }

  /** @internal Holds a provider alive without listening (components between render and subscription). */
  _hold(p: AnyProvider): () => void {
    const element = this._element(p);
    element._retain();
    let held = true;
    return () => {
      if (!held) return;
      held = false;
      element._release();
    };
  }

  /** Rebuilds the provider (or every member of the family): now when listened, else on its next read. */
  invalidate(target: AnyProvider | AnyFamily): void {
    this._checkAlive();
    if (target instanceof ProviderBase) {
      this._elements.get(target)?.invalidate();
      return;
    }
    for (const [p, element] of [...this._elements]) if (p._family?.family === target) element.invalidate();
  }

  /** Invalidates and reads again. */
  refresh<T>(p: ProviderBase<T>): T {
    this.invalidate(p as AnyProvider);
    return this.read(p);
  }

  /** Whether the provider currently has state in this container. */
  exists(p: AnyProvider): boolean {
    return this._elements.has(p);
  }

  /** Ends every listener and disposes every provider; the container cannot be used afterwards. */
  dispose(): void {
    if (this._disposed) return;
    for (const unsubscribe of [...this._subscriptions]) unsubscribe();
    this._disposed = true;
    for (const element of [...this._elements.values()].reverse()) element.dispose();
    this._elements.clear();
  }
}
