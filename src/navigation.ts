import { router } from 'expo-router';
// The router's own store and queue: a go rebuilds the stacks itself, so it must run in the same
// order as the router's pushes and pops.
import { routingQueue } from 'expo-router/build/global-state/routing';
import { store } from 'expo-router/build/global-state/router-store';
import { CommonActions, StackActions, useRoute } from 'expo-router/react-navigation';
import { useSyncExternalStore } from 'react';

import { StateError } from '@/app/app_exception';
import { SHELL_GROUP, TABS, locationChain, matchLocation, shownRouteOf, type RouteEntry } from '@/route_table';

// Navigation states are untyped trees.
type AnyState = { key?: string; index?: number; routes: AnyRoute[]; [k: string]: any };
type AnyRoute = { key?: string; name: string; params?: any; state?: AnyState; [k: string]: any };

let keySeq = 0;
const newKey = (name: string) => `${name}-go-${++keySeq}`;

// ---- one-shot extras -------------------------------------------------------------------------
// Extras travel in memory, never in the location: a pending extra waits for the page of its
// route and is then bound to that page's route key for as long as the page lives.

const boundExtras = new Map<string, unknown>();
let pendingExtra: { route: string; extra: unknown } | null = null;
const extraListeners = new Set<() => void>();
let extraVersion = 0;

function notifyExtras() {
  extraVersion++;
  for (const l of extraListeners) l();
}

function bindExtra(key: string, extra: unknown) {
  if (extra === undefined) boundExtras.delete(key);
  else boundExtras.set(key, extra);
  notifyExtras();
}

/**
 * The extra given with the go or push that opened this page (undefined when none). `routeName`
 * is the typed route of the page, e.g. "HomeRoute".
 */
export function useNavigationExtra(routeName: string): unknown {
  const key = useRoute().key;
  useSyncExternalStore(
    (l) => {
      extraListeners.add(l);
      return () => extraListeners.delete(l);
    },
    () => extraVersion,
  );
  return claimExtra(key, routeName);
}

/** The page's bound extra; its first read takes the pending extra of its route. */
function claimExtra(key: string, routeName: string): unknown {
  if (!boundExtras.has(key) && pendingExtra?.route === routeName) {
    boundExtras.set(key, pendingExtra.extra);
    pendingExtra = null;
  }
  return boundExtras.get(key);
}

// ---- results of pushed pages --------------------------------------------------------------------

type PendingPush = { resolve: (value: unknown) => void; before: Set<string>; route?: string; key?: string };
const pendingPushes: PendingPush[] = [];
const results = new Map<string, unknown>();
let tracking: (() => void) | null = null;

function collectKeys(state: AnyState | undefined, into: Set<string>): Set<string> {
  if (!state) return into;
  for (const route of state.routes) {
    if (route.key) into.add(route.key);
    collectKeys(route.state, into);
  }
  return into;
}

function focusedLeaf(state: AnyState | undefined): AnyRoute | undefined {
  let route: AnyRoute | undefined;
  while (state) {
    route = state.routes[state.index ?? state.routes.length - 1];
    state = route?.state;
  }
  return route;
}

function ref() {
  const navigationRef = store.navigationRef;
  if (!navigationRef?.isReady()) throw new StateError('The router is not ready');
  return navigationRef;
}

// The router resolves a push against the state it last reported, so a push that follows a go
// in the same turn waits until the go has been applied.
let goApplying = false;
const afterGo: (() => void)[] = [];

let goSeq = 0;

function goQueued() {
  goApplying = true;
  const seq = ++goSeq;
  // A go that changes nothing reports no state: do not hold the next verbs for ever.
  setTimeout(() => {
    if (seq === goSeq) flushAfterGo();
  }, 100);
}

/** Runs the held verbs in order; one that is itself a go holds the rest again. */
function flushAfterGo() {
  if (!goApplying) return;
  goApplying = false;
  while (afterGo.length > 0 && !goApplying) afterGo.shift()!();
}

function whenGoApplied(work: () => void) {
  if (goApplying) afterGo.push(work);
  else work();
}

function onStateChange(state: AnyState | undefined) {
  const keys = collectKeys(state, new Set());
  const shown = shownRouteOf(state);
  for (let i = 0; i < pendingPushes.length; i++) {
    const pending = pendingPushes[i];
    if (pending.key === undefined) {
      // The pushed page: new, and of the pushed route (a go queued before it shows another).
      if (shown?.key && !pending.before.has(shown.key) && (!pending.route || shown.entry.name === pending.route)) pending.key = shown.key;
      continue;
    }
    if (!keys.has(pending.key)) {
      pendingPushes.splice(i--, 1);
      const result = results.get(pending.key);
      results.delete(pending.key);
      pending.resolve(result);
    }
  }
  let changed = false;
  for (const key of [...boundExtras.keys()]) {
    if (!keys.has(key)) {
      boundExtras.delete(key);
      changed = true;
    }
  }
  for (const key of [...results.keys()]) if (!keys.has(key)) results.delete(key);
  if (changed) notifyExtras();
  flushAfterGo();
}

