// The two parts of expo-router's own state that the navigation verbs need and its public API
// does not offer. Nothing else imports expo-router's internals: expo-router is pinned to one
// version in package.json, and router_internals.test.ts fails when their shape changes.
import { routingQueue } from 'expo-router/build/global-state/routing';
import { store } from 'expo-router/build/global-state/router-store';

/** A navigation action as the root navigation container dispatches it. */
export interface RouterAction {
  readonly type: string;
  readonly target?: string;
  readonly payload?: object;
}

/**
 * Queues `action` behind the router's own pushes, pops and replaces that are still waiting to
 * be dispatched, so that the app's verbs apply in the order they were called.
 */
export function queueRouterAction(action: RouterAction): void {
  routingQueue.add(action as never);
}

/** The navigation state that opening `href` from nothing gives (keys not yet filled in). */
export function stateForHref(href: string): unknown {
  return store.getStateForHref(href as never);
}
