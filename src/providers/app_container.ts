import { useLayoutEffect } from 'react';

import { StateError } from '@/app/app_exception';
import { useContainer, type ProviderContainer } from '@/app/kit';

// The containers whose app is mounted, newest last. Code with no screen and no ref of its own
// (opening a dialog, a navigation verb) reaches the app's state through the newest; the state
// itself lives in that container and goes with it, so a fresh container is a fresh app.
const mounted: ProviderContainer[] = [];

/** Makes `container` the one the app's free functions use, until the returned function is called. */
export function bindAppContainer(container: ProviderContainer): () => void {
  mounted.push(container);
  let bound = true;
  return () => {
    if (!bound) return;
    bound = false;
    const index = mounted.lastIndexOf(container);
    if (index >= 0) mounted.splice(index, 1);
  };
}

/** The container of the mounted app, or null when none is mounted (or it was disposed). */
export function mountedAppContainer(): ProviderContainer | null {
  for (let i = mounted.length - 1; i >= 0; i--) if (!mounted[i].disposed) return mounted[i];
  return null;
}

/** The container of the mounted app; throws when none is mounted. */
export function appContainer(): ProviderContainer {
  const container = mountedAppContainer();
  if (!container) throw new StateError('No app is mounted');
  return container;
}

/** Binds the surrounding provider scope's container while the calling root is mounted (before any page's effect). */
export function useBindAppContainer(): void {
  const container = useContainer();
  useLayoutEffect(() => bindAppContainer(container), [container]);
}
