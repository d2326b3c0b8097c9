/*
 * Checks how the contract notifiers turn actions into effects and how often an effect runs. An
 * action is mapped to an `Effect` and put on the notifier's signal; the base class hears it and
 * calls `performEffect`, which records the run in `Work` and stays pending until the test opens
 * its gate. A provider both notifiers watch forces rebuilds on demand. The same cases run against
 * the synchronous and the asynchronous notifier, followed by tests of the bare signal and a table
 * of signal values with the runs they cause.
 */
import { AppException } from '@/app/app_exception';
import { AppContractNotifier, AsyncAppContractNotifier, EffectSignal } from '@/app/app_contract';
import {
  AsyncValue,
  Notifier,
  ProviderContainer,
  asyncNotifierProvider,
  notifierProvider,
  setUncaughtErrorHandler,
  type AnyProvider,
} from '@/app/kit';
import { settle } from '@/app/testing/settle';
import { deferred } from '@/app/kit/testing/kit_test_kit';

class Effect {
  constructor(
    readonly kind: 'none' | 'load' | 'open',
    readonly page = 0,
    /** A page's build context: compared by identity. */
    readonly context?: object,
  ) {}
  /**
   * The contract uses this to tell a repeat from a new effect. Two separately made `load` effects
   * for page 1 are equal, while two `open` effects for page 5 differ if their contexts are
   * different objects, even empty ones.
   */
  equals(other: unknown): boolean {
    return other instanceof Effect && other.kind === this.kind && other.page === this.page && other.context === this.context;
  }
}

type Action = { load: number } | { open: number } | { fail: true };

/** Records every effect it runs; each run waits until the test lets it end. */
class Work {
  /**
   * `runs` and `gates` grow together, so `gates[n]` ends `runs[n]`. A dropped effect adds to
   * neither, which the indexes used in the tests rely on.
   */
  runs: Effect[] = [];
  gates: ReturnType<typeof deferred<void>>[] = [];
  run(effect: Effect): Promise<void> {
    this.runs.push(effect);
    const gate = deferred<void>();
    this.gates.push(gate);
    return gate.promise;
  }
}

class Version extends Notifier<number> {
  build() {
    return 0;
  }
  bump() {
    this.state++;
  }
}
const versionProvider = notifierProvider(() => new Version());

function mapAction(action: Action): Effect {
  if ('load' in action) return new Effect('load', action.load);
  if ('open' in action) return new Effect('open', action.open);
  return new Effect('load', -1);
}

class SyncContract extends AppContractNotifier<string, Action, Effect> {
  constructor(readonly work: Work) {
    super(new Effect('none'));
  }
  build(): string {
    // Watching the version makes each `bump` rebuild the notifier, and the text tells which
    // version a build saw: "v2" after two bumps.
    return `v${this.ref.watch(versionProvider)}`;
  }
  sendAction(action: Action): void {
    // Only sets the signal; the base class's handler starts the run.
    this.effectSignal.value = mapAction(action);
  }
  performEffect(effect: Effect): Promise<void> {
    return this.work.run(effect);
  }
}

class AsyncContract extends AsyncAppContractNotifier<string, Action, Effect> {
  constructor(readonly work: Work) {
    super(new Effect('none'));
  }
  async build(): Promise<string> {
    return `v${this.ref.watch(versionProvider)}`;
  }
  sendAction(action: Action): void {
    this.effectSignal.value = mapAction(action);
  }
  performEffect(effect: Effect): Promise<void> {
    return this.work.run(effect);
  }
}

const isNone = (signal: { peek(): Effect }) => signal.peek().kind === 'none';

/**
 * Listens to a contract provider and tells when its latest build has finished, i.e. when the state
 * heard last is the one for the current version (an async notifier's once loaded).
 */
function listenToBuilds(container: ProviderContainer, p: AnyProvider): () => boolean {
  // `listen` reports later changes only, so the current value is read first.
  let heard: unknown = container.read(p);
  container.listen(p, (_: unknown, next: unknown) => {
    heard = next;
  });
  return () => {
    // An async value that is loading may still carry the previous build's result, so it counts as
    // not finished. After two bumps a heard "v1" does not end the wait either; only "v2" does.
    const value = heard instanceof AsyncValue ? (heard.isLoading ? undefined : heard.value) : heard;
    return value === `v${container.read(versionProvider)}`;
  };
}

type Contract = SyncContract | AsyncContract;

