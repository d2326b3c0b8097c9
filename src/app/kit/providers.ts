/**
 * Providers and what a container reads of them: selections, `.notifier` and
 * `.future`; the family types and overrides. A provider holds no state: each
 * container makes an element for it (element.ts).
 */
import { computed, type ReadonlySignal } from '@preact/signals-core';

import { isSameValue } from '@/app/value_equality';
import type { AsyncValue } from '@/app/kit/async_value';
import { PlainElement, type Cell, type ElementHost, type ProviderElement, type Readable, type Ref } from '@/app/kit/element';
import { AsyncNotifierElement, NotifierElement } from '@/app/kit/notifier_elements';
import { AsyncNotifier, type Notifier } from '@/app/kit/notifiers';

export interface ProviderOptions {
  /** Dispose the value when nothing watches or listens to it any more. Default false (kept for the run). */
  autoDispose?: boolean;
  /** Shown in errors and debugging. */
  name?: string;
}

// ---------------------------------------------------------------------------
// Listenables

/** Something a container can read and listen to: a provider, a selection of one, its `.notifier` or `.future`. */
export abstract class ProviderListenable<T> implements Readable<T> {
  /** @internal The provider whose element holds the value. */
  abstract get _origin(): ProviderBase<unknown>;
  /** @internal A cell to read the value from; tracked when it is a signal. */
  abstract _cell(element: ProviderElement<unknown>): Cell<T>;
}

class Selector<S, R> extends ProviderListenable<R> {
  constructor(
    readonly _source: ProviderListenable<S>,
    readonly _select: (value: S) => R,
  ) {
    super();
  }

  get _origin(): ProviderBase<unknown> {
    return this._source._origin;
  }

  _cell(element: ProviderElement<unknown>): Cell<R> {
    const source = this._source._cell(element);
    let has = false;
    let last: R | undefined;
    return computed(() => {
      const next = this._select(source.value);
      if (has && isSameValue(last, next)) return last as R;
      has = true;
      last = next;
      return next;
    });
  }
}

/** @internal Selections subscribe to their source; the selection is applied on read. */
export function selectionOf(listenable: ProviderListenable<unknown>): { source: ProviderListenable<unknown>; select?: (value: unknown) => unknown } {
  if (listenable instanceof Selector) return { source: listenable._source, select: listenable._select };
  return { source: listenable };
}

/** @internal Used by the React bindings to apply the latest selection function. */
export function selectWith<S, R>(source: ProviderListenable<S>, select: (value: S) => R): ProviderListenable<R> {
  return new Selector(source, select);
}

class NotifierListenable<N> extends ProviderListenable<N> {
  constructor(private readonly _provider: ProviderBase<unknown>) {
    super();
  }

  get _origin(): ProviderBase<unknown> {
    return this._provider;
  }

  _cell(element: ProviderElement<unknown>): Cell<N> {
    // The instance lives as long as the element; rebuilds keep it.
    return { get value() { return element._notifierInstance() as N; } };
  }
}

class FutureListenable<S> extends ProviderListenable<Promise<S>> {
  constructor(private readonly _provider: ProviderBase<unknown>) {
    super();
  }

  get _origin(): ProviderBase<unknown> {
    return this._provider;
  }

  _cell(element: ProviderElement<unknown>): Cell<Promise<S>> {
    return element._futureCell() as Cell<Promise<S>>;
  }
}

// ---------------------------------------------------------------------------
// Providers

export type AnyProvider = ProviderBase<unknown>;

export abstract class ProviderBase<T> extends ProviderListenable<T> {
  readonly name: string | undefined;
  readonly autoDispose: boolean;
  /** @internal Set on the members of a family. */
  _family?: { family: AnyFamily; arg: unknown };

  constructor(options: ProviderOptions = {}) {
    super();
    this.name = options.name;
    this.autoDispose = options.autoDispose ?? false;
  }

  get _origin(): ProviderBase<unknown> {
    return this as ProviderBase<unknown>;
  }

  _cell(element: ProviderElement<unknown>): Cell<T> {
    return element._value as ReadonlySignal<T>;
  }

  /** @internal Makes the element that runs this provider's body on behalf of `target`. */
  abstract _createElement(container: ElementHost, target: AnyProvider): ProviderElement<T>;

  /** The derived value; dependents and listeners hear of it only when it changes (=== or `equals`). */
  select<R>(selector: (value: T) => R): ProviderListenable<R> {
    return new Selector(this, selector);
  }

  /** In the container made with this override, the provider holds `value` for good. */
  overrideWithValue(value: T): Override {
    return new Override(this as AnyProvider, () => new ValueProvider(value));
  }

  protected _options(): ProviderOptions {
    return { autoDispose: this.autoDispose, name: this.name };
  }

  override toString(): string {
    if (this.name) return this.name;
    if (this._family) return `${String(this._family.family.name ?? 'family')}(${String(this._family.arg)})`;
    return `${this.constructor.name}#${this.autoDispose ? 'autoDispose' : 'keepAlive'}`;
  }
}

export class Provider<T> extends ProviderBase<T> {
  constructor(
    readonly _create: (ref: Ref) => T,
    options?: ProviderOptions,
  ) {
    super(options);
  }

