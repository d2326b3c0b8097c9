/*
 * Exercises the provider container from the outside: a test defines providers, reads or listens to
 * them through a ProviderContainer, then checks values, build counts, listener calls or disposal.
 * One shared container is replaced before each test and disposed after it; tests on isolation or
 * overrides make a second one and dispose it themselves. State changes go through small notifier
 * subclasses fetched with container.read(p.notifier). Asynchronous builds wait on promises the
 * test settles by hand, so the order of completion is fixed. Disposal that waits for a timer is
 * tested on fake timers, which must be on before the provider is first used.
 */
import { AppException, StateError } from '@/app/app_exception';
import {
  AsyncNotifier,
  AsyncValue,
  Notifier,
  ProviderContainer,
  asyncNotifierProvider,
  family,
  futureProvider,
  notifierProvider,
  provider,
  type Ref,
} from '@/app/kit/index';
import { settle } from '@/app/testing/settle';

/**
 * Auto-dispose waits for the next macrotask; under fake timers the test takes that turn itself,
 * together with any disposal the first one schedules.
 */
function runDeferredDisposals(): void {
  // The fake clock must be on before the disposal is scheduled; a timer set on the real clock is
  // not in the queue drained here.
  jest.runAllTimers();
}

/**
 * Hands out a promise together with its settling functions, so a test decides when a build
 * finishes. The Promise constructor runs its callback synchronously, so both variables are
 * assigned before the return, and the `!` on them holds. Once settled, later calls to either
 * function have no effect.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * The usual source of change in these tests. It starts at 0, and set() assigns through the state
 * setter, which is how watchers and listeners come to hear of it.
 */
class Counter extends Notifier<number> {
  /**
   * Counts builds of this one instance, so it also shows whether a build ran when only the
   * notifier was asked for.
   */
  builds = 0;
  build(): number {
    this.builds++;
    return 0;
  }
  set(value: number): void {
    this.state = value;
  }
}

/**
 * A value with its own equality: two separate instances with the same coordinates count as equal.
 * That tells a check by equals apart from a check by identity.
 */
class Point {
  constructor(
    readonly x: number,
    readonly y: number,
  ) {}
  /**
   * The instanceof test comes first, so null or a value of another type gives false instead of
   * failing on a property access.
   */
  equals(other: unknown): boolean {
    return other instanceof Point && other.x === this.x && other.y === this.y;
  }
}

let container: ProviderContainer;
beforeEach(() => {
  // Provider state lives in the container, so a new one per test keeps values from leaking between
  // tests that run in sequence.
  container = new ProviderContainer();
});
afterEach(() => {
  // One test disposes the shared container itself, so this can be a second call and dispose() has
  // to tolerate that.
  container.dispose();
  // Done for every test, so one that fails halfway under fake timers does not hand them on to the
  // next.
  jest.useRealTimers();
});

describe('reading and building', () => {
  it('builds a provider once, on first read, and caches the value', () => {
    // Returns a new object on each call, so the toBe check below can pass only if the second read
    // got the cached one.
    const body = jest.fn(() => ({ made: true }));
    const p = provider(body);
    expect(body).not.toHaveBeenCalled();
    const first = container.read(p);
    expect(container.read(p)).toBe(first);
    expect(body).toHaveBeenCalledTimes(1);
  });

  it('keeps state per container', () => {
    const counter = notifierProvider(() => new Counter());
    const other = new ProviderContainer();
    container.read(counter.notifier).set(3);
    expect(other.read(counter)).toBe(0);
    other.dispose();
  });

  it('rethrows what a build threw on every read, and rebuilds after invalidate', () => {
    // A plain variable is no dependency: flipping it later tells the container nothing, which is
    // why invalidate is needed before the read can succeed.
    let fail = true;
    const p = provider(() => {
      if (fail) throw new AppException('no value yet');
      return 'ok';
    });
    expect(() => container.read(p)).toThrow('no value yet');
    // The error must reach the caller with its own class as well as its message, not wrapped in
    // another. Whether the body ran again for this read is not checked.
    expect(() => container.read(p)).toThrow(AppException);
    fail = false;
    container.invalidate(p);
    expect(container.read(p)).toBe('ok');
  });

  it('lets a default body throw "not implemented" until overridden', () => {
    // The type argument is spelled out because the body only throws, which leaves nothing to infer
    // string from.
    const injected = provider<string>(() => {
      throw new StateError('not implemented');
    });
    expect(() => container.read(injected)).toThrow('not implemented');
    const overridden = new ProviderContainer({ overrides: [injected.overrideWithValue('main gave this')] });
    expect(overridden.read(injected)).toBe('main gave this');
    overridden.dispose();
  });

  it('turns a watch cycle into an error instead of hanging', () => {
    // The annotations break the circular type inference between a and b. Using b before its
    // declaration works because the body runs only on read, when both constants exist.
    const a: ReturnType<typeof provider<number>> = provider((ref): number => ref.watch(b) + 1);
    const b = provider((ref): number => ref.watch(a) + 1);
    expect(() => container.read(a)).toThrow();
  });
});

