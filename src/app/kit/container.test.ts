// The container: its disposal and the overrides it is made with; families of providers.
import { StateError } from '@/app/app_exception';
import { AsyncValue, ProviderContainer, family, futureProvider, notifierProvider, provider } from '@/app/kit/index';
import { container, containerPerTest, runDeferredDisposals, Counter } from '@/app/kit/testing/kit_test_kit';

containerPerTest();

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
    // Fetched before the disposal, since a read through the container afterwards throws.
    const notifier = container.read(counter.notifier);
    container.dispose();
    expect(dispose).toHaveBeenCalledTimes(1);
    expect(() => container.read(p)).toThrow(StateError);
    expect(() => container.listen(p, () => {})).toThrow(StateError);
    // The notifier object outlives the container, but disposal has already stopped the effect
    // behind the listener, so this change cannot reach it.
    notifier.set(1);
    expect(listener).not.toHaveBeenCalled();
  });
});

describe('overrides', () => {
  it.each([
    ['overrideWithValue', (p: ReturnType<typeof provider<string>>) => p.overrideWithValue('fake')],
    ['overrideWith', (p: ReturnType<typeof provider<string>>) => p.overrideWith(() => 'fake')],
  ])('%s replaces a provider in that container only', (_, override) => {
    const api = provider(() => 'real');
    const uses = provider((ref) => `uses ${ref.watch(api)}`);
    // Only api is overridden: uses still runs its own build and meets the fake through ref.watch.
    const test = new ProviderContainer({ overrides: [override(api)] });
    expect(test.read(uses)).toBe('uses fake');
    // Overrides are stored per container, so the same provider objects still give the real value
    // here.
    expect(container.read(uses)).toBe('uses real');
    test.dispose();
  });

  it('replaces a notifier with a fake one', () => {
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
    // With the state fixed to a value there is no notifier to hand out, so asking for one is a
    // state error.
    expect(() => test.read(session.notifier)).toThrow(StateError);
    test.dispose();
  });

  it('overrides a single family member or the whole family', () => {
    const useCase = family((page: number) => provider(() => `real ${page}`));
    // The container looks for an override of the exact member before one of its family, so page 2
    // gives 'two' whatever the order of this list, while pages 1 and 3 fall through to the
    // family's substitute.
    const test = new ProviderContainer({
      overrides: [useCase.overrideWith((page) => provider(() => `fake ${page}`)), useCase(2).overrideWithValue('two')],
    });
    expect([1, 2, 3].map((page) => test.read(useCase(page)))).toEqual(['fake 1', 'two', 'fake 3']);
    test.dispose();
  });
});

describe('families', () => {
  class Param {
    constructor(
      readonly area: string,
      readonly page: number,
    ) {}
  }

  // The two Param objects for page 1 are distinct, but the key function turns both into 'tokyo/1';
  // page 2 becomes 'tokyo/2' and so another member.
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
      // Without a key function objects count by identity: ctx given twice is one member, the
      // equally empty {} is another.
      const ctx = {};
      return [ctx, ctx, {}];
    })()],
  ] as [string, (arg: unknown) => ReturnType<typeof provider<object>>, unknown, unknown, unknown][])(
    'keys members by %s',
    (_, fam, arg, sameArg, otherArg) => {
      expect(fam(arg)).toBe(fam(sameArg));
      expect(fam(arg)).not.toBe(fam(otherArg));
      // Each build returns a fresh object, so identical results show that one element served both
      // reads.
      expect(container.read(fam(arg))).toBe(container.read(fam(sameArg)));
      expect(container.read(fam(arg))).not.toBe(container.read(fam(otherArg)));
    },
  );

  it('keeps a keep-alive use case per key for the run, and disposes auto-dispose members', () => {
    // Fake timers have to be in place before the first read, because the container schedules an
    // element's disposal as soon as it creates it.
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
    // A plain read retains nothing, so this auto-dispose member has no holder when the deferred
    // disposals run.
    container.read(screen(ctx));
    runDeferredDisposals();
    expect(container.read(useCase(1))).toBe(first);
    expect(created).toHaveBeenCalledTimes(1);
    // Checked with exists because a read would create the element again and hide the disposal.
    expect(container.exists(screen(ctx))).toBe(false);
  });

  it('invalidates every member of a family', () => {
    let builds = 0;
    const fam = family((n: number) => provider(() => `${n}:${++builds}`));
    container.read(fam(1));
    container.read(fam(2));
    container.invalidate(fam);
    // The counter is shared by both members and stood at 2 after the first reads. Nothing listens,
    // so each rebuild waits for its next read: member 1 is read first and gets 3, member 2 gets 4.
    expect([container.read(fam(1)), container.read(fam(2))]).toEqual(['1:3', '2:4']);
  });
});
