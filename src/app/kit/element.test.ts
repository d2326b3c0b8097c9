// Reading a provider, watching and selecting, listening: the element and its ref.
import { AppException, StateError } from '@/app/app_exception';
import { Notifier, ProviderContainer, futureProvider, notifierProvider, provider, type Ref } from '@/app/kit/index';
import { container, containerPerTest, deferred, Counter, Point } from '@/app/kit/testing/kit_test_kit';

// Called once at module level, ahead of the describe blocks. The tests take container from the
// same helper module and touch it only inside test bodies.
containerPerTest();

describe('reading and building', () => {
  it('builds a provider once, on first read, and caches the value', () => {
    const body = jest.fn(() => ({ made: true }));
    const p = provider(body);
    expect(body).not.toHaveBeenCalled();
    const first = container.read(p);
    // Compares by identity: a rebuilt body would return another object with the same content and
    // fail here.
    expect(container.read(p)).toBe(first);
    expect(body).toHaveBeenCalledTimes(1);
  });

  it('keeps state per container', () => {
    const counter = notifierProvider(() => new Counter());
    const other = new ProviderContainer();
    container.read(counter.notifier).set(3);
    // The set(3) went to the first container's notifier. This read builds a separate Counter in
    // the other container, which starts from 0.
    expect(other.read(counter)).toBe(0);
    other.dispose();
  });

  it('rethrows what a build threw on every read, and rebuilds after invalidate', () => {
    let fail = true;
    const p = provider(() => {
      if (fail) throw new AppException('no value yet');
      return 'ok';
    });
    expect(() => container.read(p)).toThrow('no value yet');
    expect(() => container.read(p)).toThrow(AppException);
    fail = false;
    // Changing fail is invisible to the container, so without this call the earlier failure could
    // still be what a read reports.
    container.invalidate(p);
    expect(container.read(p)).toBe('ok');
  });

  it('lets a default body throw "not implemented" until overridden', () => {
    const injected = provider<string>(() => {
      throw new StateError('not implemented');
    });
    expect(() => container.read(injected)).toThrow('not implemented');
    // Uses a new container because overrides are given at construction; the shared one has none.
    const overridden = new ProviderContainer({ overrides: [injected.overrideWithValue('main gave this')] });
    expect(overridden.read(injected)).toBe('main gave this');
    overridden.dispose();
  });

  it('turns a watch cycle into an error instead of hanging', () => {
    const a: ReturnType<typeof provider<number>> = provider((ref): number => ref.watch(b) + 1);
    const b = provider((ref): number => ref.watch(a) + 1);
    // Reading a asks for b, which asks for a again while a is still being built. Any error passes;
    // its class is not pinned down.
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
    // "dispose 0" must come before "build 1": resources of the old build are released before the
    // new one takes its own.
    expect(log).toEqual(['build 0', 'dispose 0', 'build 1']);
  });

  it('rebuilds an unlistened dependent lazily, on its next read', () => {
    const counter = notifierProvider(() => new Counter());
    const body = jest.fn((ref: Ref) => ref.watch(counter) * 10);
    const times = provider(body);
    expect(container.read(times)).toBe(0);
    container.read(counter.notifier).set(1);
    container.read(counter.notifier).set(2);
    // Two changes have passed without a build, since there is neither a listener nor a read to
    // need the result.
    expect(body).toHaveBeenCalledTimes(1);
    expect(container.read(times)).toBe(20);
    expect(body).toHaveBeenCalledTimes(2);
  });

  it('builds a diamond once per change, never from a half-updated graph', () => {
    const counter = notifierProvider(() => new Counter());
    const plusOne = provider((ref) => ref.watch(counter) + 1);
    const seen: string[] = [];
    const both = provider((ref) => {
      // Reads the counter and a value derived from it together, so a stale plusOne would show up
      // as a pair whose second number is not one more than the first.
      const pair = `${ref.watch(counter)}/${ref.watch(plusOne)}`;
      seen.push(pair);
      return pair;
    });
    container.listen(both, () => {});
    container.read(counter.notifier).set(5);
    expect(seen).toEqual(['0/1', '5/6']);
  });

  it('does not notify dependents when a rebuild gives an equal value', () => {
    const counter = notifierProvider(() => new Counter());
    const parity = provider((ref) => new Point(ref.watch(counter) % 2, 0));
    const listener = jest.fn();
    container.listen(parity, listener);
    // Going from 0 to 2 changes the counter but not the parity, so the rebuilt Point equals the
    // old one and the change stops there.
    container.read(counter.notifier).set(2);
    expect(listener).not.toHaveBeenCalled();
    container.read(counter.notifier).set(3);
    expect(listener).toHaveBeenCalledTimes(1);
  });

  it('picks up a watch made after an await in an async build', async () => {
    const counter = notifierProvider(() => new Counter());
    const gate = deferred<void>();
    const later = futureProvider(async (ref) => {
      // Parks the build until the test opens the gate, so the watch below happens well after the
      // first call returned.
      await gate.promise;
      return ref.watch(counter) * 2;
    });
    container.listen(later, () => {});
    gate.resolve();
    expect(await container.read(later.future)).toBe(0);
    // Shows that the late watch was recorded: the change triggers a new build, whose result is 4 *
    // 2 = 8.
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
        this.state = { loggedIn, points };
      }
    }
    const session = notifierProvider(() => new Session());
    const builds = jest.fn();
    const greeting = provider((ref) => {
      builds();
      // Depends on the selected boolean and not on the whole session, so points can change freely
      // without a rebuild.
      return ref.watch(session.select((s) => s.loggedIn)) ? 'member' : 'guest';
    });
    const listener = jest.fn();
    container.listen(greeting, listener);
    const notifier = container.read(session.notifier);
    notifier.update(false, 10);
    notifier.update(false, 20);
    expect(builds).toHaveBeenCalledTimes(1);
    // Flips loggedIn while points stays at 20, so the one rebuild can only come from the selected
    // part.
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
    container.read(counter.notifier).set(5);
    expect(listener).not.toHaveBeenCalled();
    // floor(12 / 10) is 1, so the selected Point moves from (0, 0) to (1, 0). The listener gets
    // these selected values, not the counter's numbers.
    container.read(counter.notifier).set(12);
    expect(listener).toHaveBeenCalledWith(new Point(0, 0), new Point(1, 0));
  });
});

