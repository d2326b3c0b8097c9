/**
 * Notifiers: classes whose `build` makes a provider's state and whose methods change it
 * (`this.state = ...`). An element (notifier_elements.ts) attaches itself to its notifier.
 */
import { batch, untracked, type ReadonlySignal } from '@preact/signals-core';

import { StateError } from '@/app/app_exception';
import { isSameValue } from '@/app/value_equality';
import type { AsyncValue } from '@/app/kit/async_value';
import type { Ref } from '@/app/kit/element';

/** @internal What a notifier needs of the element it is attached to. */
export interface NotifierHost<S> {
  ref(): Ref;
  getState(): S;
  setState(next: S): void;
}

/** @internal What an async notifier needs of its element: also the promise of its value. */
export interface AsyncNotifierHost<S> extends NotifierHost<AsyncValue<S>> {
  _futureCell(): ReadonlySignal<Promise<unknown>>;
}

/** State that a class builds (`build`) and changes through its methods (`this.state = ...`). */
export abstract class Notifier<S> {
  /** @internal */
  _element?: NotifierHost<S>;

  abstract build(): S;

  /** @internal Runs at the start of every build, inside it. */
  _beforeBuild(): void {}

  get ref(): Ref {
    return attached(this._element, this).ref();
  }

  /** The current state; throws what `build` threw. */
  get state(): S {
    return attached(this._element, this).getState();
  }

  /** Listeners hear of the new state only when `updateShouldNotify` says so. */
  set state(next: S) {
    attached(this._element, this).setState(next);
  }

  /** Whether a state change reaches listeners. Default: unless the same (=== or `equals`). */
  updateShouldNotify(previous: S, next: S): boolean {
    return !isSameValue(previous, next);
  }
}

/** Asynchronous state: `build` returns a promise; `state` is an AsyncValue. */
export abstract class AsyncNotifier<S> {
  /** @internal */
  _element?: AsyncNotifierHost<S>;

  abstract build(): Promise<S> | S;

  /** @internal Runs at the start of every build, inside it. */
  _beforeBuild(): void {}

  get ref(): Ref {
    return attached(this._element, this).ref();
  }

  get state(): AsyncValue<S> {
    return attached(this._element, this).getState();
  }

  /** A loading or error state keeps the previous value (and a loading one the previous error). */
  set state(next: AsyncValue<S>) {
    attached(this._element, this).setState(next);
  }

  /** The value once no longer loading; rejects with the error. */
  get future(): Promise<S> {
    const element = attached(this._element, this);
    return batch(() => untracked(() => element._futureCell().value)) as Promise<S>;
  }

  updateShouldNotify(previous: AsyncValue<S>, next: AsyncValue<S>): boolean {
    return !isSameValue(previous, next);
  }
}

function attached<E>(element: E | undefined, notifier: object): E {
  if (!element) throw new StateError(`${notifier.constructor.name} is not attached to a provider container`);
  return element;
}