describe('watch', () => {
  it('rebuilds the dependent when a dependency changes and runs the old build’s onDispose hooks', () => {
    const counter = notifierProvider(() => new Counter());
    const log: string[] = [];
    const label = provider((ref) => {
      const n = ref.watch(counter);
      log.push(`build ${n}`);
      ref.onDispose(() => log.push(`dispose ${n}`));
      return `n=${n}`;
    });
    container.listen(label, () => {});
    container.read(counter.notifier).set(1);
    expect(container.read(label)).toBe('n=1');
    // The hook closes over its own build's n, so "dispose 0" belongs to the first build. Its place
    // in the log shows that the old build is cleaned up before the new body starts.
    expect(log).toEqual(['build 0', 'dispose 0', 'build 1']);
  });

  it('rebuilds an unlistened dependent lazily, on its next read', () => {
    const counter = notifierProvider(() => new Counter());
    const body = jest.fn((ref: Ref) => ref.watch(counter) * 10);
    const times = provider(body);
    expect(container.read(times)).toBe(0);
    // Nobody listens to times, so both changes only leave it out of date. The value for 1 is never
    // computed: the next read goes straight from 0 to 2 * 10 = 20.
    container.read(counter.notifier).set(1);
    container.read(counter.notifier).set(2);
    expect(body).toHaveBeenCalledTimes(1);
    expect(container.read(times)).toBe(20);
    expect(body).toHaveBeenCalledTimes(2);
  });

  it('builds a diamond once per change, never from a half-updated graph', () => {
    const counter = notifierProvider(() => new Counter());
    // counter reaches both by two paths, directly and through plusOne. Rebuilding both before
    // plusOne after set(5) would produce the mixed pair "5/1".
    const plusOne = provider((ref) => ref.watch(counter) + 1);
    const seen: string[] = [];
    const both = provider((ref) => {
      const pair = `${ref.watch(counter)}/${ref.watch(plusOne)}`;
      seen.push(pair);
      return pair;
    });
    container.listen(both, () => {});
    container.read(counter.notifier).set(5);
    // There is no read after set(5), so the listener alone is enough to make the rebuild happen.
    expect(seen).toEqual(['0/1', '5/6']);
  });

  it('does not notify dependents when a rebuild gives an equal value', () => {
    const counter = notifierProvider(() => new Counter());
    const parity = provider((ref) => new Point(ref.watch(counter) % 2, 0));
    const listener = jest.fn();
    container.listen(parity, listener);
    // 2 % 2 is 0, so the rebuild gives a new Point(0, 0) that equals the old one and the listener
    // stays silent. Setting 3 gives Point(1, 0), which differs.
    container.read(counter.notifier).set(2);
    expect(listener).not.toHaveBeenCalled();
    container.read(counter.notifier).set(3);
    expect(listener).toHaveBeenCalledTimes(1);
  });

  it('picks up a watch made after an await in an async build', async () => {
    const counter = notifierProvider(() => new Counter());
    const gate = deferred<void>();
    const later = futureProvider(async (ref) => {
      await gate.promise;
      // By now the build function has already returned its promise, so the watch has to be
      // recorded through ref and not through some notion of the build now on the stack.
      return ref.watch(counter) * 2;
    });
    container.listen(later, () => {});
    gate.resolve();
    expect(await container.read(later.future)).toBe(0);
    // The gate is already open, so the second build passes its await unaided and gives 4 * 2 = 8.
    container.read(counter.notifier).set(4);
    expect(await container.read(later.future)).toBe(8);
  });
});

