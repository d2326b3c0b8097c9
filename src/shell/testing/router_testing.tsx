import { packageInfoProvider } from '@/providers/package_info_provider';
import { Slot, useLocalSearchParams } from 'expo-router';
import { readdirSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import { act, renderRouter } from 'expo-router/testing-library';
import { useState, type ReactNode } from 'react';
import { View } from 'react-native';

import { ProviderContainer, ProviderScope, provider, useContainer, type Override } from '@/app/kit';
import { AppText } from '@/components/app_text';
import { DialogHost } from '@/components/dialog_host';
import { sessionPortOverrides } from '@/features/auth/data/model/session_ports';
import { ToastHost } from '@/components/toast';
import { analyticsServiceProvider } from '@/analytics/firebase_analytics_logger';
import { AppLocalizationsScope } from '@/l10n/app_localizations';
import { logger } from '@/app/logger';
import { useNavigationExtra } from '@/navigation/navigation';
import { RecordingAnalytics } from '@/platform/analytics_recording';
import { PushMessagingStandIn } from '@/platform/push_messaging_stand_in';
import { appRootOverrides } from '@/shell/app_root_overrides';
import { pushMessagingProvider } from '@/shell/push_notification_handler';
import { ROUTE_TABLE, type RouteEntry } from '@/navigation/route_table';
import { bindAppContainer } from '@/providers/app_container';
import { screenViewLoggerProvider } from '@/navigation/router';

const ROUTES_DIR = join(__dirname, '..', '..', 'routes');

// The router's line per navigation would bury the tests' own output (for every test file that
// renders the app).
const console_ = { debug: console.log, info: console.log, warn: console.warn, error: console.error };
logger.setTransports([
  (level, message, details) => {
    if (!message.startsWith('Router: ')) console_[level](message, ...details);
  },
]);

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
 * One real turn of the event loop, past the fake timers that `renderApp` runs on: what local
 * servers answer arrives meanwhile.
 */
export function realTurn(): Promise<void> {
  return new Promise((resolve) => jest.requireActual<typeof import('timers')>('timers').setImmediate(resolve));
}

/** How many stub pages the app has built: a fresh app counts from 1 again. */
const stubInstancesProvider = provider(() => ({ built: 0 }), { name: 'stubInstancesProvider' });

function stubPage(entry: RouteEntry): () => ReactNode {
  function StubPage() {
    const params = useLocalSearchParams();
    const extra = useNavigationExtra(entry.name);
    // Tells a kept page from one built again.
    const instances = useContainer().read(stubInstancesProvider);
    const [instance] = useState(() => ++instances.built);
    return (
      <View testID={`page-${entry.name}`} style={{ flex: 1 }}>
        <AppText accessibilityRole="header">{entry.name}</AppText>
        <AppText testID="page-instance">{`${entry.name} #${instance}`}</AppText>
        <AppText testID="page-extra">{extra === undefined ? 'no extra' : `extra: ${String(extra)}`}</AppText>
        {Object.entries(params).map(([name, value]) => (
          <AppText key={name} testID={`param-${name}`}>{`${name}: ${String(value)}`}</AppText>
        ))}
      </View>
    );
  }
  StubPage.displayName = `Stub(${entry.name})`;
  return StubPage;
}

/**
 * A small stand-in for every page of the route table, so that the shell's tests keep passing as
 * the real pages land: the page's route name as its header and test id ("page-HomeRoute"), its
 * parameters ("param-url"), the extra it was opened with ("page-extra") and an instance number
 * ("page-instance").
 */
export function pageStubs(): Record<string, () => ReactNode> {
  return Object.fromEntries(ROUTE_TABLE.map((entry) => [`(app)/${entry.file}`, stubPage(entry)]));
}

const liveContainers = new Set<ProviderContainer>();

// After the test's tree is unmounted (the testing library's own clean-up runs first).
afterEach(() => {
  for (const container of liveContainers) container.dispose();
  liveContainers.clear();
});

export interface RenderAppOptions {
  overrides?: Override[];
  push?: PushMessagingStandIn;
  /** Route files to use instead of the app's own, by route name ("(app)/home/favorites"). */
  routes?: Record<string, () => ReactNode>;
}

/**
 * The app's real route files under a test root: a container of the test's own, the screen
 * views recorded and the push client played by hand. The container is disposed with the
 * rendered app (`unmount`, or the end of the test).
 */
export function renderApp(initialUrl: string, options: RenderAppOptions = {}) {
  const screenViews: string[] = [];
  const analytics = new RecordingAnalytics();
  const push = options.push ?? new PushMessagingStandIn();
  const container = new ProviderContainer({
    overrides: [
      ...appRootOverrides(),
      analyticsServiceProvider.overrideWithValue(analytics),
      screenViewLoggerProvider.overrideWithValue({
        logScreenView: async (name: string) => {
          screenViews.push(name);
        },
      }),
      pushMessagingProvider.overrideWithValue(push),
      // The side menu shows the version.
      packageInfoProvider.overrideWithValue({ appName: 'Pelmor', packageName: 'jp.pelmor.karaoke', version: '1.0.0', buildNumber: '1' }),
      ...sessionPortOverrides(),
      ...(options.overrides ?? []),
    ],
  });
  // Before the first render: the pages' free functions (dialogs, navigation) reach this app.
  bindAppContainer(container);
  liveContainers.add(container);
  function TestRoot() {
    return (
      <ProviderScope container={container}>
        <AppLocalizationsScope>
          <Slot />
          {/* As in the app: dialogs above the navigator, toasts above them. */}
          <DialogHost />
          <ToastHost />
        </AppLocalizationsScope>
      </ProviderScope>
    );
  }
  const result = renderRouter({ ...routeFiles(), ...options.routes, _layout: TestRoot } as never, { initialUrl });
  const unmount = () => {
    result.unmount();
    liveContainers.delete(container);
    container.dispose();
  };
  return { ...result, unmount, container, screenViews, push, analytics };
}

/**
 * `renderApp` with `pageStubs` in place of the pages: the shell, the layouts and the router
 * are the app's own; no test of them depends on what a page shows.
 */
export function renderShell(initialUrl: string, options: RenderAppOptions = {}) {
  return renderApp(initialUrl, { ...options, routes: { ...pageStubs(), ...options.routes } });
}
