import type { NavigationContainerRef, ParamListBase } from 'expo-router/react-navigation';

/**
 * The handle of the root navigator. The router fills `current` once its
 * navigation container is mounted; code without a screen of its own (the
 * identity login) reaches the root navigator through it.
 */
export interface NavigatorKey {
  current: NavigationContainerRef<ParamListBase> | null;
}

export class NavigationService {
  private static _navigatorKey: NavigatorKey | undefined;

  /** Created on its first read and kept for the whole run. */
  static get navigatorKey(): NavigatorKey {
    NavigationService._navigatorKey ??= { current: null };
    return NavigationService._navigatorKey;
  }
}