describe('select', () => {
  it('rebuilds the dependent only when the selected value changes', () => {
    class Session extends Notifier<{ loggedIn: boolean; points: number }> {
      build() {
        return { loggedIn: false, points: 0 };
      }
      update(loggedIn: boolean, points: number) {
        // Makes a new object on every call, so a watcher of the whole state would see a change
        // each time, even with loggedIn the same.
        this.state = { loggedIn, points };
      }
    }
    const session = notifierProvider(() => new Session());
    const builds = jest.fn();
    const greeting = provider((ref) => {
      builds();
      return ref.watch(session.select((s) => s.loggedIn)) ? 'member' : 'guest';
    });
    const listener = jest.fn();
    container.listen(greeting, listener);
    const notifier = container.read(session.notifier);
    // Both updates change only points. The selected loggedIn stays false, so greeting is not built
    // again.
    notifier.update(false, 10);
    notifier.update(false, 20);
    expect(builds).toHaveBeenCalledTimes(1);
    notifier.update(true, 20);
    expect(container.read(greeting)).toBe('member');
    expect(builds).toHaveBeenCalledTimes(2);
    expect(listener).toHaveBeenCalledWith('guest', 'member');
  });

  it('compares selected records by their equals method', () => {
    const counter = notifierProvider(() => new Counter());
    const listener = jest.fn();
    container.listen(
      counter.select((n) => new Point(Math.floor(n / 10), 0)),
      listener,
    );
    // The selector makes a new Point on each run. 5 / 10 rounds down to 0, giving a Point equal to
    // the first, so a check by identity would wrongly fire here; 12 gives Point(1, 0) and does
    // fire.
    container.read(counter.notifier).set(5);
    expect(listener).not.toHaveBeenCalled();
    container.read(counter.notifier).set(12);
    expect(listener).toHaveBeenCalledWith(new Point(0, 0), new Point(1, 0));
  });
});

describe('listen', () => {
  it('does not fire at once, then gives (previous, next) per change until unsubscribed', () => {
    const counter = notifierProvider(() => new Counter());
    // The previous value may be undefined because a listener that fires immediately has nothing
    // before it.
    const calls: [number | undefined, number][] = [];
    const unsubscribe = container.listen(counter, (prev, next) => calls.push([prev, next]));
    expect(calls).toEqual([]);
    container.read(counter.notifier).set(1);
    container.read(counter.notifier).set(2);
    unsubscribe();
    container.read(counter.notifier).set(3);
    // The 3 is missing since it was set after unsubscribe(); each pair starts with the value the
    // pair before it ended on.
    expect(calls).toEqual([
      [0, 1],
      [1, 2],
    ]);
  });

  it('fires at once when asked, and reports a failed build to onError', () => {
    let fail = false;
    const p = provider(() => {
      if (fail) throw new Error('boom');
      return 1;
    });
    const listener = jest.fn();
    const onError = jest.fn();
    container.listen(p, listener, { fireImmediately: true, onError });
    expect(listener).toHaveBeenCalledWith(undefined, 1);
    fail = true;
    // The provider has a listener, so invalidating rebuilds it without a read, and the failure
    // arrives at onError instead of being thrown from here.
    container.invalidate(p);
    expect(onError).toHaveBeenCalledWith(new Error('boom'));
  });

  it('ref.listen inside a build ends with that build', () => {
    const counter = notifierProvider(() => new Counter());
    const trigger = notifierProvider(() => new Counter());
    const heard: number[] = [];
    // Two different links: a change of trigger makes this build stale, while a change of counter
    // only calls the callback and leaves the build in place.
    const watcher = provider((ref) => {
      ref.watch(trigger);
      ref.listen(counter, (_, next) => heard.push(next));
      return null;
    });
    container.read(watcher);
    container.read(counter.notifier).set(1);
    container.read(trigger.notifier).set(1);
    container.read(watcher); // rebuilt: the old listener is gone, a new one is in place
    container.read(counter.notifier).set(2);
    // Had the first build's listener survived, the last change would have been heard twice, giving
    // [1, 2, 2].
    expect(heard).toEqual([1, 2]);
  });

  it('a throwing listener does not fail the state change that notified it', () => {
    // Holds the rethrown listener error in the fake timer queue, so the test can release it and
    // catch it at a chosen point.
    jest.useFakeTimers();
    try {
      const counter = notifierProvider(() => new Counter());
      container.listen(counter, () => {
        throw new Error('listener failed');
      });
      const other = jest.fn();
      container.listen(counter, other);
      expect(() => container.read(counter.notifier).set(1)).not.toThrow();
      // This listener was added after the failing one and still has to be called with the change.
      expect(other).toHaveBeenCalledWith(0, 1);
      // It reaches the uncaught-error route instead, off this stack.
      expect(() => jest.runOnlyPendingTimers()).toThrow('listener failed');
    } finally {
      jest.useRealTimers();
    }
  });
});

