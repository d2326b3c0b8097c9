import { router, useRoute } from 'expo-router';
import { CommonActions, StackActions } from 'expo-router/react-navigation';
import { useSyncExternalStore } from 'react';

import { StateError } from '@/app/app_exception';
import { useContainer } from '@/app/kit';
import { NavigationService } from '@/navigation/navigation_service';
import {
  focusedPath,
  navigationStateProvider,
  rootState,
  type AnyRoute,
  type AnyState,
  type NavigationRef,
  type NavigationState,
} from '@/navigation/navigation_state';
import { SHELL_GROUP, TABS, locationChain, matchLocation, type RouteEntry } from '@/navigation/route_table';
import { queueRouterAction, stateForHref, type RouterAction } from '@/navigation/router_internals';
import { appContainer } from '@/providers/app_container';

function navigationRef(): NavigationRef {
  const ref = NavigationService.navigatorKey.current;
  if (!ref?.isReady()) throw new StateError('The router is not ready');
  return ref;
}

/** The router and the navigation state of the mounted app, following the router from now on. */
function navigator(): { ref: NavigationRef; nav: NavigationState } {
  const ref = navigationRef();
  const nav = appContainer().read(navigationStateProvider);
  nav.ensureTracking(ref);
  return { ref, nav };
}

/**
 * The extra given with the go or push that opened this page (undefined when none). `routeName`
 * is the typed route of the page, e.g. "HomeRoute".
 */
export function useNavigationExtra(routeName: string): unknown {
  const key = useRoute().key;
  const nav = useContainer().read(navigationStateProvider);
  useSyncExternalStore(nav.subscribeExtras, nav.extraVersion);
  return nav.extraOf(key, routeName);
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

function withKeys(nav: NavigationState, route: AnyRoute): AnyRoute {
  const copy: AnyRoute = { ...route, key: route.key ?? nav.newKey(route.name) };
  if (route.state) copy.state = { ...route.state, routes: route.state.routes.map((r) => withKeys(nav, r)) };
  return copy;
}

function branchLeafFor(location: string, folder: string): AnyRoute {
  const tabs = topRouteFor(location);
  const branch = tabs.state?.routes.find((r) => r.name === folder);
  const leaf = branch?.state?.routes.at(-1);
  if (!leaf) throw new StateError(`No tab page for ${location}`);
  return leaf;
}

function buildGoState(nav: NavigationState, container: AnyState, location: string, entry: RouteEntry): { state: AnyState; target?: string; leafKey: string } {
  const appStack = appStackOf(container);
  if (!appStack) throw new StateError('The app shell has no stack');
  const chain = locationChain(location);
  if (entry.tab !== undefined && entry.place !== 'outside') {
    const folder = TABS[entry.tab].folder;
    const existingShell = appStack.routes.find((r) => r.name === SHELL_GROUP);
    const shell: AnyRoute = existingShell ?? withKeys(nav, topRouteFor(TABS[entry.tab].location));
    const shellState: AnyState = shell.state ?? { routes: [] };
    const branches = [...shellState.routes];
    let branchIndex = branches.findIndex((r) => r.name === folder);
    if (branchIndex < 0) {
      branches.push({ name: folder, key: nav.newKey(folder) });
      branchIndex = branches.length - 1;
    }
    const branch = branches[branchIndex];
    const oldStack = branch.state?.routes ?? [];
    const stack = chain.map((loc, i) => {
      const leaf = branchLeafFor(loc, folder);
      // The tab's root page keeps its state (scroll position) when a go lands on it again.
      const old = i === 0 ? oldStack[0] : undefined;
      if (old && old.name === leaf.name && JSON.stringify(old.params ?? {}) === JSON.stringify(leaf.params ?? {})) return old;
      return withKeys(nav, leaf);
    });
    branches[branchIndex] = { ...branch, state: { routes: stack, index: stack.length - 1, stale: true } };
    const newShell: AnyRoute = {
      ...shell,
      state: { key: shellState.key, routes: branches, index: branchIndex, stale: true },
    };
    return { state: { routes: [newShell], index: 0 }, target: appStack.key, leafKey: stack.at(-1)!.key! };
  }
  const routes = chain.map((loc) => withKeys(nav, topRouteFor(loc)));
  return { state: { routes, index: routes.length - 1 }, target: appStack.key, leafKey: routes.at(-1)!.key! };
}

/**
 * Shows `location` with only its own chain of pages on the app shell's stack. Pages above the
 * tab shell are removed; a tab location keeps the shell with its other tabs' stacks; any other
 * location removes the shell. `extra` reaches the shown page through `useNavigationExtra`.
 * A push of the same turn that the go replaces resolves with undefined.
 */
export function go(location: string, extra?: unknown): void {
  const { ref, nav } = navigator();
  nav.whenGoApplied(() => applyGo(nav, ref, location, extra));
}

function applyGo(nav: NavigationState, ref: NavigationRef, location: string, extra: unknown): void {
  const container = rootState(ref);
  const match = matchLocation(location);
  if (!match) {
    router.replace(location as never);
    nav.holdUntilReported(ref);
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
    nav.holdUntilReported(ref, () => nav.bindExtra(focusedPath(rootState(ref)).at(-1)?.key, match.entry.name, extra));
    return;
  }
  const { state, target, leafKey } = buildGoState(nav, container, location, match.entry);
  // Only the app shell's stack is replaced; the navigators above it keep their state.
  queueRouterAction({ ...CommonActions.reset(state as never), target });
  nav.holdUntilReported(ref, () => nav.bindExtra(leafKey, match.entry.name, extra));
}

// ---- push, pop, replace --------------------------------------------------------------------------

/**
 * Opens `location` on top of the current stack; resolves with what the page gives to `pop`, or
 * with undefined when it is closed otherwise (back gesture, a go) or opens no page.
 */
export function push<T = unknown>(location: string, extra?: unknown): Promise<T | undefined> {
  const { ref, nav } = navigator();
  const route = matchLocation(location)?.entry.name;
  return new Promise<T | undefined>((settle, fail) => {
    const { resolve, drop } = nav.unsettled<T>(settle);
    nav.whenGoApplied(() => {
      try {
        nav.openTracked(
          ref,
          () => router.push(location as never),
          (opened) => {
            if (opened?.key === undefined) {
              resolve(undefined);
              return;
            }
            nav.awaitClose(opened.key, resolve);
            nav.bindExtra(opened.key, route, extra);
          },
        );
      } catch (error) {
        // The push fails for its caller, held or not.
        drop();
        fail(error);
      }
    });
  });
}

/** Closes the shown page; a `push` that opened it resolves with `result`. */
export function pop(result?: unknown): void {
  const { ref, nav } = navigator();
  nav.whenGoApplied(() => {
    // The page shown when the pop is dispatched, whatever was queued before it.
    nav.queueMark(ref, () => {
      const key = focusedPath(rootState(ref)).at(-1)?.key;
      if (key !== undefined && result !== undefined) nav.setResult(key, result);
    });
    router.back();
  });
}

/** Shows `location` in place of the shown page. */
export function pushReplacement(location: string, extra?: unknown): void {
  const { ref, nav } = navigator();
  const route = matchLocation(location)?.entry.name;
  nav.whenGoApplied(() => {
    nav.openTracked(
      ref,
      () => router.replace(location as never),
      (opened) => nav.bindExtra(opened?.key, route, extra),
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
