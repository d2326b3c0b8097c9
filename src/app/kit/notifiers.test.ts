// Notifiers and async notifiers: their builds, state changes and `.future`.
import { AppException, StateError } from '@/app/app_exception';
import {
  AsyncNotifier,
  AsyncValue,
  Notifier,
  asyncNotifierProvider,
  futureProvider,
  notifierProvider,
} from '@/app/kit/index';
import { settle } from '@/app/testing/settle';
import { container, containerPerTest, runDeferredDisposals, deferred, Counter, Point } from '@/app/kit/testing/kit_test_kit';

containerPerTest();

describe('notifiers', () => {
  // Each row gives a label, the built state, the state put after it and whether the listener hears
  // of it. The two `Point` rows compare through `equals`; a plain object has none, so equal
  // contents still count as a change.
  it.each([
    ['the same primitive', 1, 1, false],
    ['another primitive', 1, 2, true],
    ['an equal record (equals)', new Point(1, 2), new Point(1, 2), false],
    ['a different record', new Point(1, 2), new Point(1, 3), true],
    ['an equal plain object (identity only)', { a: 1 }, { a: 1 }, true],
  ])('setting %s notifies: %s', (_, initial, next, notifies) => {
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
    // A value put by a method lasts until the next build. `set(7)` changes what `build` watched,
    // so the read after it gives 'from 7' and 'changed' is gone, while the element goes on using
    // the notifier it made first.
    instance.put('changed');
    expect(container.read(follower)).toBe('changed');
    container.read(source.notifier).set(7);
    expect(container.read(follower)).toBe('from 7');
    expect(container.read(follower.notifier)).toBe(instance);
  });

  it('runs build when only the notifier is read', () => {
    const counter = notifierProvider(() => new Counter());
    // `.notifier` is read through `_notifierInstance`, which builds first, so one build has run
    // although nobody read the state.
    expect(container.read(counter.notifier).builds).toBe(1);
  });

  it('throws a state error when used outside a container', () => {
    expect(() => new Counter().state).toThrow(StateError);
  });
});