/** Follows the router's state for push results and extras; started on first use. */
function ensureTracking() {
  if (tracking) return;
  const navigationRef = ref();
  tracking = navigationRef.addListener('state', (e) => onStateChange(e.data.state as AnyState | undefined));
}

/** Forgets every pending result and extra (a new router in tests). */
export function resetNavigationForTests(): void {
  tracking?.();
  tracking = null;
  pendingPushes.length = 0;
  goApplying = false;
  afterGo.length = 0;
  results.clear();
  boundExtras.clear();
  pendingExtra = null;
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
  const top = appStackOf(store.getStateForHref(location) as AnyState | undefined)?.routes.at(-1);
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

function buildGoState(container: AnyState, location: string, entry: RouteEntry | null): { state: AnyState; target?: string; leafKey: string } {
  const appStack = appStackOf(container);
  if (!appStack) throw new StateError('The app shell has no stack');
  const chain = locationChain(location);
  if (entry && entry.tab !== undefined && entry.place !== 'outside') {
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
 */
export function go(location: string, extra?: unknown): void {
  const navigationRef = ref();
  ensureTracking();
  whenGoApplied(() => applyGo(navigationRef, location, extra));
}

function applyGo(navigationRef: ReturnType<typeof ref>, location: string, extra: unknown): void {
  const container = navigationRef.getRootState() as unknown as AnyState;
  const match = matchLocation(location);
  if (!match) {
    router.replace(location as never);
    return;
  }
  const appStack = appStackOf(container);
  if (match.entry.place === 'outside' && appStack?.key && appStack.routes.some((r) => r.name === SHELL_GROUP)) {
    // A reset that drops the tab shell's navigator is undone by the shell as it unmounts;
    // replacing the shell's route removes it for good.
    const target = appStack.key;
    const [first, ...rest] = locationChain(location).map(topRouteFor);
    pendingExtra = extra === undefined ? null : { route: match.entry.name, extra };
    goQueued();
    if (appStack.routes.length > 1) routingQueue.add({ ...StackActions.popToTop(), target } as never);
    routingQueue.add({ ...StackActions.replace(first.name, first.params), target } as never);
    for (const route of rest) routingQueue.add({ ...StackActions.push(route.name, route.params), target } as never);
    return;
  }
  const { state, target, leafKey } = buildGoState(container, location, match.entry);
  bindExtra(leafKey, extra);
  // Only the app shell's stack is replaced; the navigators above it keep their state.
  goQueued();
  routingQueue.add({ ...CommonActions.reset(state as never), target } as never);
}

/** Opens `location` on top of the current stack; resolves with what the page gives to `pop`. */
export function push<T = unknown>(location: string, extra?: unknown): Promise<T | undefined> {
  const navigationRef = ref();
  ensureTracking();
  const match = matchLocation(location);
  return new Promise<T | undefined>((resolve) => {
    whenGoApplied(() => {
      const before = collectKeys(navigationRef.getRootState() as unknown as AnyState, new Set());
      pendingExtra = extra === undefined || !match ? null : { route: match.entry.name, extra };
      pendingPushes.push({ resolve: resolve as (value: unknown) => void, before, route: match?.entry.name });
      router.push(location as never);
    });
  });
}

/** Closes the shown page; a `push` that opened it resolves with `result`. */
export function pop(result?: unknown): void {
  const navigationRef = ref();
  ensureTracking();
  whenGoApplied(() => {
    const leaf = focusedLeaf(navigationRef.getRootState() as unknown as AnyState);
    if (leaf?.key && result !== undefined) results.set(leaf.key, result);
    router.back();
  });
}

/** Whether the tab shell is the top page of the app shell's stack (no page pushed over it). */
export function isShellOnTop(): boolean {
  const navigationRef = store.navigationRef;
  if (!navigationRef?.isReady()) return false;
  const stack = appStackOf(navigationRef.getRootState() as unknown as AnyState);
  const top = stack?.routes[stack.index ?? stack.routes.length - 1];
  return top?.name === SHELL_GROUP;
}

/** Whether a page lies under the shown one on its stack. */
export function canPop(): boolean {
  return router.canGoBack();
}

/** Shows `location` in place of the shown page. */
export function pushReplacement(location: string, extra?: unknown): void {
  ref();
  ensureTracking();
  const match = matchLocation(location);
  whenGoApplied(() => {
    pendingExtra = extra === undefined || !match ? null : { route: match.entry.name, extra };
    router.replace(location as never);
  });
}

export const navigation = { go, push, pop, canPop, pushReplacement } as const;