describe('notifiers', () => {
  // The last column says whether a listener should hear the change. Primitives compare by value
  // and objects with an equals method by that method; a plain object counts as new unless it is
  // the same object, whatever its content.
  it.each([
    ['the same primitive', 1, 1, false],
    ['another primitive', 1, 2, true],
    ['an equal record (equals)', new Point(1, 2), new Point(1, 2), false],
    ['a different record', new Point(1, 2), new Point(1, 3), true],
    ['an equal plain object (identity only)', { a: 1 }, { a: 1 }, true],
  ])('setting %s notifies: %s', (_, initial, next, notifies) => {
    // Declared inside the test so that build can close over the row's initial value.
    class Holder extends Notifier<unknown> {
      build() {
        return initial;
      }
      put(value: unknown) {
        this.state = value;
      }
    }
    const holder = notifierProvider(() => new Holder());
    const listener = jest.fn();
    container.listen(holder, listener);
    container.read(holder.notifier).put(next);
    expect(listener).toHaveBeenCalledTimes(notifies ? 1 : 0);
  });

  it('keeps one notifier instance across rebuilds and resets its state to the new build', () => {
    const source = notifierProvider(() => new Counter());
    class Follower extends Notifier<string> {
      build() {
        return `from ${this.ref.watch(source)}`;
      }
      put(value: string) {
        this.state = value;
      }
    }
    const follower = notifierProvider(() => new Follower());
    const instance = container.read(follower.notifier);
    // Overwrites the state by hand without touching source. The value lasts until the next build,
    // so set(7) below replaces "changed" with "from 7".
    instance.put('changed');
    expect(container.read(follower)).toBe('changed');
    container.read(source.notifier).set(7);
    expect(container.read(follower)).toBe('from 7');
    // The container reruns build on the existing instance, so a reference taken earlier stays
    // valid and fields of the notifier outlive a rebuild.
    expect(container.read(follower.notifier)).toBe(instance);
  });

  it('runs build when only the notifier is read', () => {
    const counter = notifierProvider(() => new Counter());
    // Fetching the notifier must run build first, since callers may use its state straight away.
    expect(container.read(counter.notifier).builds).toBe(1);
  });

  it('throws a state error when used outside a container', () => {
    // An instance made with new is not attached to any container, so there is no state for the
    // getter to return.
    expect(() => new Counter().state).toThrow(StateError);
  });
});