describe('listen', () => {
  it('does not fire at once, then gives (previous, next) per change until unsubscribed', () => {
    const counter = notifierProvider(() => new Counter());
    const calls: [number | undefined, number][] = [];
    const unsubscribe = container.listen(counter, (prev, next) => calls.push([prev, next]));
    expect(calls).toEqual([]);
    container.read(counter.notifier).set(1);
    container.read(counter.notifier).set(2);
    // Must take effect at once: the set(3) on the next line may no longer be heard.
    unsubscribe();
    container.read(counter.notifier).set(3);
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
    // The immediate call has no earlier value to report, so the previous argument is undefined.
    expect(listener).toHaveBeenCalledWith(undefined, 1);
    fail = true;
    container.invalidate(p);
    expect(onError).toHaveBeenCalledWith(new Error('boom'));
  });

  it('ref.listen inside a build ends with that build', () => {
    const counter = notifierProvider(() => new Counter());
    const trigger = notifierProvider(() => new Counter());
    const heard: number[] = [];
    const watcher = provider((ref) => {
      ref.watch(trigger);
      // Belongs to this build: when trigger changes and the provider is rebuilt, this subscription
      // has to end, or counter changes would be heard twice.
      ref.listen(counter, (_, next) => heard.push(next));
      return null;
    });
    container.read(watcher);
    container.read(counter.notifier).set(1);
    container.read(trigger.notifier).set(1);
    container.read(watcher); // rebuilt: the old listener is gone, a new one is in place
    container.read(counter.notifier).set(2);
    expect(heard).toEqual([1, 2]);
  });

  it('a throwing listener does not fail the state change that notified it', () => {
    jest.useFakeTimers();
    try {
      const counter = notifierProvider(() => new Counter());
      container.listen(counter, () => {
        throw new Error('listener failed');
      });
      const other = jest.fn();
      container.listen(counter, other);
      // The caller of set() is not responsible for its listeners, so their errors must not come
      // back through it.
      expect(() => container.read(counter.notifier).set(1)).not.toThrow();
      expect(other).toHaveBeenCalledWith(0, 1);
      // It reaches the uncaught-error route instead, off this stack.
      expect(() => jest.runOnlyPendingTimers()).toThrow('listener failed');
    } finally {
      jest.useRealTimers();
    }
  });
});