  _createElement(container: ElementHost, target: AnyProvider): ProviderElement<T> {
    return new PlainElement(container, target, this._create);
  }

  overrideWith(create: (ref: Ref) => T): Override {
    return new Override(this as AnyProvider, () => new Provider(create, this._options()));
  }
}

class ValueProvider<T> extends ProviderBase<T> {
  constructor(readonly _fixed: T) {
    super();
  }

  _createElement(container: ElementHost, target: AnyProvider): ProviderElement<T> {
    return new PlainElement(container, target, () => this._fixed);
  }
}

export type NotifierState<N> = N extends Notifier<infer S> ? S : never;
export type AsyncNotifierState<N> = N extends AsyncNotifier<infer S> ? S : never;

/** What both notifier providers share: the notifier's factory and its `.notifier` listenable. */
abstract class NotifierProviderBase<N, T> extends ProviderBase<T> {
  private _notifier?: ProviderListenable<N>;

  constructor(
    readonly _create: () => N,
    options?: ProviderOptions,
  ) {
    super(options);
  }

  /** The notifier instance, for calling its methods (`ref.read(p.notifier).load()`). */
  get notifier(): ProviderListenable<N> {
    return (this._notifier ??= new NotifierListenable<N>(this as AnyProvider));
  }
}

export class NotifierProvider<N extends Notifier<S>, S = NotifierState<N>> extends NotifierProviderBase<N, S> {

  _createElement(container: ElementHost, target: AnyProvider): ProviderElement<S> {
    return new NotifierElement<S>(container, target, this._create as () => Notifier<S>);
  }

  /** Uses another notifier (a fake) in the container made with this override. */
  overrideWith(create: () => N): Override {
    return new Override(this as AnyProvider, () => new NotifierProvider<N, S>(create, this._options()));
  }
}

export class AsyncNotifierProvider<N extends AsyncNotifier<S>, S = AsyncNotifierState<N>> extends NotifierProviderBase<N, AsyncValue<S>> {
  private _future?: ProviderListenable<Promise<S>>;

  /** The value once it is no longer loading: `await ref.read(p.future)`. Rejects with the error. */
  get future(): ProviderListenable<Promise<S>> {
    return (this._future ??= new FutureListenable<S>(this as AnyProvider));
  }

  _createElement(container: ElementHost, target: AnyProvider): ProviderElement<AsyncValue<S>> {
    return new AsyncNotifierElement<S>(container, target, this._create as () => AsyncNotifier<S>);
  }

  overrideWith(create: () => N): Override {
    return new Override(this as AnyProvider, () => new AsyncNotifierProvider<N, S>(create, this._options()));
  }
}

/** A provider of a value built by `create` (services, repositories, use cases, derived values). */
export function provider<T>(create: (ref: Ref) => T, options?: ProviderOptions): Provider<T> {
  return new Provider(create, options);
}

/** A provider whose state a `Notifier` builds and changes. */
export function notifierProvider<N extends Notifier<any>>(create: () => N, options?: ProviderOptions): NotifierProvider<N, NotifierState<N>> {
  return new NotifierProvider<N, NotifierState<N>>(create, options);
}

/** A provider whose state an `AsyncNotifier` builds asynchronously: an `AsyncValue`. */
export function asyncNotifierProvider<N extends AsyncNotifier<any>>(
  create: () => N,
  options?: ProviderOptions,
): AsyncNotifierProvider<N, AsyncNotifierState<N>> {
  return new AsyncNotifierProvider<N, AsyncNotifierState<N>>(create, options);
}

class FutureNotifier<T> extends AsyncNotifier<T> {
  constructor(private readonly _body: (ref: Ref) => T | Promise<T>) {
    super();
  }

  build(): T | Promise<T> {
    return this._body(this.ref);
  }
}

/** An asynchronous value computed by `create`, with no methods of its own. */
export function futureProvider<T>(create: (ref: Ref) => Promise<T>, options?: ProviderOptions): AsyncNotifierProvider<AsyncNotifier<T>, T> {
  return new AsyncNotifierProvider<AsyncNotifier<T>, T>(() => new FutureNotifier(create), options);
}

// ---------------------------------------------------------------------------
// Families

export type FamilyKey = string | number | boolean | bigint | symbol | null | undefined;

export interface FamilyOptions<A> {
  /** Maps the argument to a primitive key, for records compared by value. Without it the argument itself is the key (identity for objects). */
  key?: (arg: A) => FamilyKey;
  name?: string;
}

export interface Family<A, P extends AnyProvider> {
  /** The member for `arg`: the same provider object for every argument with the same key. */
  (arg: A): P;
  readonly name: string | undefined;
  /** Every member of this family uses `create(arg)`'s body in the container made with this override. */
  overrideWith(create: (arg: A) => P): Override;
}

export type AnyFamily = Family<any, AnyProvider>;

// ---------------------------------------------------------------------------
// Overrides

/** A substitute for a provider (or a whole family) in one container. */
export class Override {
  /** @internal */
  constructor(
    readonly _target: AnyProvider | AnyFamily,
    readonly _substitute: (target: AnyProvider) => AnyProvider,
  ) {}
}
