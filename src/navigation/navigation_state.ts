import type { NavigationContainerRef, ParamListBase } from 'expo-router/react-navigation';

import { provider } from '@/app/kit';
import type { AnyRoute, AnyState } from '@/navigation/route_table';
import { queueRouterAction, type RouterAction } from '@/navigation/router_internals';

export type { AnyRoute, AnyState };
export type NavigationRef = NavigationContainerRef<ParamListBase>;

export function rootState(navigationRef: NavigationRef): AnyState {
  return navigationRef.getRootState() as unknown as AnyState;
}

function collectKeys(state: AnyState | undefined, into = new Set<string>()): Set<string> {
  if (!state) return into;
  for (const route of state.routes) {
    if (route.key) into.add(route.key);
    collectKeys(route.state, into);
  }
  return into;
}

export function focusedPath(state: AnyState | undefined): AnyRoute[] {
  const path: AnyRoute[] = [];
  while (state && state.routes.length > 0) {
    const route = state.routes[state.index ?? state.routes.length - 1];
    path.push(route);
    state = route.state;
  }
  return path;
}

/** The route a verb opened: the outermost shown route that was not there before it. */
function openedRoute(state: AnyState, before: ReadonlySet<string>): AnyRoute | undefined {
  return focusedPath(state).find((route) => route.key !== undefined && !before.has(route.key));
}

// The router dispatches its queue in one go, after the render that follows a verb. A marker
// queued between the router's own actions runs its work at exactly that point of the queue:
// the root navigator reports an action of a type it does not know, aimed at it, as a no-op.
const MARK = 'PELMOR_NAVIGATION_MARK';

type PendingPush = { key: string; resolve: (value: unknown) => void };

/**
 * What the navigation verbs keep of one app between the router's dispatches: the router it
 * follows, the verbs held behind a go, the one-shot extras and the results of pushed pages.
 */
export class NavigationState {
  private _keySeq = 0;
  private readonly _marks = new Map<number, () => void>();
  private _markSeq = 0;
  private _tracked: { ref: NavigationRef; unsubscribe: () => void } | null = null;
  /**
   * The container's state as the router last reported it (or as it was when tracking began): a
   * dispatch that changed anything has replaced the container's state object since.
   */
  private _reported: unknown;
  private _goInFlight: { dispatched: boolean } | null = null;
  private readonly _heldVerbs: (() => void)[] = [];
  private readonly _boundExtras = new Map<string, { route: string; extra: unknown }>();
  private readonly _extraListeners = new Set<() => void>();
  private _extraVersion = 0;
  /** Pushes whose page is open, by its route key. */
  private readonly _pendingPushes: PendingPush[] = [];
  /** Every push not yet settled, whether held, queued or open. */
  private readonly _unsettledPushes = new Set<(value: unknown) => void>();
  private readonly _results = new Map<string, unknown>();

  /** A route key of our own for a route a go puts into a state. */
  newKey(name: string): string {
    return `${name}-go-${++this._keySeq}`;
  }

  // ---- following the router ----------------------------------------------------------------------

  queueMark(navigationRef: NavigationRef, work: () => void): void {
    const id = ++this._markSeq;
    this._marks.set(id, work);
    const action: RouterAction = { type: MARK, target: rootState(navigationRef).key, payload: { id } };
    queueRouterAction(action);
  }

  private _onAction(action: { type: string; payload?: unknown }): void {
    if (action.type !== MARK) return;
    const id = (action.payload as { id: number }).id;
    const work = this._marks.get(id);
    this._marks.delete(id);
    work?.();
  }

  private _onState(navigationRef: NavigationRef, state: unknown): void {
    this._reported = state;
    const keys = collectKeys(rootState(navigationRef));
    for (const pending of [...this._pendingPushes]) {
      if (keys.has(pending.key)) continue;
      this._pendingPushes.splice(this._pendingPushes.indexOf(pending), 1);
      const result = this._results.get(pending.key);
      this._results.delete(pending.key);
      pending.resolve(result);
    }
    for (const key of [...this._results.keys()]) if (!keys.has(key)) this._results.delete(key);
    let changed = false;
    for (const key of [...this._boundExtras.keys()]) {
      if (!keys.has(key)) {
        this._boundExtras.delete(key);
        changed = true;
      }
    }
    if (changed) this._notifyExtras();
    if (this._goInFlight?.dispatched) this._releaseHeldVerbs();
  }

  /** Follows the router's state for push results and extras; started on first use. */
  ensureTracking(navigationRef: NavigationRef): void {
    if (this._tracked?.ref === navigationRef) return;
    this._tracked?.unsubscribe();
    const offState = navigationRef.addListener('state', (e) => this._onState(navigationRef, e.data.state));
    const offAction = navigationRef.addListener('__unsafe_action__', (e) => this._onAction(e.data.action as { type: string; payload?: unknown }));
    this._tracked = {
      ref: navigationRef,
      unsubscribe: () => {
        offState();
        offAction();
      },
    };
    this._reported = navigationRef.getState();
  }