describe('async notifiers', () => {
  // Loads under the test's control: build hands out the promise in next, and reload imitates later
  // work that drives the state by hand without a new build.
  class Loader extends AsyncNotifier<string> {
    /**
     * Replaced by each reload, so a test must take next after calling reload(); the earlier one no
     * longer affects the state.
     */
    next = deferred<string>();
    build(): Promise<string> {
      return this.next.promise;
    }
    reload(): void {
      this.next = deferred<string>();
      this.state = AsyncValue.loading();
      // Both handlers go to one then call, so a rejection ends up as an error state and does not
      // surface as an unhandled rejection.
      this.next.promise.then(
        (v) => (this.state = AsyncValue.data(v)),
        (e) => (this.state = AsyncValue.error(e)),
      );
    }
  }

  it('goes loading -> data, and future resolves with the value', async () => {
    const loader = asyncNotifierProvider(() => new Loader());
    const states: AsyncValue<string>[] = [];
    // Without fireImmediately the initial loading state is not recorded, which is why states holds
    // a single entry at the end.
    container.listen(loader, (_, next) => states.push(next));
    expect(container.read(loader).isLoading).toBe(true);
    expect(container.read(loader).hasValue).toBe(false);
    // Taken while the load is still pending, so this same promise has to be the one that settles
    // later.
    const future = container.read(loader.future);
    container.read(loader.notifier).next.resolve('first');
    expect(await future).toBe('first');
    expect(states.map(String)).toEqual(['AsyncData(value: first)']);
  });

  it('keeps the previous value while loading and after an error', async () => {
    const loader = asyncNotifierProvider(() => new Loader());
    container.listen(loader, () => {});
    const notifier = container.read(loader.notifier);
    notifier.next.resolve('first');
    await container.read(loader.future);

    // reload() assigns a loading value that carries no data, yet the read below still gives
    // "first": the previous value is merged in when the state is set.
    notifier.reload();
    const loading = container.read(loader);
    expect([loading.isLoading, loading.hasValue, loading.value]).toEqual([true, true, 'first']);

    const failure = new TypeError('bad answer');
    notifier.next.reject(failure);
    // toBe asks for the very same error object, so the reason has to pass through unwrapped.
    await expect(container.read(loader.future)).rejects.toBe(failure);
    const failed = container.read(loader);
    expect([failed.isLoading, failed.hasError, failed.error, failed.hasValue, failed.value]).toEqual([false, true, failure, true, 'first']);
  });

  it("keeps the value in a notifier's own loading state when nobody read it before", async () => {
    class Session extends AsyncNotifier<string> {
      build(): string {
        return 'stored';
      }

      startWork(): void {
        this.state = AsyncValue.loading();
      }
    }
    const session = asyncNotifierProvider(() => new Session());
    // Fetching the notifier runs the synchronous build, so "stored" is already the state when
    // loading is set over it, even though nobody read the provider's value.
    container.read(session.notifier).startWork();
    const loading = container.read(session);
    expect([loading.isLoading, loading.value]).toEqual([true, 'stored']);
  });

  it('turns a throw in build (sync or async) into an error value, not a throw on read', async () => {
    class Broken extends AsyncNotifier<number> {
      /**
       * Not an async function, so this throws before any promise exists; the container must catch
       * the call itself as well as a rejected promise.
       */
      build(): Promise<number> {
        throw new AppException('sync');
      }
    }
    const broken = asyncNotifierProvider(() => new Broken());
    // The read returns normally and the failure sits in the value, unlike a plain provider, whose
    // read throws.
    expect(container.read(broken).error).toEqual(new AppException('sync'));
    const rejecting = futureProvider(async () => {
      throw new RangeError('async');
    });
    await expect(container.read(rejecting.future)).rejects.toThrow(RangeError);
    expect(container.read(rejecting).hasError).toBe(true);
  });

  it('on a rebuild from a dependency, reloads keeping the value; ignores a superseded build’s result', async () => {
    const source = notifierProvider(() => new Counter());
    // Gets one gate per build, in build order, so gates[1] belongs to the build that saw n = 1.
    const gates: ReturnType<typeof deferred<string>>[] = [];
    const results: Promise<string>[] = [];
    const derived = futureProvider((ref) => {
      const n = ref.watch(source);
      const gate = deferred<string>();
      gates.push(gate);
      // Tags the answer with the n its build saw, so "c2" proves both which gate and which build
      // it came from.
      const result = gate.promise.then((v) => `${v}${n}`);
      results.push(result);
      return result;
    });
    container.listen(derived, () => {});
    gates[0].resolve('a');
    await container.read(derived.future);
    // The listener makes the second build start at once. It waits on its own gate, so the state is
    // loading while it still shows "a0" from the first.
    container.read(source.notifier).set(1);
    const reloading = container.read(derived);
    expect([reloading.isLoading, reloading.isReloading, reloading.value]).toEqual([true, true, 'a0']);
    container.read(source.notifier).set(2);
    // The newest build finishes first and the outdated one after it. If the late "b1" were
    // accepted, it would overwrite "c2".
    gates[2].resolve('c');
    gates[1].resolve('b');
    expect(await container.read(derived.future)).toBe('c2');
    // The container took each result as it came; once every one has come, the superseded one has had its chance.
    await Promise.allSettled(results);
    expect(container.read(derived).value).toBe('c2');
  });

  it('rebuilds a dependent awaiting ref.watch(p.future) once per loading phase or new value', async () => {
    const gates: ReturnType<typeof deferred<number>>[] = [];
    class Source extends AsyncNotifier<number> {
      build(): Promise<number> {
        const gate = deferred<number>();
        gates.push(gate);
        return gate.promise;
      }
      put(value: number) {
        this.state = AsyncValue.data(value);
      }
    }
    const source = asyncNotifierProvider(() => new Source());
    const body = jest.fn();
    const follower = futureProvider(async (ref) => {
      // Called before the await, so it counts every start of a build, including one that is still
      // waiting.
      body();
      return (await ref.watch(source.future)) * 10;
    });
    container.listen(follower, () => {});
    gates[0].resolve(1);
    expect(await container.read(follower.future)).toBe(10);
    container.invalidate(source);
    // gates[1] exists only because invalidating the listened source ran its build again on the
    // spot.
    gates[1].resolve(2);
    await settle(() => container.read(follower).value === 20);
    expect(container.read(follower).value).toBe(20);
    // The follower was rebuilt once, for the new loading phase, and was then already waiting on
    // the new future. The arrival of 2 settles that wait and does not cause a third build.
    expect(body).toHaveBeenCalledTimes(2);
    // Sets a value with no loading phase before it, so this time the new value itself must cause
    // the rebuild, the third.
    container.read(source.notifier).put(3);
    await settle(() => container.read(follower).value === 30);
    expect(container.read(follower).value).toBe(30);
    expect(body).toHaveBeenCalledTimes(3);
  });

  it('rejects a pending future when the provider is disposed', async () => {
    jest.useFakeTimers();
    // The inner promise stays pending for good, so disposal is the one thing that can settle the
    // future. Without that, whoever awaits it would hang.
    const never = futureProvider(() => new Promise<number>(() => {}), { autoDispose: true });
    const future = container.read(never.future);
    runDeferredDisposals();
    await expect(future).rejects.toThrow(StateError);
  });

  it('offers the state as loading while build runs', () => {
    let seen: AsyncValue<number> | undefined;
    class Peek extends AsyncNotifier<number> {
      async build() {
        // An async function runs synchronously up to its first await, so seen is filled before the
        // read returns. The loading state must be in place before build is called.
        seen = this.state;
        return 1;
      }
    }
    container.read(asyncNotifierProvider(() => new Peek()));
    expect(seen?.isLoading).toBe(true);
  });
});

