/**
 * The `.future` of an element holding an AsyncValue: one promise per loading phase, settled
 * with the value (or error) that ends it.
 */
import { computed, effect, untracked, type ReadonlySignal } from '@preact/signals-core';

import { StateError } from '@/app/app_exception';
import { AsyncValue } from '@/app/kit/async_value';

interface PendingFuture {
  readonly promise: Promise<unknown>;
  /** The value that ended the phase. */
  settledWith?: AsyncValue<unknown>;
  settle(value: AsyncValue<unknown>): void;
  stop?: () => void;
}

function handledRejection<T>(error: unknown): Promise<T> {
  const promise = Promise.reject(error);
  promise.catch(() => {});
  return promise;
}

/** @internal */
export class FutureCell {
  private _cell: ReadonlySignal<Promise<unknown>> | undefined;
  private _pending: PendingFuture | undefined;
  private _futureMemo: { value: unknown; promise: Promise<unknown> } | undefined;

  /** `value`: the element's value signal; `owner` names the provider in errors. */
  constructor(
    private readonly _value: ReadonlySignal<unknown>,
    private readonly _owner: { toString(): string },
  ) {}

  /** A promise of the value once no longer loading. */
  get cell(): ReadonlySignal<Promise<unknown>> {
    // One promise per loading phase: it stays the same object when the work
    // ends, so `ref.watch(p.future)` rebuilds once per phase, not twice.
    return (this._cell ??= computed(() => {
      const value = this._value.value;
      if (!(value instanceof AsyncValue)) throw new StateError(`${this._owner} does not hold an AsyncValue`);
      if (this._futureMemo?.value === value) return this._futureMemo.promise;
      let promise: Promise<unknown>;
      if (value.isLoading) {
        promise = this._pendingFuture().promise;
      } else {
        const pending = this._pending;
        pending?.settle(value);
        promise =
          pending && pending.settledWith === value
            ? pending.promise
            : value.hasError
              ? handledRejection(value.error)
              : Promise.resolve(value.value);
      }
      this._futureMemo = { value, promise };
      return promise;
    }));
  }

  /** Rejects the promise of a loading phase still under way (the element was disposed). */
  fail(error: unknown): void {
    this._pending?.settle(AsyncValue.error(error));
  }

  /** The promise of the current loading phase. */
  private _pendingFuture(): PendingFuture {
    if (this._pending && !this._pending.settledWith) return this._pending;
    let resolve!: (v: unknown) => void;
    let reject!: (e: unknown) => void;
    const promise = new Promise<unknown>((res, rej) => {
      resolve = res;
      reject = rej;
    });
    promise.catch(() => {});
    const pending: PendingFuture = {
      promise,
      settle: (value) => {
        if (pending.settledWith) return;
        pending.settledWith = value;
        if (value.hasError) reject(value.error);
        else resolve(value.value);
        pending.stop?.();
      },
    };
    this._pending = pending;
    // Keeps the element evaluated until the work ends, so the promise settles
    // even when nothing else listens.
    const stop = effect(() => {
      let value: unknown;
      try {
        value = this._value.value;
      } catch (error) {
        value = AsyncValue.error(error);
      }
      if (value instanceof AsyncValue && !value.isLoading) untracked(() => pending.settle(value));
    });
    if (pending.settledWith) stop();
    else pending.stop = stop;
    return pending;
  }
}
