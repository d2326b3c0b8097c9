/**
 * Elements: the state of one provider in one container, and the ref a build
 * works with (notifier elements: notifier_elements.ts).
 *
 * An element's build runs inside a computed signal, so `ref.watch` reads are
 * tracked by the signal graph: a change marks dependents stale, listened
 * elements rebuild at once (glitch-free, in dependency order), unlistened ones
 * on their next read. Lifetimes are counted separately (lifetime.ts): watching
 * providers and listeners hold an element; an auto-dispose element nobody
 * holds is disposed on the next tick unless someone takes hold of it again in
 * between. The `.future` of an AsyncValue is future_cell.ts.
 *
 * This file knows providers and the container only through the small
 * interfaces below, which providers.ts and container.ts implement.
 */
import { batch, computed, effect, signal, untracked, type ReadonlySignal } from '@preact/signals-core';

import { StateError } from '@/app/app_exception';
import { isSameValue } from '@/app/value_equality';
import { FutureCell } from '@/app/kit/future_cell';
import { Lifetime } from '@/app/kit/lifetime';
import { reportUncaughtError } from '@/app/kit/uncaught';

/** A readable cell: a preact signal, or a plain stand-in for values that never change. */
export interface Cell<T> {
  readonly value: T;
}

export interface ListenOptions {
  /** Call the listener at once with (undefined, current value). Default false. */
  fireImmediately?: boolean;
  /** Called when the value turns into a thrown error (a failed build). Without it such errors are not reported. */
  onError?: (error: unknown) => void;
}

export type Listener<T> = (previous: T | undefined, next: T) => void;

/** @internal What an element needs of its provider. */
export interface ElementKey {
  readonly autoDispose: boolean;
  readonly _family?: { readonly family: unknown; readonly arg: unknown };
  toString(): string;
}

/** @internal Anything a container reads: it names the provider that holds the value and a cell to read it from. */
export interface Readable<T> {
  readonly _origin: ElementKey;
  _cell(element: ProviderElement<unknown>): Cell<T>;
}

/** A provider, or a family (every member). */
export type InvalidateTarget = ElementKey | ((arg: never) => ElementKey);

/** @internal What elements and refs need of their container. */
export interface ElementHost extends Reader {
  readonly disposed: boolean;
  _element(p: ElementKey): ProviderElement<unknown>;
  _disposeElement(element: ProviderElement<unknown>): void;
  listen<T>(listenable: Readable<T>, listener: Listener<T>, options?: ListenOptions): () => void;
  invalidate(target: InvalidateTarget): void;
}

/** Anything with `read`: the container, a provider's ref, a component's ref. */
export interface Reader {
  read<T>(listenable: Readable<T>): T;
}

/** What a provider's build (and a notifier, through `this.ref`) can do with other providers. */
export interface Ref extends Reader {
  readonly container: ElementHost;
  /** Reads the value and rebuilds this provider when it changes. */
  watch<T>(listenable: Readable<T>): T;
  /** Reads the value once, without depending on it. */
  read<T>(listenable: Readable<T>): T;
  /** Listens until this build is disposed; holds the provider alive meanwhile. */
  listen<T>(listenable: Readable<T>, listener: Listener<T>, options?: ListenOptions): () => void;
  /** Runs when this build is disposed: before a rebuild, or when the provider is disposed. */
  onDispose(fn: () => void): void;
  /** Rebuilds this provider (now when listened, else on its next read). */
  invalidateSelf(): void;
  invalidate(target: InvalidateTarget): void;
  /** False once this build has been replaced by a rebuild or the provider was disposed. */
  readonly mounted: boolean;
}

let nextId = 0;

/** @internal */
export function isThenable(value: unknown): value is PromiseLike<unknown> {
  return value !== null && (typeof value === 'object' || typeof value === 'function') && typeof (value as { then?: unknown }).then === 'function';
}

// ---------------------------------------------------------------------------
// Elements

type Result<T> = { ok: true; value: T } | { ok: false; error: unknown };

/** @internal */
export interface Build<T> {
  readonly id: number;
  readonly ref: RefImpl;
  readonly disposers: (() => void)[];
  /** Set once the body has run. */
  result?: Result<T>;
}

/** @internal The state of one provider in one container. */
export abstract class ProviderElement<T> {
  readonly _value: ReadonlySignal<T>;
  protected readonly _build: ReadonlySignal<Build<T>>;
  private readonly _trigger = signal(0);
  private _seenTrigger = 0;
  /** State set after the build, tagged with the build it was set against. */
  private readonly _own = signal<{ build: Build<T>; value: T } | undefined>(undefined);
  _current: Build<T> | undefined;
  protected _hasLast = false;
  protected _last: T | undefined;
  _building = false;
  _newDeps: Set<ProviderElement<unknown>> | undefined;
  private _deps = new Set<ProviderElement<unknown>>();
  private readonly _lifetime: Lifetime;
  private _future: FutureCell | undefined;
  disposed = false;

  constructor(
    readonly container: ElementHost,
    readonly provider: ElementKey,
  ) {
    this._lifetime = new Lifetime(provider.autoDispose, () => this.disposed, () => container._disposeElement(this as ProviderElement<unknown>));
    this._build = computed(() => this._runBuild());
    this._value = computed(() => {
      const build = this._build.value;
      const own = this._own.value;
      const result: Result<T> = own && own.build === build ? { ok: true, value: own.value } : build.result!;
      if (!result.ok) throw result.error;
      if (this._hasLast && isSameValue(this._last, result.value)) return this._last as T;
      this._hasLast = true;
      this._last = result.value;
      return result.value;
    });
  }

  /** The body of the provider: the value of this build (throws on failure). */
  protected abstract _body(ref: RefImpl, info: { build: Build<T>; isRefresh: boolean }): T;

