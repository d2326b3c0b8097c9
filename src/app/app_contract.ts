/**
 * The action-to-effect contract of the list and detail notifiers.
 *
 * A page sends an action (`sendAction`); the notifier turns it into an effect
 * and puts it on its effect signal. The effect registered by each build runs
 * `handleEffect` for every new effect; when the work has ended (successfully
 * or not) the signal goes back to the `none` effect. An effect equal to one
 * still being handled is dropped (equality per field, through `equals`); a
 * different effect runs beside it.
 */
import { effect, signal, untracked, type Signal } from '@preact/signals-core';

import { AsyncNotifier, Notifier, reportUncaughtError, type Ref } from '@/app/kit';
import { isSameValue } from '@/app/value_equality';

/** A writable signal of effects: setting a value equal (=== or `equals`) to the current one does nothing. */
export class EffectSignal<E> {
  private readonly _signal: Signal<E>;
  private _disposed = false;

  constructor(initial: E) {
    this._signal = signal(initial);
  }

  get value(): E {
    return this._signal.value;
  }

  set value(next: E) {
    if (this._disposed || isSameValue(this._signal.peek(), next)) return;
    this._signal.value = next;
  }

  peek(): E {
    return this._signal.peek();
  }

  get disposed(): boolean {
    return this._disposed;
  }

  /** Stops the signal: later values are ignored and registered effects no longer run. */
  dispose(): void {
    this._disposed = true;
  }

  /** @internal Runs `run` for every later value (not the current one); returns the disposer. */
  _register(run: (value: E) => void): () => void {
    let first = true;
    return effect(() => {
      const value = this._signal.value;
      if (first) {
        // Whatever the signal holds at registration was handled (or is being
        // handled) by an earlier build: do not run it twice.
        first = false;
        return;
      }
      if (this._disposed) return;
      untracked(() => run(value));
    });
  }
}

/** What pages see of a contract notifier. */
export interface AppContract<Action, Effect> {
  readonly effectSignal: EffectSignal<Effect>;
  /** Maps the action to its effect and sets the effect signal; returns at once. */
  sendAction(action: Action, context?: unknown): void;
  /** Runs the effect's work, then puts back the `none` effect. */
  handleEffect(effect: Effect): Promise<void>;
}

/**
 * The part both contract bases share: the effect signal, the registration each
 * build makes, and the effects in flight.
 */
class EffectContract<Effect> {
  readonly effectSignal: EffectSignal<Effect>;
  /** Effects whose work has started and not yet ended. */
  private readonly _inFlight: Effect[] = [];

  constructor(readonly noneEffect: Effect) {
    this.effectSignal = new EffectSignal(noneEffect);
  }

  register(ref: Ref, handleEffect: (effect: Effect) => Promise<void>): void {
    // Nobody awaits an effect: a failure goes to the handler of uncaught errors
    // (the signal is reset all the same).
    const stop = this.effectSignal._register((value) => {
      handleEffect(value).catch(reportUncaughtError);
    });
    // Undone before the next build and when the provider is disposed, so exactly
    // one registration exists at any time.
    ref.onDispose(stop);
  }

  async handle(effect: Effect, perform: (effect: Effect) => Promise<void> | void): Promise<void> {
    if (isSameValue(effect, this.noneEffect)) return;
    // The signal alone cannot tell: another effect that ended meanwhile put
    // back `none`, so an equal effect sent now would run a second time.
    if (this._inFlight.some((running) => isSameValue(running, effect))) return;
    this._inFlight.push(effect);
    try {
      await perform(effect);
    } finally {
      this._inFlight.splice(this._inFlight.indexOf(effect), 1);
      this.effectSignal.value = this.noneEffect;
    }
  }
}

/** What a notifier base (plain or async) offers the contract: its ref and the hook each build runs first. */
type NotifierBase = abstract new (...args: any[]) => { readonly ref: Ref; _beforeBuild(): void };

/** The contract's members on top of a notifier, typed by action and effect. */
interface ContractMembers<Action, Effect> extends AppContract<Action, Effect> {
  readonly noneEffect: Effect;
  /** The work of one effect (not `none`); awaited before the signal goes back to `none`. */
  performEffect(effect: Effect): Promise<void> | void;
}

/** The one implementation of the contract, laid on either notifier base. */
function withEffectContract<Base extends NotifierBase>(base: Base) {
  abstract class ContractNotifier extends base implements ContractMembers<unknown, unknown> {
    readonly noneEffect: unknown;
    private readonly _contract: EffectContract<unknown>;

    // A mixin's constructor takes `any[]`; the typed constructors below take only the `none` effect.
    constructor(...args: any[]) {
      super();
      this.noneEffect = args[0];
      this._contract = new EffectContract(args[0]);
    }

    /** Holds the `none` effect until an action sets another. */
    get effectSignal(): EffectSignal<unknown> {
      return this._contract.effectSignal;
    }

    abstract sendAction(action: unknown, context?: unknown): void;

    abstract performEffect(effect: unknown): Promise<void> | void;

    /** Drops `none` and an effect equal to one still in flight. */
    handleEffect(effect: unknown): Promise<void> {
      return this._contract.handle(effect, (e) => this.performEffect(e));
    }

    /** @internal Every build registers the effect first. */
    override _beforeBuild(): void {
      this._contract.register(this.ref, (e) => this.handleEffect(e));
    }
  }
  return ContractNotifier;
}

// The mixin cannot carry the state, action and effect types through `extends`: these give them back.
const PlainContractBase = withEffectContract(Notifier) as unknown as abstract new <State, Action, Effect>(
  noneEffect: Effect,
) => Notifier<State> & ContractMembers<Action, Effect>;
const AsyncContractBase = withEffectContract(AsyncNotifier) as unknown as abstract new <State, Action, Effect>(
  noneEffect: Effect,
) => AsyncNotifier<State> & ContractMembers<Action, Effect>;

/**
 * Base of a contract notifier with a plain state.
 *
 *   class CouponNotifier extends AppContractNotifier<CouponUIState, CouponAction, CouponEffect> {
 *     constructor() { super(CouponEffect.none()); }
 *     build() { return CouponUIState.initial(); }
 *     sendAction(action: CouponAction, context: PageContext) { this.effectSignal.value = ...; }
 *     protected async performEffect(effect: CouponEffect) { ... }
 *   }
 */
export abstract class AppContractNotifier<State, Action, Effect> extends PlainContractBase<State, Action, Effect> {
  abstract override build(): State;
  abstract override sendAction(action: Action, context?: unknown): void;
  abstract override performEffect(effect: Effect): Promise<void> | void;
}

/** The same contract on an asynchronous state (`AsyncValue<State>`). */
export abstract class AsyncAppContractNotifier<State, Action, Effect> extends AsyncContractBase<State, Action, Effect> {
  abstract override build(): Promise<State> | State;
  abstract override sendAction(action: Action, context?: unknown): void;
  abstract override performEffect(effect: Effect): Promise<void> | void;
}