describe('async notifiers', () => {
  class Loader extends AsyncNotifier<string> {
    /**
     * The test's handle on the pending answer. `reload` puts a new one in its place, so a test
     * must fetch `next` again after calling it.
     */
    next = deferred<string>();
    build(): Promise<string> {
      return this.next.promise;
    }
    reload(): void {
      this.next = deferred<string>();
      // Set without a value on purpose: the element adds the previous one. The answer then arrives
      // through the `state` setter, not through a new build.
      this.state = AsyncValue.loading();
      this.next.promise.then(
        (v) => (this.state = AsyncValue.data(v)),
        (e) => (this.state = AsyncValue.error(e)),
      );
    }
  }

  it('goes loading -> data, and future resolves with the value', async () => {
    const loader = asyncNotifierProvider(() => new Loader());
    const states: AsyncValue<string>[] = [];
    container.listen(loader, (_, next) => states.push(next));
    expect(container.read(loader).isLoading).toBe(true);
    expect(container.read(loader).hasValue).toBe(false);
    // Taken while still loading, so this is the pending promise, and the test shows that the same
    // promise resolves later.
    const future = container.read(loader.future);
    container.read(loader.notifier).next.resolve('first');
    expect(await future).toBe('first');
    // The first loading state is missing here because it was already in place when listening
    // began; only the change to data is heard.
    expect(states.map(String)).toEqual(['AsyncData(value: first)']);
  });

  it('keeps the previous value while loading and after an error', async () => {
    const loader = asyncNotifierProvider(() => new Loader());
    container.listen(loader, () => {});
    const notifier = container.read(loader.notifier);
    notifier.next.resolve('first');
    await container.read(loader.future);

    notifier.reload();
    const loading = container.read(loader);
    expect([loading.isLoading, loading.hasValue, loading.value]).toEqual([true, true, 'first']);

    const failure = new TypeError('bad answer');
    notifier.next.reject(failure);
    // `reject` runs its handlers in a later microtask, so the state is still loading when the
    // future is read. That pending future must reject with the very same error object.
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
    // Reading `.notifier` builds 'stored' as data at once, since `build` returns no promise.
    // `startWork` then replaces a state that no reader has seen, and its value must still be
    // carried over.
    container.read(session.notifier).startWork();
    const loading = container.read(session);
    expect([loading.isLoading, loading.value]).toEqual([true, 'stored']);
  });

  it('turns a throw in build (sync or async) into an error value, not a throw on read', async () => {
    class Broken extends AsyncNotifier<number> {
      build(): Promise<number> {
        // Thrown before a promise exists, so the element's `catch` makes the error value; the
        // async function below returns a rejected promise and takes the other path.
        throw new AppException('sync');
      }
    }
    const broken = asyncNotifierProvider(() => new Broken());
    expect(container.read(broken).error).toEqual(new AppException('sync'));
    const rejecting = futureProvider(async () => {
      throw new RangeError('async');
    });
    await expect(container.read(rejecting.future)).rejects.toThrow(RangeError);
    expect(container.read(rejecting).hasError).toBe(true);
  });

  it('on a rebuild from a dependency, reloads keeping the value; ignores a superseded build’s result', async () => {
    const source = notifierProvider(() => new Counter());
    // One gate per build, in build order: `gates[1]` belongs to the build that saw the source at
    // 1. Each result ends in that number, so 'b1' could only come from the second build.
    const gates: ReturnType<typeof deferred<string>>[] = [];
    const results: Promise<string>[] = [];
    const derived = futureProvider((ref) => {
      const n = ref.watch(source);
      const gate = deferred<string>();
      gates.push(gate);
      const result = gate.promise.then((v) => `${v}${n}`);
      results.push(result);
      return result;
    });
    container.listen(derived, () => {});
    gates[0].resolve('a');
    await container.read(derived.future);
    container.read(source.notifier).set(1);
    const reloading = container.read(derived);
    expect([reloading.isLoading, reloading.isReloading, reloading.value]).toEqual([true, true, 'a0']);
    // Nothing reads `derived` between this and `gates[2]`, so the test relies on the listener to
    // have the third build run by then.
    container.read(source.notifier).set(2);
    // The newest build is answered first and the superseded one after it, so a missing check in
    // `_settle` would let 'b1' overwrite 'c2'.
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
    // Counts the follower's runs: one for the first value, one for the loading phase after
    // `invalidate` (the arrival of 2 only resolves the promise it awaits), and one for `put(3)`,
    // which brings data without loading.
    const body = jest.fn();
    const follower = futureProvider(async (ref) => {
      body();
      return (await ref.watch(source.future)) * 10;
    });
    container.listen(follower, () => {});
    gates[0].resolve(1);
    expect(await container.read(follower.future)).toBe(10);
    container.invalidate(source);
    gates[1].resolve(2);
    // Waits for 20 itself, not just for a value: while the follower reloads it still holds 10 from
    // before.
    await settle(() => container.read(follower).value === 20);
    expect(container.read(follower).value).toBe(20);
    expect(body).toHaveBeenCalledTimes(2);
    container.read(source.notifier).put(3);
    await settle(() => container.read(follower).value === 30);
    expect(container.read(follower).value).toBe(30);
    expect(body).toHaveBeenCalledTimes(3);
  });

  it('rejects a pending future when the provider is disposed', async () => {
    // Switched on before the read, so that the disposal timer is a fake one that
    // `runDeferredDisposals` can fire. Nobody holds the element, and its promise never ends by
    // itself, so only disposal can reject the future.
    jest.useFakeTimers();
    const never = futureProvider(() => new Promise<number>(() => {}), { autoDispose: true });
    const future = container.read(never.future);
    runDeferredDisposals();
    await expect(future).rejects.toThrow(StateError);
  });

  it('offers the state as loading while build runs', () => {
    let seen: AsyncValue<number> | undefined;
    class Peek extends AsyncNotifier<number> {
      async build() {
        // Read in the part of an async function that runs at once, so the element is still
        // building and has no last value to offer.
        seen = this.state;
        return 1;
      }
    }
    container.read(asyncNotifierProvider(() => new Peek()));
    expect(seen?.isLoading).toBe(true);
  });
});