describe.each([
  ['a notifier', (work: Work, autoDispose: boolean) => notifierProvider(() => new SyncContract(work), { autoDispose })],
  ['an async notifier', (work: Work, autoDispose: boolean) => asyncNotifierProvider(() => new AsyncContract(work), { autoDispose })],
])('the contract on %s', (_, makeProvider) => {
  let container: ProviderContainer;
  let work: Work;
  let contract: Contract;
  let p: AnyProvider & { notifier: unknown };

  beforeEach(() => {
    container = new ProviderContainer();
    work = new Work();
    // Not auto-disposed, since most tests hold the notifier without listening to its provider.
    p = makeProvider(work, false) as never;
    contract = container.read(p.notifier as never) as Contract;
  });
  afterEach(() => container.dispose());

  it('runs the effect of an action at once and puts back none when it ends', async () => {
    contract.sendAction({ load: 1 });
    // Checked without an await in between, so the run has to start within `sendAction` itself.
    expect(work.runs).toEqual([new Effect('load', 1)]);
    expect(contract.effectSignal.peek()).toEqual(new Effect('load', 1));
    work.gates[0].resolve();
    await settle(() => isNone(contract.effectSignal));
    expect(contract.effectSignal.peek()).toEqual(new Effect('none'));
  });

  it('drops an equal effect while it is pending, runs a different one beside it, and takes it again after the end', async () => {
    contract.sendAction({ load: 1 });
    contract.sendAction({ load: 1 });
    contract.sendAction({ open: 7 });
    // Three actions, two runs: the second `load` equals the one in flight, while `open` differs
    // and starts beside it.
    expect(work.runs).toEqual([new Effect('load', 1), new Effect('open', 7)]);
    work.gates.forEach((gate) => gate.resolve());
    await settle(() => isNone(contract.effectSignal));
    contract.sendAction({ load: 1 });
    expect(work.runs).toHaveLength(3);
  });

  it('drops an equal effect while the first still runs, also after a different one ended and put back none', async () => {
    contract.sendAction({ load: 1 });
    contract.sendAction({ open: 7 });
    work.gates[1].resolve();
    await settle(() => isNone(contract.effectSignal));
    expect(contract.effectSignal.peek()).toEqual(new Effect('none'));
    // The signal already shows none although `load` 1 is still running, so comparing with the
    // signal's value is not enough here. The handler has to remember the effects in flight to drop
    // this one.
    contract.sendAction({ load: 1 });
    contract.sendAction({ load: 1 });
    expect(work.runs).toEqual([new Effect('load', 1), new Effect('open', 7)]);
    // Still the gate of the first `load`, as the dropped repeats made none.
    work.gates[0].resolve();
    await settle(() => isNone(contract.effectSignal));
    expect(contract.effectSignal.peek()).toEqual(new Effect('none'));
    contract.sendAction({ load: 1 });
    expect(work.runs).toEqual([new Effect('load', 1), new Effect('open', 7), new Effect('load', 1)]);
  });

  it('compares effects in flight field by field, a context by identity', async () => {
    const context = {};
    // Calls the handler directly, past the signal's own check for equal values, so only the
    // comparison with running effects is tested. Four calls give three runs: the second repeats
    // the first.
    const handled = [
      contract.handleEffect(new Effect('open', 5, context)),
      contract.handleEffect(new Effect('open', 5, context)),
      contract.handleEffect(new Effect('open', 5, {})),
      contract.handleEffect(new Effect('open', 6, context)),
    ];
    expect(work.runs).toEqual([new Effect('open', 5, context), new Effect('open', 5, {}), new Effect('open', 6, context)]);
    // `toEqual` compares contexts by content and would take two empty objects for the same, so
    // identity is checked separately.
    expect(work.runs[1].context).not.toBe(context);
    work.gates.forEach((gate) => gate.resolve());
    // The dropped call's promise has to settle too, or this would hang.
    await Promise.all(handled);
  });

  it('puts back none after a failed effect, and the failure goes on uncaught', async () => {
    const uncaught: unknown[] = [];
    // `sendAction` returns nothing to await, so the failure can only be seen in this handler. It
    // is shared, hence the restore in `finally`.
    const restore = setUncaughtErrorHandler((error) => uncaught.push(error));
    try {
      contract.sendAction({ load: 2 });
      work.gates[0].reject(new AppException('Failed to load'));
      await settle(() => uncaught.length > 0);
      expect(contract.effectSignal.peek()).toEqual(new Effect('none'));
      expect(uncaught).toEqual([new AppException('Failed to load')]);
    } finally {
      restore();
    }
  });

  it('has exactly one registration after rebuilds, and none after disposal', async () => {
    // Listens before the bumps, so that no build's state is missed.
    const builtCurrent = listenToBuilds(container, p);
    container.read(versionProvider.notifier).bump();
    container.read(versionProvider.notifier).bump();
    await settle(builtCurrent);
    contract.sendAction({ load: 3 });
    expect(work.runs).toHaveLength(1);
    // Disposed while the run is still pending; its end must cope with the container being gone.
    container.dispose();
    work.gates[0].resolve();
    // The run's end puts back none, registration or not.
    await settle(() => isNone(contract.effectSignal));
    contract.effectSignal.value = new Effect('open', 1);
    expect(work.runs).toHaveLength(1);
  });

  it('does not run again an effect that was pending when the notifier was rebuilt', async () => {
    const builtCurrent = listenToBuilds(container, p);
    contract.sendAction({ open: 4 });
    // The gate is still closed, so the signal holds `open` 4 during the rebuild. Registering again
    // must not replay that value.
    container.read(versionProvider.notifier).bump();
    await settle(builtCurrent);
    expect(work.runs).toEqual([new Effect('open', 4)]);
  });

  it('stops when an auto-disposed notifier is gone', async () => {
    const own = makeProvider(work, true) as AnyProvider & { notifier: unknown };
    // Reading without listening does not keep an auto-disposed provider alive, so it goes away
    // while `screen` still refers to the notifier.
    const screen = container.read(own.notifier as never) as Contract;
    await settle(() => !container.exists(own));
    expect(container.exists(own)).toBe(false);
    screen.effectSignal.value = new Effect('load', 9);
    expect(work.runs).toEqual([]);
  });
});

