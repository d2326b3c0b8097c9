/**
 * The action-to-effect contract of the list and detail notifiers.
 *
 * A page sends an action (`sendAction`); the notifier turns it into an effect
 * and puts it on its effect signal. The effect registered by each build runs
 * `handleEffect` for every new effect; when the work has ended (successfully
 * or not) the signal goes back to the `none` effect. Since the signal ignores
 * a value equal to the one it holds, an effect sent again while an equal one
 * is still being handled is dropped; a different effect runs beside it.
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

interface ContractParts<Effect> {
  readonly effectSignal: EffectSignal<Effect>;
  readonly noneEffect: Effect;
  handleEffect(effect: Effect): Promise<void>;
  performEffect(effect: Effect): Promise<void> | void;
}

function registerEffect<Effect>(contract: ContractParts<Effect>, ref: Ref): void {
  // Nobody awaits an effect: a failure goes to the handler of uncaught errors
  // (the signal is reset all the same).
  const stop = contract.effectSignal._register((value) => {
    contract.handleEffect(value).catch(reportUncaughtError);
  });
  // Undone before the next build and when the provider is disposed, so exactly
  // one registration exists at any time.
  ref.onDispose(stop);
}

async function handle<Effect>(contract: ContractParts<Effect>, effect: Effect): Promise<void> {
  if (isSameValue(effect, contract.noneEffect)) return;
  try {
    await contract.performEffect(effect);
  } finally {
    contract.effectSignal.value = contract.noneEffect;
  }
}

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
export abstract class AppContractNotifier<State, Action, Effect> extends Notifier<State> implements AppContract<Action, Effect> {
  private _effectSignal: EffectSignal<Effect> | undefined;

  constructor(readonly noneEffect: Effect) {
    super();
  }

  /** Created on first use, holding the `none` effect. */
  get effectSignal(): EffectSignal<Effect> {
    return (this._effectSignal ??= new EffectSignal(this.noneEffect));
  }

  abstract sendAction(action: Action, context?: unknown): void;

  /** The work of one effect (not `none`); awaited before the signal goes back to `none`. */
  abstract performEffect(effect: Effect): Promise<void> | void;

  handleEffect(effect: Effect): Promise<void> {
    return handle(this, effect);
  }

  /** @internal Every build registers the effect first. */
  override _beforeBuild(): void {
    registerEffect(this, this.ref);
  }
}

/** The same contract on an asynchronous state (`AsyncValue<State>`). */
export abstract class AsyncAppContractNotifier<State, Action, Effect> extends AsyncNotifier<State> implements AppContract<Action, Effect> {
  private _effectSignal: EffectSignal<Effect> | undefined;

  constructor(readonly noneEffect: Effect) {
    super();
  }

  get effectSignal(): EffectSignal<Effect> {
    return (this._effectSignal ??= new EffectSignal(this.noneEffect));
  }

  abstract sendAction(action: Action, context?: unknown): void;

  abstract performEffect(effect: Effect): Promise<void> | void;

  handleEffect(effect: Effect): Promise<void> {
    return handle(this, effect);
  }

  /** @internal */
  override _beforeBuild(): void {
    registerEffect(this, this.ref);
  }
}
