import { router, useRoute } from 'expo-router';
import { CommonActions, StackActions, type NavigationContainerRef, type ParamListBase } from 'expo-router/react-navigation';
import { useSyncExternalStore } from 'react';

import { StateError } from '@/app/app_exception';
import { NavigationService } from '@/navigation/navigation_service';
import { SHELL_GROUP, TABS, locationChain, matchLocation, type AnyRoute, type AnyState, type RouteEntry } from '@/navigation/route_table';
import { queueRouterAction, stateForHref, type RouterAction } from '@/navigation/router_internals';

type NavigationRef = NavigationContainerRef<ParamListBase>;

let keySeq = 0;
const newKey = (name: string) => `${name}-go-${++keySeq}`;

function rootState(navigationRef: NavigationRef): AnyState {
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

function focusedPath(state: AnyState | undefined): AnyRoute[] {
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

function navigationRef(): NavigationRef {
  const ref = NavigationService.navigatorKey.current;
  if (!ref?.isReady()) throw new StateError('The router is not ready');
  return ref;
}

// ---- following the router ------------------------------------------------------------------------
// The router dispatches its queue in one go, after the render that follows a verb. A marker
// queued between the router's own actions runs its work at exactly that point of the queue:
// the root navigator reports an action of a type it does not know, aimed at it, as a no-op.

const MARK = 'PELMOR_NAVIGATION_MARK';
const marks = new Map<number, () => void>();
let markSeq = 0;

let tracked: { ref: NavigationRef; unsubscribe: () => void } | null = null;
/**
 * The container's state as the router last reported it (or as it was when tracking began): a
 * dispatch that changed anything has replaced the container's state object since.
 */
let reported: unknown;

function queueMark(navigationRef: NavigationRef, work: () => void): void {
  const id = ++markSeq;
  marks.set(id, work);
  const action: RouterAction = { type: MARK, target: rootState(navigationRef).key, payload: { id } };
  queueRouterAction(action);
}

function onAction(action: { type: string; payload?: unknown }): void {
  if (action.type !== MARK) return;
  const id = (action.payload as { id: number }).id;
  const work = marks.get(id);
  marks.delete(id);
  work?.();
}

function onState(navigationRef: NavigationRef, state: unknown): void {
  reported = state;
  const current = rootState(navigationRef);
  const keys = collectKeys(current);
  for (const pending of [...pendingPushes]) {
    if (keys.has(pending.key)) continue;
    pendingPushes.splice(pendingPushes.indexOf(pending), 1);
    const result = results.get(pending.key);
    results.delete(pending.key);
    pending.resolve(result);
  }
  for (const key of [...results.keys()]) if (!keys.has(key)) results.delete(key);
  let changed = false;
  for (const key of [...boundExtras.keys()]) {
    if (!keys.has(key)) {
      boundExtras.delete(key);
      changed = true;
    }
  }
  if (changed) notifyExtras();
  if (goInFlight?.dispatched) releaseHeldVerbs();
}

/** Follows the router's state for push results and extras; started on first use. */
function ensureTracking(navigationRef: NavigationRef): void {
  if (tracked?.ref === navigationRef) return;
  tracked?.unsubscribe();
  const offState = navigationRef.addListener('state', (e) => onState(navigationRef, e.data.state));
  const offAction = navigationRef.addListener('__unsafe_action__', (e) => onAction(e.data.action as { type: string; payload?: unknown }));
  tracked = {
    ref: navigationRef,
    unsubscribe: () => {
      offState();
      offAction();
    },
  };
  reported = navigationRef.getState();
}

// ---- verbs held behind a go ---------------------------------------------------------------------
// A go replaces whole stacks with states the navigators fill in as they render; the router
// resolves a push against the state they report. So the verbs called after a go wait until the
// router has reported the go's state (or has dispatched a go that changed nothing).

let goInFlight: { dispatched: boolean } | null = null;
const heldVerbs: (() => void)[] = [];

function whenGoApplied(verb: () => void): void {
  if (goInFlight || heldVerbs.length > 0) heldVerbs.push(verb);
  else verb();
}

/** Runs the held verbs in order; one that is itself a go holds the rest again. */
function releaseHeldVerbs(): void {
  goInFlight = null;
  while (heldVerbs.length > 0 && !goInFlight) {
    const verb = heldVerbs.shift()!;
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
function holdUntilReported(navigationRef: NavigationRef, onDispatched?: () => void): void {
  const go = { dispatched: false };
  goInFlight = go;
  queueMark(navigationRef, () => {
    onDispatched?.();
    if (navigationRef.getState() === reported) releaseHeldVerbs();
    else go.dispatched = true;
  });
}

// ---- one-shot extras ----------------------------------------------------------------------------
// An extra travels in memory, never in the location. It is bound to the route key of the page
// that its go or push opened, for as long as that page lives; no other page ever sees it.

const boundExtras = new Map<string, { route: string; extra: unknown }>();
const extraListeners = new Set<() => void>();
let extraVersion = 0;

function notifyExtras(): void {
  extraVersion++;
  for (const listener of extraListeners) listener();
}

function bindExtra(key: string | undefined, route: string | undefined, extra: unknown): void {
  if (key === undefined) return;
  if (extra === undefined || route === undefined) {
    if (!boundExtras.delete(key)) return;
  } else {
    boundExtras.set(key, { route, extra });
  }
  notifyExtras();
}

function subscribeExtras(listener: () => void): () => void {
  extraListeners.add(listener);
  return () => extraListeners.delete(listener);
}

/**
 * The extra given with the go or push that opened this page (undefined when none). `routeName`
 * is the typed route of the page, e.g. "HomeRoute".
 */
export function useNavigationExtra(routeName: string): unknown {
  const key = useRoute().key;
  useSyncExternalStore(subscribeExtras, () => extraVersion);
  const bound = boundExtras.get(key);
  return bound?.route === routeName ? bound.extra : undefined;
}

// ---- results of pushed pages --------------------------------------------------------------------

type PendingPush = { key: string; resolve: (value: unknown) => void };
/** Pushes whose page is open, by its route key. */
const pendingPushes: PendingPush[] = [];
/** Every push not yet settled, whether held, queued or open. */
const unsettledPushes = new Set<(value: unknown) => void>();
const results = new Map<string, unknown>();

/**
 * Queues `open` (a router verb) between two markers and gives `onOpened` the route it opened,
 * or undefined when it opened none (a later action of the same queue may still remove it).
 */
function openTracked(navigationRef: NavigationRef, open: () => void, onOpened: (route: AnyRoute | undefined) => void): void {
  let before: ReadonlySet<string> = new Set();
  queueMark(navigationRef, () => {
    before = collectKeys(rootState(navigationRef));
  });
  open();
  queueMark(navigationRef, () => onOpened(openedRoute(rootState(navigationRef), before)));
}

/** Forgets every pending result and extra (a new router in tests); pending pushes settle. */
export function resetNavigationForTests(): void {
  tracked?.unsubscribe();
  tracked = null;
  reported = undefined;
  marks.clear();
  goInFlight = null;
  heldVerbs.length = 0;
  pendingPushes.length = 0;
  for (const resolve of [...unsettledPushes]) resolve(undefined);
  results.clear();
  boundExtras.clear();
  notifyExtras();
}

// ---- go ------------------------------------------------------------------------------------------

/** The group folder of the app shell's stack under src/routes. */
export const APP_GROUP = '(app)';

/** The app shell's stack inside a container state, or undefined when the state lacks it. */
function appStackOf(container: AnyState | undefined): AnyState | undefined {
  return container?.routes[0]?.state?.routes.find((r) => r.name === APP_GROUP)?.state;
}

/** The route on the app shell's stack that a location's state opens. */
function topRouteFor(location: string): AnyRoute {
  const top = appStackOf(stateForHref(location) as AnyState | undefined)?.routes.at(-1);
  if (!top) throw new StateError(`No route for ${location}`);
  return top;
}

function withKeys(route: AnyRoute): AnyRoute {
  const copy: AnyRoute = { ...route, key: route.key ?? newKey(route.name) };
  if (route.state) copy.state = { ...route.state, routes: route.state.routes.map(withKeys) };
  return copy;
}

function branchLeafFor(location: string, folder: string): AnyRoute {
  const tabs = topRouteFor(location);
  const branch = tabs.state?.routes.find((r) => r.name === folder);
  const leaf = branch?.state?.routes.at(-1);
  if (!leaf) throw new StateError(`No tab page for ${location}`);
  return leaf;
}

function buildGoState(container: AnyState, location: string, entry: RouteEntry): { state: AnyState; target?: string; leafKey: string } {
  const appStack = appStackOf(container);
  if (!appStack) throw new StateError('The app shell has no stack');
  const chain = locationChain(location);
  if (entry.tab !== undefined && entry.place !== 'outside') {
    const folder = TABS[entry.tab].folder;
    const existingShell = appStack.routes.find((r) => r.name === SHELL_GROUP);
    const shell: AnyRoute = existingShell ?? withKeys(topRouteFor(TABS[entry.tab].location));
    const shellState: AnyState = shell.state ?? { routes: [] };
    const branches = [...shellState.routes];
    let branchIndex = branches.findIndex((r) => r.name === folder);
    if (branchIndex < 0) {
      branches.push({ name: folder, key: newKey(folder) });
      branchIndex = branches.length - 1;
    }
    const branch = branches[branchIndex];
    const oldStack = branch.state?.routes ?? [];
    const stack = chain.map((loc, i) => {
      const leaf = branchLeafFor(loc, folder);
      // The tab's root page keeps its state (scroll position) when a go lands on it again.
      const old = i === 0 ? oldStack[0] : undefined;
      if (old && old.name === leaf.name && JSON.stringify(old.params ?? {}) === JSON.stringify(leaf.params ?? {})) return old;
      return withKeys(leaf);
    });
    branches[branchIndex] = { ...branch, state: { routes: stack, index: stack.length - 1, stale: true } };
    const newShell: AnyRoute = {
      ...shell,
      state: { key: shellState.key, routes: branches, index: branchIndex, stale: true },
    };
    return { state: { routes: [newShell], index: 0 }, target: appStack.key, leafKey: stack.at(-1)!.key! };
  }
  const routes = chain.map((loc) => withKeys(topRouteFor(loc)));
  return { state: { routes, index: routes.length - 1 }, target: appStack.key, leafKey: routes.at(-1)!.key! };
}

/**
 * Shows `location` with only its own chain of pages on the app shell's stack. Pages above the
 * tab shell are removed; a tab location keeps the shell with its other tabs' stacks; any other
 * location removes the shell. `extra` reaches the shown page through `useNavigationExtra`.
 * A push of the same turn that the go replaces resolves with undefined.
 */
export function go(location: string, extra?: unknown): void {
  const ref = navigationRef();
  ensureTracking(ref);
  whenGoApplied(() => applyGo(ref, location, extra));
}

function applyGo(ref: NavigationRef, location: string, extra: unknown): void {
  const container = rootState(ref);
  const match = matchLocation(location);
  if (!match) {
    router.replace(location as never);
    holdUntilReported(ref);
    return;
  }
  const appStack = appStackOf(container);
  if (match.entry.place === 'outside' && appStack?.key && appStack.routes.some((r) => r.name === SHELL_GROUP)) {
    // A reset that drops the tab shell's navigator is undone by the shell as it unmounts;
    // replacing the shell's route removes it for good. The pop goes first, however many pages
    // the queue puts over the shell before it.
    const target = appStack.key;
    const [first, ...rest] = locationChain(location).map(topRouteFor);
    const actions: RouterAction[] = [
      { ...StackActions.popToTop(), target },
      { ...StackActions.replace(first.name, first.params), target },
      ...rest.map((route) => ({ ...StackActions.push(route.name, route.params), target })),
    ];
    for (const action of actions) queueRouterAction(action);
    holdUntilReported(ref, () => bindExtra(focusedPath(rootState(ref)).at(-1)?.key, match.entry.name, extra));
    return;
  }
  const { state, target, leafKey } = buildGoState(container, location, match.entry);
  // Only the app shell's stack is replaced; the navigators above it keep their state.
  queueRouterAction({ ...CommonActions.reset(state as never), target });
  holdUntilReported(ref, () => bindExtra(leafKey, match.entry.name, extra));
}

// ---- push, pop, replace --------------------------------------------------------------------------

/**
 * Opens `location` on top of the current stack; resolves with what the page gives to `pop`, or
 * with undefined when it is closed otherwise (back gesture, a go) or opens no page.
 */
export function push<T = unknown>(location: string, extra?: unknown): Promise<T | undefined> {
  const ref = navigationRef();
  ensureTracking(ref);
  const route = matchLocation(location)?.entry.name;
  return new Promise<T | undefined>((settle, fail) => {
    const resolve = (value: unknown) => {
      unsettledPushes.delete(resolve);
      settle(value as T | undefined);
    };
    unsettledPushes.add(resolve);
    whenGoApplied(() => {
      try {
        openTracked(
          ref,
          () => router.push(location as never),
          (opened) => {
            if (opened?.key === undefined) {
              resolve(undefined);
              return;
            }
            pendingPushes.push({ key: opened.key, resolve });
            bindExtra(opened.key, route, extra);
          },
        );
      } catch (error) {
        // The push fails for its caller, held or not.
        unsettledPushes.delete(resolve);
        fail(error);
      }
    });
  });
}

/** Closes the shown page; a `push` that opened it resolves with `result`. */
export function pop(result?: unknown): void {
  const ref = navigationRef();
  ensureTracking(ref);
  whenGoApplied(() => {
    // The page shown when the pop is dispatched, whatever was queued before it.
    queueMark(ref, () => {
      const key = focusedPath(rootState(ref)).at(-1)?.key;
      if (key !== undefined && result !== undefined) results.set(key, result);
    });
    router.back();
  });
}

/** Shows `location` in place of the shown page. */
export function pushReplacement(location: string, extra?: unknown): void {
  const ref = navigationRef();
  ensureTracking(ref);
  const route = matchLocation(location)?.entry.name;
  whenGoApplied(() => {
    openTracked(
      ref,
      () => router.replace(location as never),
      (opened) => bindExtra(opened?.key, route, extra),
    );
  });
}

/** Whether the tab shell is the top page of the app shell's stack (no page pushed over it). */
export function isShellOnTop(): boolean {
  const ref = NavigationService.navigatorKey.current;
  if (!ref?.isReady()) return false;
  const stack = appStackOf(rootState(ref));
  const top = stack?.routes[stack.index ?? stack.routes.length - 1];
  return top?.name === SHELL_GROUP;
}

/** Whether the tab shell is on top and its shown tab shows its root page (nothing pushed on it). */
export function isShellAtTabRoot(): boolean {
  if (!isShellOnTop()) return false;
  const stack = appStackOf(rootState(NavigationService.navigatorKey.current!));
  const shell = stack?.routes[stack.index ?? stack.routes.length - 1];
  const tabs = shell?.state;
  const branch = tabs?.routes[tabs.index ?? 0]?.state;
  return (branch?.index ?? 0) === 0;
}

/** Whether a page lies under the shown one on its stack. */
export function canPop(): boolean {
  return router.canGoBack();
}

export const navigation = { go, push, pop, canPop, pushReplacement } as const;