  // ---- verbs held behind a go ---------------------------------------------------------------------
  // A go replaces whole stacks with states the navigators fill in as they render; the router
  // resolves a push against the state they report. So the verbs called after a go wait until the
  // router has reported the go's state (or has dispatched a go that changed nothing).

  whenGoApplied(verb: () => void): void {
    if (this._goInFlight || this._heldVerbs.length > 0) this._heldVerbs.push(verb);
    else verb();
  }

  /** Runs the held verbs in order; one that is itself a go holds the rest again. */
  private _releaseHeldVerbs(): void {
    this._goInFlight = null;
    while (this._heldVerbs.length > 0 && !this._goInFlight) {
      const verb = this._heldVerbs.shift()!;
      try {
        verb();
      } catch (error) {
        // Its caller has long returned: the error goes to the app's error handler, and the
        // verbs after it still run.
        queueMicrotask(() => {
          throw error;
        });
      }
    }
  }

  /** Holds the next verbs until the router reports the state of the go queued just before. */
  holdUntilReported(navigationRef: NavigationRef, onDispatched?: () => void): void {
    const go = { dispatched: false };
    this._goInFlight = go;
    this.queueMark(navigationRef, () => {
      onDispatched?.();
      if (navigationRef.getState() === this._reported) this._releaseHeldVerbs();
      else go.dispatched = true;
    });
  }

  // ---- one-shot extras ----------------------------------------------------------------------------
  // An extra travels in memory, never in the location. It is bound to the route key of the page
  // that its go or push opened, for as long as that page lives; no other page ever sees it.

  private _notifyExtras(): void {
    this._extraVersion++;
    for (const listener of this._extraListeners) listener();
  }

  bindExtra(key: string | undefined, route: string | undefined, extra: unknown): void {
    if (key === undefined) return;
    if (extra === undefined || route === undefined) {
      if (!this._boundExtras.delete(key)) return;
    } else {
      this._boundExtras.set(key, { route, extra });
    }
    this._notifyExtras();
  }

  readonly subscribeExtras = (listener: () => void): (() => void) => {
    this._extraListeners.add(listener);
    return () => this._extraListeners.delete(listener);
  };

  readonly extraVersion = (): number => this._extraVersion;

  /** The extra bound to the page of route key `key` when it is of `routeName`. */
  extraOf(key: string, routeName: string): unknown {
    const bound = this._boundExtras.get(key);
    return bound?.route === routeName ? bound.extra : undefined;
  }

  // ---- results of pushed pages --------------------------------------------------------------------

  /**
   * Queues `open` (a router verb) between two markers and gives `onOpened` the route it opened,
   * or undefined when it opened none (a later action of the same queue may still remove it).
   */
  openTracked(navigationRef: NavigationRef, open: () => void, onOpened: (route: AnyRoute | undefined) => void): void {
    let before: ReadonlySet<string> = new Set();
    this.queueMark(navigationRef, () => {
      before = collectKeys(rootState(navigationRef));
    });
    open();
    this.queueMark(navigationRef, () => onOpened(openedRoute(rootState(navigationRef), before)));
  }

  /** A push's settling: `resolve` counts as unsettled until it is called (or the push fails). */
  unsettled<T>(settle: (value: T | undefined) => void): { resolve: (value: unknown) => void; drop: () => void } {
    const resolve = (value: unknown) => {
      this._unsettledPushes.delete(resolve);
      settle(value as T | undefined);
    };
    this._unsettledPushes.add(resolve);
    return { resolve, drop: () => this._unsettledPushes.delete(resolve) };
  }

  /** The push's page is open under `key`: it settles with its result once the page is gone. */
  awaitClose(key: string, resolve: (value: unknown) => void): void {
    this._pendingPushes.push({ key, resolve });
  }

  /** What the page of `key` gives back to the push that opened it. */
  setResult(key: string, result: unknown): void {
    this._results.set(key, result);
  }

  /** Stops following the router and forgets everything; every push not yet settled resolves with undefined. */
  dispose(): void {
    this._tracked?.unsubscribe();
    this._tracked = null;
    this._reported = undefined;
    this._marks.clear();
    this._goInFlight = null;
    this._heldVerbs.length = 0;
    this._pendingPushes.length = 0;
    for (const resolve of [...this._unsettledPushes]) resolve(undefined);
    this._results.clear();
    this._boundExtras.clear();
    this._notifyExtras();
  }
}

/** The navigation state of one app; disposing the container settles its pushes. */
export const navigationStateProvider = provider<NavigationState>(
  (ref) => {
    const state = new NavigationState();
    ref.onDispose(() => state.dispose());
    return state;
  },
  { name: 'navigationStateProvider' },
);
