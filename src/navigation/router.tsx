import { Stack, useNavigationContainerRef } from 'expo-router';
import { useEffect, useLayoutEffect } from 'react';

import { UnimplementedError } from '@/app/app_exception';
import { provider, useContainer, type ProviderContainer } from '@/app/kit';
import { logger } from '@/app/logger';
import { NavigationService } from '@/navigation/navigation_service';
import { currentRouteProvider } from '@/providers/current_route_provider';
import { ROUTE_TABLE, SHELL_GROUP, shownRouteOf, type AnyState, type ShownRoute } from '@/navigation/route_table';
import { MemberMigrationLastRoute } from '@/navigation/typed_routes';

export * from '@/navigation/route_table';
export * from '@/navigation/typed_routes';

/** What the router listener logs as a screen view. */
export interface ScreenViewLogger {
  logScreenView(screenName: string): Promise<void>;
}

/** The member card's brightness boost as the router listener sees it. */
export interface BrightnessReset {
  readonly isAnimating: boolean;
  resetBrightness(): void | Promise<void>;
}

/** Where screen views go: the app's analytics logger, which the app's root wires in. */
export const screenViewLoggerProvider = provider<ScreenViewLogger>(
  () => {
    throw new UnimplementedError('not implemented: screenViewLoggerProvider (wired by the app root)');
  },
  { name: 'screenViewLoggerProvider' },
);

/** The member card's boost, while its brightness button is shown (else idle); the app's root wires it in. */
export const brightnessResetProvider = provider<BrightnessReset>(
  () => {
    throw new UnimplementedError('not implemented: brightnessResetProvider (wired by the app root)');
  },
  { name: 'brightnessResetProvider' },
);

/** The location as logs and analytics may see it: the migration's last page without its personal values. */
export function loggableLocation(shown: Pick<ShownRoute, 'entry' | 'path'>): string {
  return shown.entry.name === 'MemberMigrationLastRoute' ? MemberMigrationLastRoute.loggedPath : shown.path;
}

/** Runs `work` right after the next frame has been drawn. */
export function afterNextFrame(work: () => void): void {
  requestAnimationFrame(() => setTimeout(work, 0));
}

/**
 * The router listener's work for one navigation change: the screen view, the brightness reset
 * and the current route, in that order.
 */
export function handleRouteChange(container: ProviderContainer, shown: ShownRoute): void {
  const screenName = loggableLocation(shown);
  container
    .read(screenViewLoggerProvider)
    .logScreenView(screenName)
    .catch((error: unknown) => logger.warn('Router: screen view not logged', error));
  const brightness = container.read(brightnessResetProvider);
  if (brightness.isAnimating) void brightness.resetBrightness();
  container.read(currentRouteProvider.notifier).setCurrent(shown.pathParams, shown.path, shown.queryParams);
}

/** Listens to the router's navigation changes for as long as it is mounted. */
function useRouteChangeListener() {
  const container = useContainer();
  const navigationRef = useNavigationContainerRef();
  // Before any page's effect: the navigation verbs reach the router through the key.
  useLayoutEffect(() => {
    NavigationService.navigatorKey.current = navigationRef;
  }, [navigationRef]);
  useEffect(() => {
    let last: { key: string | undefined; location: string } | null = null;
    let active = true;
    const onChange = (state: AnyState | undefined) => {
      const shown = shownRouteOf(state);
      if (!shown) return;
      // A change that leaves the same page at the same location: a tap on the shown tab's
      // root, or a stack filling in the keys of the state it was started with.
      const location = `${shown.path}?${JSON.stringify(shown.queryParams)}`;
      if (last && last.location === location && (last.key === undefined || shown.key === undefined || last.key === shown.key)) {
        last = { key: shown.key ?? last.key, location };
        return;
      }
      last = { key: shown.key, location };
      logger.debug(`Router: ${loggableLocation(shown)}`);
      afterNextFrame(() => {
        if (active) handleRouteChange(container, shown);
      });
    };
    const unsubscribe = navigationRef.addListener('state', (e) => onChange(e.data.state as AnyState | undefined));
    // The first location produces no change event of its own.
    afterNextFrame(() => {
      if (active && navigationRef.isReady()) onChange(navigationRef.getRootState() as unknown as AnyState);
    });
    return () => {
      active = false;
      unsubscribe();
    };
  }, [container, navigationRef]);
}

const fade = { animation: 'fade', animationDuration: 300, gestureEnabled: false } as const;

/**
 * The app shell: one stack holding the tabbed shell and every page outside it, so that those
 * pages cover the tab bar. Also runs the router listener.
 */
export function AppShellStack() {
  useRouteChangeListener();
  const outside = ROUTE_TABLE.filter((e) => e.place === 'outside');
  return (
    <Stack screenOptions={{ headerShown: false }}>
      <Stack.Screen name="index" />
      <Stack.Screen name={SHELL_GROUP} options={fade} />
      {outside.map((entry) => (
        <Stack.Screen
          key={entry.file}
          name={entry.file}
          options={entry.presentation === 'fullScreenDialog' ? { presentation: 'fullScreenModal' } : undefined}
        />
      ))}
    </Stack>
  );
}