describe('lifetimes', () => {
  // Covers every test in this block; the teardown at the top restores the real clock.
  beforeEach(() => jest.useFakeTimers());

  it('keeps a keep-alive provider for the run with no one listening', () => {
    const dispose = jest.fn();
    const kept = provider((ref) => {
      ref.onDispose(dispose);
      return 1;
    });
    container.read(kept);
    // Takes the listener count from one back to zero, the step that would schedule a disposal if
    // the provider were auto-dispose.
    const unsubscribe = container.listen(kept, () => {});
    unsubscribe();
    runDeferredDisposals();
    expect(container.exists(kept)).toBe(true);
    expect(dispose).not.toHaveBeenCalled();
  });

  it('disposes an auto-dispose provider on the next tick after the last listener leaves', () => {
    const dispose = jest.fn();
    const body = jest.fn((ref: Ref) => {
      ref.onDispose(dispose);
      return {};
    });
    const screenState = provider(body, { autoDispose: true });
    const unsubscribe = container.listen(screenState, () => {});
    unsubscribe();
    // Leaving must not dispose synchronously, which gives a new listener the rest of this turn to
    // take over the state.
    expect(dispose).not.toHaveBeenCalled();
    runDeferredDisposals();
    expect(dispose).toHaveBeenCalledTimes(1);
    expect(container.exists(screenState)).toBe(false);
    container.read(screenState);
    expect(body).toHaveBeenCalledTimes(2);
  });

  it('cancels the disposal when someone listens again in the same tick', () => {
    const body = jest.fn(() => ({}));
    const screenState = provider(body, { autoDispose: true });
    // Subscribes and unsubscribes in one expression, which leaves a disposal pending.
    container.listen(screenState, () => {})();
    const value = container.read(screenState);
    // This subscription is what saves the element; a read alone does not hold an auto-dispose
    // provider.
    const unsubscribe = container.listen(screenState, () => {});
    runDeferredDisposals();
    expect(container.read(screenState)).toBe(value);
    expect(body).toHaveBeenCalledTimes(1);
    unsubscribe();
  });

  it('disposes an auto-dispose provider that was only read', () => {
    const screenState = provider(() => ({}), { autoDispose: true });
    container.read(screenState);
    runDeferredDisposals();
    expect(container.exists(screenState)).toBe(false);
  });

  it('keeps an auto-dispose provider while a provider watches it, and releases it when it stops', () => {
    const flag = notifierProvider(() => new Counter());
    const inner = provider(() => 'inner', { autoDispose: true });
    // Watches inner only while flag is 0, so the set of dependencies differs from build to build.
    // An outer that is kept alive holds inner even with no listener of its own.
    const outer = provider((ref) => (ref.watch(flag) === 0 ? ref.watch(inner) : 'none'));
    container.read(outer);
    runDeferredDisposals();
    expect(container.exists(inner)).toBe(true);
    container.read(flag.notifier).set(1);
    // outer has no listener, so this read is what rebuilds it, now without inner.
    expect(container.read(outer)).toBe('none');
    runDeferredDisposals();
    expect(container.exists(inner)).toBe(false);
  });

  it('disposes a chain of auto-dispose providers once the top one is gone', () => {
    const bottom = provider(() => 1, { autoDispose: true });
    const top = provider((ref) => ref.watch(bottom) + 1, { autoDispose: true });
    // Disposing top takes away the only watcher of bottom, whose own disposal is scheduled only
    // then; draining the timers covers both steps.
    container.listen(top, () => {})();
    runDeferredDisposals();
    expect([container.exists(top), container.exists(bottom)]).toEqual([false, false]);
  });

  it('gives a new notifier after an auto-dispose notifier was disposed', () => {
    const counter = notifierProvider(() => new Counter(), { autoDispose: true });
    const first = container.read(counter.notifier);
    // The 5 goes away with the disposed element: the next read builds a new Counter, starting at
    // 0.
    first.set(5);
    runDeferredDisposals();
    expect(container.read(counter)).toBe(0);
    expect(container.read(counter.notifier)).not.toBe(first);
  });

  it('ignores state set by late work on a disposed notifier', () => {
    const counter = notifierProvider(() => new Counter(), { autoDispose: true });
    const notifier = container.read(counter.notifier);
    runDeferredDisposals();
    // Stands for work that finishes after its screen has gone. The write must neither throw nor
    // reach the element built by the next read.
    expect(() => notifier.set(3)).not.toThrow();
    expect(container.read(counter)).toBe(0);
  });

  it('invalidate rebuilds and runs onDispose at once', () => {
    const log: string[] = [];
    let n = 0;
    const p = provider((ref) => {
      // Fixed per build, so the log tells which build each hook belongs to.
      const mine = ++n;
      ref.onDispose(() => log.push(`dispose ${mine}`));
      return mine;
    });
    container.listen(p, (prev, next) => log.push(`${prev} -> ${next}`));
    container.invalidate(p);
    // Checked with no read in between: the old build's hook runs first, then the listener hears
    // the new value. refresh() then forces a third build and returns its result.
    expect(log).toEqual(['dispose 1', '1 -> 2']);
    expect(container.refresh(p)).toBe(3);
  });

  it('ref.mounted turns false once the build is replaced', () => {
    const counter = notifierProvider(() => new Counter());
    // Collects the ref of every build. Each build gets its own, so an old ref can report that its
    // build is over while the newer one is still live.
    const refs: Ref[] = [];
    const p = provider((ref) => {
      refs.push(ref);
      return ref.watch(counter);
    });
    container.read(p);
    container.read(counter.notifier).set(1);
    container.read(p);
    expect(refs.map((r) => r.mounted)).toEqual([false, true]);
  });
});