  private _runBuild(): Build<T> {
    // A disposed element never runs its body again.
    if (this.disposed && this._current) return this._current;
    const trigger = this._trigger.value;
    const isRefresh = trigger !== this._seenTrigger;
    this._seenTrigger = trigger;
    this._runDisposers();
    const build: Build<T> = { id: ++nextId, ref: undefined as unknown as RefImpl, disposers: [] };
    (build as { ref: RefImpl }).ref = new RefImpl(this, build);
    const previousDeps = this._deps;
    this._newDeps = new Set();
    this._current = build;
    this._building = true;
    try {
      build.result = { ok: true, value: this._body(build.ref, { build, isRefresh }) };
    } catch (error) {
      build.result = { ok: false, error };
    } finally {
      this._building = false;
    }
    const deps = this._newDeps;
    this._newDeps = undefined;
    this._deps = deps;
    for (const dep of deps) if (!previousDeps.has(dep)) dep._retain();
    for (const dep of previousDeps) if (!deps.has(dep)) dep._release();
    return build;
  }

  private _runDisposers(): void {
    const build = this._current;
    if (!build) return;
    const disposers = build.disposers.splice(0);
    for (const fn of disposers) {
      try {
        fn();
      } catch (error) {
        reportUncaughtError(error);
      }
    }
  }

  ref(): Ref {
    if (!this._current) this._ensureBuilt();
    return this._current!.ref;
  }

  /** Runs the build if it is due, without throwing its error. */
  _ensureBuilt(): void {
    batch(() => untracked(() => this._build.value));
  }

  getState(): T {
    if (this._building || this.disposed) {
      if (this._hasLast) return this._last as T;
      throw new StateError(`The state of ${this.provider} was read ${this.disposed ? 'after it was disposed' : 'before its build ended'}`);
    }
    return batch(() => untracked(() => this._value.value));
  }

  setState(next: T): void {
    // Late work of a screen that has gone (disposed) changes nothing; a state
    // set while the build runs is replaced by what the build returns.
    if (this.disposed || this._building) return;
    batch(() => {
      let previous: Result<T>;
      try {
        // Brings a stale build up to date first, so the state lands on the current one.
        previous = { ok: true, value: untracked(() => this._value.value) };
      } catch (error) {
        previous = { ok: false, error };
      }
      if (previous.ok && !this._shouldNotify(previous.value, next)) return;
      this._own.value = { build: this._current!, value: next };
    });
  }

  protected _shouldNotify(previous: T, next: T): boolean {
    return !isSameValue(previous, next);
  }

  /** The notifier of a notifier provider; throws for other providers. */
  _notifierInstance(): unknown {
    throw new StateError(`${this.provider} has no notifier`);
  }

  /** @internal A promise of the value once no longer loading, for elements holding an AsyncValue. */
  _futureCell(): ReadonlySignal<Promise<unknown>> {
    return (this._future ??= new FutureCell(this._value, this.provider)).cell;
  }

  // Lifetime -----------------------------------------------------------------

  _retain(): void {
    this._lifetime.retain();
  }

  _release(): void {
    this._lifetime.release();
  }

  _scheduleDisposal(): void {
    this._lifetime.schedule();
  }

  invalidate(): void {
    if (this.disposed) return;
    this._runDisposers();
    this._trigger.value++;
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this._lifetime.cancel();
    this._runDisposers();
    for (const dep of this._deps) dep._release();
    this._deps.clear();
    this._future?.fail(new StateError(`${this.provider} was disposed before its value was ready`));
  }
}

/** @internal */
export class PlainElement<T> extends ProviderElement<T> {
  constructor(
    container: ElementHost,
    target: ElementKey,
    private readonly _create: (ref: Ref) => T,
  ) {
    super(container, target);
  }

  protected _body(ref: RefImpl): T {
    return this._create(ref);
  }
}

/** @internal */
export class RefImpl implements Ref {
  constructor(
    private readonly _element: ProviderElement<unknown>,
    private readonly _build: Build<unknown>,
  ) {}

  get container(): ElementHost {
    return this._element.container;
  }

  get mounted(): boolean {
    return !this._element.disposed && this._element._current === this._build;
  }

  watch<T>(listenable: Readable<T>): T {
    const element = this._element;
    if (!this.mounted) return this.read(listenable);
    const dep = element.container._element(listenable._origin);
    if (element._building && element._newDeps) {
      // Inside the build: the computed signal tracks the read.
      element._newDeps.add(dep);
      return listenable._cell(dep).value;
    }
    // Later (after an await in an async build): subscribe explicitly for the rest of this build.
    dep._retain();
    const cell = listenable._cell(dep);
    let first = true;
    const stop = effect(() => {
      try {
        void cell.value;
      } catch {
        // A failure is a change too.
      }
      if (first) {
        first = false;
        return;
      }
      untracked(() => element.invalidate());
    });
    this._build.disposers.push(() => {
      stop();
      dep._release();
    });
    return batch(() => untracked(() => cell.value));
  }

  read<T>(listenable: Readable<T>): T {
    return this._element.container.read(listenable);
  }

  listen<T>(listenable: Readable<T>, listener: Listener<T>, options?: ListenOptions): () => void {
    if (!this.mounted) return () => {};
    const unsubscribe = this._element.container.listen(listenable, listener, options);
    this._build.disposers.push(unsubscribe);
    return unsubscribe;
  }

  onDispose(fn: () => void): void {
    if (this.mounted) this._build.disposers.push(fn);
    else fn();
  }

  invalidateSelf(): void {
    this._element.invalidate();
  }

  invalidate(target: InvalidateTarget): void {
    this._element.container.invalidate(target);
  }
}
