import { useLayoutEffect } from 'react';

import { StateError } from '@/app/app_exception';
import { useContainer, type ProviderContainer } from '@/app/kit';

// The container of the app root mounted last. Code with no screen and no ref of its own (opening
// a dialog, a navigation verb) reaches the app's state through it; the state itself lives in
// that container and goes with it, so a fresh container is a fresh app. It stays the app's after
// its root unmounts, until it is disposed or another root mounts, so that work finishing late
// (closing what is still open) reaches the app it belongs to.
let latest: ProviderContainer | null = null;

/** Makes `container` the one the app's free functions use, until another is bound or it is disposed. */
export function bindAppContainer(container: ProviderContainer): void {
  latest = container;
}

/** The container of the app, or null when no root was mounted (or its container was disposed). */
export function mountedAppContainer(): ProviderContainer | null {
  return latest && !latest.disposed ? latest : null;
}

/** The container of the app; throws when there is none. */
export function appContainer(): ProviderContainer {
  const container = mountedAppContainer();
  if (!container) throw new StateError('No app is mounted');
  return container;
}

/** Binds the surrounding provider scope's container as the app's when the calling root mounts (before any page's effect). */
export function useBindAppContainer(): void {
  const container = useContainer();
  useLayoutEffect(() => bindAppContainer(container), [container]);
}

/** `useBindAppContainer` as the root's first child, so that it binds before the pages' own layout effects. */
export function BindAppContainer(): null {
  useBindAppContainer();
  return null;
}