describe('container disposal', () => {
  it('disposes every provider, ends listeners, and refuses further use with a state error', () => {
    const dispose = jest.fn();
    const counter = notifierProvider(() => new Counter());
    const p = provider((ref) => {
      ref.onDispose(dispose);
      return ref.watch(counter);
    });
    const listener = jest.fn();
    container.listen(p, listener);
    const notifier = container.read(counter.notifier);
    container.dispose();
    expect(dispose).toHaveBeenCalledTimes(1);
    expect(() => container.read(p)).toThrow(StateError);
    expect(() => container.listen(p, () => {})).toThrow(StateError);
    // Unlike read and listen, a late state change on a notifier of a disposed container is dropped
    // quietly.
    notifier.set(1);
    expect(listener).not.toHaveBeenCalled();
  });
});

describe('overrides', () => {
  // Each row holds a function instead of a finished override, because the provider to override is
  // made inside the test.
  it.each([
    ['overrideWithValue', (p: ReturnType<typeof provider<string>>) => p.overrideWithValue('fake')],
    ['overrideWith', (p: ReturnType<typeof provider<string>>) => p.overrideWith(() => 'fake')],
  ])('%s replaces a provider in that container only', (_, override) => {
    const api = provider(() => 'real');
    const uses = provider((ref) => `uses ${ref.watch(api)}`);
    const test = new ProviderContainer({ overrides: [override(api)] });
    // The override is on api, but it must also reach uses, which watches api within the same
    // container.
    expect(test.read(uses)).toBe('uses fake');
    expect(container.read(uses)).toBe('uses real');
    test.dispose();
  });

  it('replaces a notifier with a fake one', () => {
    // Extends the real notifier, so it fits the provider's type and inherits set(); only the
    // starting value differs.
    class FakeCounter extends Counter {
      override build() {
        return 42;
      }
    }
    const counter = notifierProvider(() => new Counter());
    const test = new ProviderContainer({ overrides: [counter.overrideWith(() => new FakeCounter())] });
    expect(test.read(counter)).toBe(42);
    expect(test.read(counter.notifier)).toBeInstanceOf(FakeCounter);
    test.dispose();
  });

  it('fixes an async provider to a value', async () => {
    const session = futureProvider(async () => 'real');
    const test = new ProviderContainer({ overrides: [session.overrideWithValue(AsyncValue.data('fake'))] });
    expect(test.read(session).value).toBe('fake');
    expect(await test.read(session.future)).toBe('fake');
    // A fixed value has no notifier behind it, so asking for one is a state error.
    expect(() => test.read(session.notifier)).toThrow(StateError);
    test.dispose();
  });

  it('overrides a single family member or the whole family', () => {
    const useCase = family((page: number) => provider(() => `real ${page}`));
    // Page 2 is covered by both overrides and the one for the single member wins; pages 1 and 3
    // fall back to the family's.
    const test = new ProviderContainer({
      overrides: [useCase.overrideWith((page) => provider(() => `fake ${page}`)), useCase(2).overrideWithValue('two')],
    });
    expect([1, 2, 3].map((page) => test.read(useCase(page)))).toEqual(['fake 1', 'two', 'fake 3']);
    test.dispose();
  });
});

