import { Slot } from 'expo-router';
import { readdirSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import { act, renderRouter } from 'expo-router/testing-library';
import type { ReactNode } from 'react';

import { ProviderContainer, ProviderScope, type Override } from '@/app/kit';
import { FirebaseAnalyticsLogger } from '@/firebase_analytics_logger';
import { AppLocalizationsScope } from '@/l10n/app_localizations';
import { logger } from '@/logger';
import { resetNavigationForTests } from '@/navigation';
import { RecordingAnalytics } from '@/platform/analytics_recording';
import { PushMessagingStandIn } from '@/platform/push_messaging_stand_in';
import { PushNotificationHandler, pushMessagingProvider } from '@/push_notification_handler';
import { screenViewLoggerProvider } from '@/router';

const ROUTES_DIR = join(__dirname, 'routes');

// The router's line per navigation would bury the tests' own output.
let quieted = false;
function quietRouterLog() {
  if (quieted) return;
  quieted = true;
  const console_ = { debug: console.log, info: console.log, warn: console.warn, error: console.error };
  logger.setTransports([
    (level, message, details) => {
      if (!message.startsWith('Router: ')) console_[level](message, ...details);
    },
  ]);
}

/** Every route file by its route name; the system-link hook is no route and stays out. */
function routeFiles(dir = ROUTES_DIR, into: Record<string, unknown> = {}): Record<string, unknown> {
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) routeFiles(path, into);
    else if (/\.tsx?$/.test(name) && !name.startsWith('+') && !/\.test\./.test(name)) {
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      into[relative(ROUTES_DIR, path).replace(/\.tsx?$/, '')] = require(path);
    }
  }
  return into;
}

/**
 * Lets `count` frames of `ms` pass on the fake timers that `renderApp` runs on, with React's
 * work flushed after each (the route listener runs after the next frame).
 */
export async function advanceFrames(count: number, ms = 20): Promise<void> {
  for (let i = 0; i < count; i++) {
    await act(async () => {
      jest.advanceTimersByTime(ms);
    });
  }
}

/**
 * The app's real route files under a test root: a container of the test's own, the screen
 * views recorded and the push client played by hand.
 */
export function renderApp(
  initialUrl: string,
  options: { overrides?: Override[]; push?: PushMessagingStandIn; routes?: Record<string, () => ReactNode> } = {},
) {
  quietRouterLog();
  resetNavigationForTests();
  PushNotificationHandler.resetForTests();
  const screenViews: string[] = [];
  const analytics = new RecordingAnalytics();
  FirebaseAnalyticsLogger.debugOverrideService(analytics);
  const push = options.push ?? new PushMessagingStandIn();
  const container = new ProviderContainer({
    overrides: [
      screenViewLoggerProvider.overrideWithValue({
        logScreenView: async (name: string) => {
          screenViews.push(name);
        },
      }),
      pushMessagingProvider.overrideWithValue(push),
      ...(options.overrides ?? []),
    ],
  });
  function TestRoot() {
    return (
      <ProviderScope container={container}>
        <AppLocalizationsScope>
          <Slot />
        </AppLocalizationsScope>
      </ProviderScope>
    );
  }
  const result = renderRouter({ ...routeFiles(), ...options.routes, _layout: TestRoot } as never, { initialUrl });
  return { ...result, container, screenViews, push, analytics };
}
