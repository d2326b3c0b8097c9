/**
 * The elements of notifier providers: they make the notifier once, attach it and let it build
 * (and, for an async notifier, settle the loading state when its promise ends).
 */
import { batch, untracked } from '@preact/signals-core';

import { AsyncValue } from '@/app/kit/async_value';
import { isThenable, ProviderElement, type Build, type ElementHost, type ElementKey, type RefImpl } from '@/app/kit/element';
import type { AsyncNotifier, Notifier } from '@/app/kit/notifiers';

/** @internal */
export class NotifierElement<S> extends ProviderElement<S> {
  /**
   * Made by the first build and kept from then on: `??=` in `_body` skips `_create` on a rebuild,
   * so the notifier's own fields outlast its state.
   */
  private _notifier: Notifier<S> | undefined;

  constructor(
    container: ElementHost,
    target: ElementKey,
    private readonly _create: () => Notifier<S>,
  ) {
    super(container, target);
  }

  protected _body(): S {
    const notifier = (this._notifier ??= this._create());
    // Attached before `build` runs, because `ref` and `state` throw a `StateError` as long as
    // `_element` is unset.
    notifier._element = this;
    notifier._beforeBuild();
    return notifier.build();
  }

  protected override _shouldNotify(previous: S, next: S): boolean {
    return this._notifier ? this._notifier.updateShouldNotify(previous, next) : super._shouldNotify(previous, next);
  }

  override _notifierInstance(): unknown {
    // Reading only `.notifier` must still run the first build; before it, `_notifier` is
    // undefined.
    this._ensureBuilt();
    return this._notifier;
  }
}

/** @internal */
export class AsyncNotifierElement<S> extends ProviderElement<AsyncValue<S>> {
  private _notifier: AsyncNotifier<S> | undefined;

  constructor(
    container: ElementHost,
    target: ElementKey,
    private readonly _create: () => AsyncNotifier<S>,
  ) {
    super(container, target);
  }

  protected _body(_ref: RefImpl, { build, isRefresh }: { build: Build<AsyncValue<S>>; isRefresh: boolean }): AsyncValue<S> {
    const notifier = (this._notifier ??= this._create());
    notifier._element = this;
    const previous = this._hasLast ? this._last : undefined;
    try {
      notifier._beforeBuild();
      const result = notifier.build();
      if (!isThenable(result)) return AsyncValue.data(result as S);
      // Promise handlers run in a later microtask, so the loading state below is returned first.
      // `build` goes along to tell `_settle` which build the result belongs to.
      Promise.resolve(result).then(
        (value) => this._settle(build, AsyncValue.data(value as S)),
        (error) => this._settle(build, AsyncValue.error<S>(error)),
      );
      const loading = AsyncValue.loading<S>();
      return previous ? loading.copyWithPrevious(previous, isRefresh) : loading;
    } catch (error) {
      // Covers a throw before there is a promise; a rejected promise takes the `then` path above.
      const failed = AsyncValue.error<S>(error);
      return previous ? failed.copyWithPrevious(previous) : failed;
    }
  }

  private _settle(build: Build<AsyncValue<S>>, value: AsyncValue<S>): void {
    // A result counts only while its own build is the current one: if a dependency changes twice,
    // the late answer of the first rebuild is dropped here.
    if (this.disposed || this._current !== build) return;
    this.setState(value);
  }

  override getState(): AsyncValue<S> {
    // Lets `build` read `this.state` while its own result is not there yet.
    if (this._building && !this.disposed) return this._hasLast ? this._last! : AsyncValue.loading<S>();
    return super.getState();
  }

  override setState(next: AsyncValue<S>): void {
    if (this.disposed || this._building) return;
    // The current value, also when nobody has read it yet (a notifier's first own loading state).
    const previous = batch(() => untracked(() => this._value.value));
    // After data 'first', a plain `AsyncValue.loading()` is stored as loading with the value
    // 'first'; new data replaces the old state outright.
    super.setState(previous && next.kind !== 'data' ? next.copyWithPrevious(previous) : next);
  }

  protected override _shouldNotify(previous: AsyncValue<S>, next: AsyncValue<S>): boolean {
    return this._notifier ? this._notifier.updateShouldNotify(previous, next) : super._shouldNotify(previous, next);
  }

  override _notifierInstance(): unknown {
    this._ensureBuilt();
    return this._notifier;
  }
}