describe('families', () => {
  // Has no equals method, so two instances with the same fields are matched only through the key
  // function given to the family.
  class Param {
    constructor(
      readonly area: string,
      readonly page: number,
    ) {}
  }

  it.each([
    ['a primitive', family((page: number) => provider(() => ({ page }))), 1, 1, 2],
    [
      'a value-equal record with a key function',
      family((p: Param) => provider(() => ({ p })), { key: (p) => `${p.area}/${p.page}` }),
      new Param('tokyo', 1),
      new Param('tokyo', 1),
      new Param('tokyo', 2),
    ],
    ['identity', family((ctx: object) => provider(() => ({ ctx }))), ...(() => {
      // Kept in a variable so that the first two arguments are the same object; a second {}
      // literal would be another key.
      const ctx = {};
      return [ctx, ctx, {}];
    })()],
  ] as [string, (arg: unknown) => ReturnType<typeof provider<object>>, unknown, unknown, unknown][])(
    'keys members by %s',
    (_, fam, arg, sameArg, otherArg) => {
      // Equal keys must give the same provider object, which is why the reads below end up sharing
      // one cached value.
      expect(fam(arg)).toBe(fam(sameArg));
      expect(fam(arg)).not.toBe(fam(otherArg));
      expect(container.read(fam(arg))).toBe(container.read(fam(sameArg)));
      expect(container.read(fam(arg))).not.toBe(container.read(fam(otherArg)));
    },
  );

  it('keeps a keep-alive use case per key for the run, and disposes auto-dispose members', () => {
    // This block does not turn on fake timers for all its tests, so it is done here, before the
    // first read.
    jest.useFakeTimers();
    const created = jest.fn();
    const useCase = family((page: number) =>
      provider(() => {
        created(page);
        return { execute: () => page };
      }),
    );
    const screen = family((ctx: object) => provider(() => ({ ctx }), { autoDispose: true }));
    const first = container.read(useCase(1));
    const ctx = {};
    container.read(screen(ctx));
    runDeferredDisposals();
    expect(container.read(useCase(1))).toBe(first);
    expect(created).toHaveBeenCalledTimes(1);
    // Calling screen(ctx) again only looks up the member, and exists() does not build it, so the
    // check does not revive what was disposed.
    expect(container.exists(screen(ctx))).toBe(false);
  });

  it('invalidates every member of a family', () => {
    let builds = 0;
    // The counter is shared by the members: the first reads take 1 and 2, so "1:3" and "2:4" show
    // that both were built again.
    const fam = family((n: number) => provider(() => `${n}:${++builds}`));
    container.read(fam(1));
    container.read(fam(2));
    container.invalidate(fam);
    expect([container.read(fam(1)), container.read(fam(2))]).toEqual(['1:3', '2:4']);
  });
});

describe('AsyncValue.guard', () => {
  it.each([
    ['a value', async () => 5, AsyncValue.data(5)],
    ['an exception', async () => Promise.reject(new AppException('api')), AsyncValue.error(new AppException('api'))],
    ['a program error', () => {
      // Throws synchronously, before there is a promise, so guard has to cover the call to the
      // function as well as the awaiting of its result.
      throw new TypeError('null check');
    }, AsyncValue.error(new TypeError('null check'))],
  ])('turns %s into the matching value', async (_, fn, expected) => {
    const result = await AsyncValue.guard(fn as () => Promise<number>);
    expect(result.kind).toBe(expected.kind);
    expect(result.value).toEqual(expected.value);
    expect(result.error).toEqual(expected.error);
  });
});
