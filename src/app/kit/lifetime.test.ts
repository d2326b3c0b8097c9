// Lifetimes: keep-alive and auto-dispose elements, deferred disposal and its cancellation.
import { notifierProvider, provider, type Ref } from '@/app/kit/index';
import { container, containerPerTest, runDeferredDisposals, Counter } from '@/app/kit/testing/kit_test_kit';

containerPerTest();

describe('lifetimes', () => {
  // Disposal waits for the next tick, so fake timers let each test decide when that tick comes.
  beforeEach(() => jest.useFakeTimers());

  it('keeps a keep-alive provider for the run with no one listening', () => {
    const dispose = jest.fn();
    const kept = provider((ref) => {
      ref.onDispose(dispose);
      return 1;
    });
    container.read(kept);
    // Listening and leaving brings the holders back to none, the change that would dispose an
    // auto-dispose element.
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
    expect(dispose).not.toHaveBeenCalled();
    runDeferredDisposals();
    expect(dispose).toHaveBeenCalledTimes(1);
    expect(container.exists(screenState)).toBe(false);
    // The disposed element has left the container, so this read creates a new one and runs the
    // body a second time.
    container.read(screenState);
    expect(body).toHaveBeenCalledTimes(2);
  });

  it('cancels the disposal when someone listens again in the same tick', () => {
    const body = jest.fn(() => ({}));
    const screenState = provider(body, { autoDispose: true });
    // The trailing call unsubscribes at once, which leaves a disposal pending for the steps below
    // to cancel.
    container.listen(screenState, () => {})();
    // The body returns a new object on each run, so getting this same one back later shows that
    // the element survived.
    const value = container.read(screenState);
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
    // While flag is 0 the build depends on flag and inner; once it is 1 the rebuild reads flag
    // alone, and _runBuild releases the dependency it no longer finds.
    const outer = provider((ref) => (ref.watch(flag) === 0 ? ref.watch(inner) : 'none'));
    container.read(outer);
    runDeferredDisposals();
    expect(container.exists(inner)).toBe(true);
    container.read(flag.notifier).set(1);
    // Nobody listens to outer, so the new flag only marks it stale. This read runs the rebuild
    // that lets go of inner; without it inner would still be held.
    expect(container.read(outer)).toBe('none');
    runDeferredDisposals();
    expect(container.exists(inner)).toBe(false);
  });

  it('disposes a chain of auto-dispose providers once the top one is gone', () => {
    const bottom = provider(() => 1, { autoDispose: true });
    const top = provider((ref) => ref.watch(bottom) + 1, { autoDispose: true });
    // Only top holds bottom, and it lets go when it is disposed, so bottom can go only after top.
    container.listen(top, () => {})();
    runDeferredDisposals();
    expect([container.exists(top), container.exists(bottom)]).toEqual([false, false]);
  });

  it('gives a new notifier after an auto-dispose notifier was disposed', () => {
    const counter = notifierProvider(() => new Counter(), { autoDispose: true });
    const first = container.read(counter.notifier);
    first.set(5);
    runDeferredDisposals();
    // The 5 was stored in the disposed element, so a new build starts from 0 again.
    expect(container.read(counter)).toBe(0);
    expect(container.read(counter.notifier)).not.toBe(first);
  });

  it('ignores state set by late work on a disposed notifier', () => {
    const counter = notifierProvider(() => new Counter(), { autoDispose: true });
    const notifier = container.read(counter.notifier);
    runDeferredDisposals();
    // setState returns early on a disposed element, so the 3 is dropped and the next read builds
    // afresh.
    expect(() => notifier.set(3)).not.toThrow();
    expect(container.read(counter)).toBe(0);
  });

  it('invalidate rebuilds and runs onDispose at once', () => {
    const log: string[] = [];
    let n = 0;
    const p = provider((ref) => {
      const mine = ++n;
      ref.onDispose(() => log.push(`dispose ${mine}`));
      return mine;
    });
    container.listen(p, (prev, next) => log.push(`${prev} -> ${next}`));
    // invalidate runs the disposers before it raises the trigger, and the listener makes the
    // rebuild happen at once, hence dispose 1 ahead of 1 -> 2.
    container.invalidate(p);
    expect(log).toEqual(['dispose 1', '1 -> 2']);
    expect(container.refresh(p)).toBe(3);
  });

  it('ref.mounted turns false once the build is replaced', () => {
    const counter = notifierProvider(() => new Counter());
    const refs: Ref[] = [];
    const p = provider((ref) => {
      refs.push(ref);
      return ref.watch(counter);
    });
    container.read(p);
    container.read(counter.notifier).set(1);
    // p has no listener, so it rebuilds only on this read. Until then the first ref still belongs
    // to the current build and would report mounted as true.
    container.read(p);
    expect(refs.map((r) => r.mounted)).toEqual([false, true]);
  });
});
