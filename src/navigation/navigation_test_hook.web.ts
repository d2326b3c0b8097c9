import { go, pop, push, pushReplacement } from '@/navigation/navigation';

type Holder = { __pelmorNavigation?: unknown };

/**
 * The browser tests open pages whose own buttons belong to other screens through these
 * (window.__pelmorNavigation.push("/home/favorites"), ...).
 */
export function exposeNavigationForTests(): () => void {
  const holder = globalThis as Holder;
  holder.__pelmorNavigation = { go, push, pop, pushReplacement };
  return () => {
    delete holder.__pelmorNavigation;
  };
}