describe('EffectSignal', () => {
  it.each([
    ['the same effect', new Effect('load', 1), false],
    ['an equal effect (equals)', new Effect('load', 1), false],
    ['a different effect', new Effect('load', 2), true],
  ])('setting %s notifies: %s', (_, next, notifies) => {
    const current = new Effect('load', 1);
    const signal = new EffectSignal(current);
    const seen: Effect[] = [];
    const stop = signal._register((value) => seen.push(value));
    // The table cannot reach `current`, so the first row swaps it in by name to test the identical
    // object; the second row uses an equal copy.
    signal.value = _ === 'the same effect' ? current : next;
    expect(seen).toHaveLength(notifies ? 1 : 0);
    stop();
  });

  it('ignores values once disposed', () => {
    const signal = new EffectSignal(new Effect('none'));
    const seen = jest.fn();
    signal._register(seen);
    signal.dispose();
    signal.value = new Effect('load', 1);
    expect(seen).not.toHaveBeenCalled();
    // The late value is not stored either.
    expect(signal.peek()).toEqual(new Effect('none'));
  });
});

describe('the contract rules as signal values → handler runs', () => {
  const ctxA = {};
  const ctxB = {};
  const none = () => new Effect('none');
  const load = (page: number) => new Effect('load', page);
  const open = (page: number, context: object) => new Effect('open', page, context);
  type Step = Effect | 'end first' | 'rebuild';

  // Each row: what is put on the signal (or done) in order, and the effects the handler ran.
  it.each<[string, Step[], Effect[]]>([
    ['none at the start and set again runs nothing', [none(), none()], []],
    ['an effect runs once', [load(1)], [load(1)]],
    ['an equal effect while it runs is dropped', [load(1), load(1)], [load(1)]],
    ['an equal effect after it ended runs again', [load(1), 'end first', load(1)], [load(1), load(1)]],
    ['a different effect runs beside it', [load(1), load(2)], [load(1), load(2)]],
    ['the same context is an equal effect', [open(1, ctxA), open(1, ctxA)], [open(1, ctxA)]],
    ['another context is another effect', [open(1, ctxA), open(1, ctxB)], [open(1, ctxA), open(1, ctxB)]],
    ['none put by the page does not end the running effect', [load(1), none(), load(1)], [load(1)]],
    ['a rebuild neither runs it again nor registers twice', [load(1), 'rebuild', load(2)], [load(1), load(2)]],
  ])('%s', async (_, steps, expected) => {
    const container = new ProviderContainer();
    const work = new Work();
    const p = notifierProvider(() => new SyncContract(work));
    const builtCurrent = listenToBuilds(container, p);
    const contract = container.read(p.notifier);
    for (const step of steps) {
      if (step === 'end first') {
        // Ends the first run only; later ones stay pending until the end of the test.
        work.gates[0].resolve();
        await settle(() => isNone(contract.effectSignal));
      } else if (step === 'rebuild') {
        container.read(versionProvider.notifier).bump();
        await settle(builtCurrent);
      } else {
        // Set straight on the signal, without an action, so a row can also put none there. None
        // followed by `load` 1 does change the signal, yet the `load` still running keeps it from
        // starting twice.
        contract.effectSignal.value = step;
      }
    }
    expect(work.runs).toEqual(expected);
    // Resolving a gate that "end first" has already opened does nothing, so all of them can be
    // opened here.
    work.gates.forEach((gate) => gate.resolve());
    await settle(() => isNone(contract.effectSignal));
    expect(contract.effectSignal.peek()).toEqual(none());
    container.dispose();
  });
});
