/*
 * Tests the start sequence, the crash reporting and the values injected at the root, with fakes in
 * place of the platform services. The fakes write the start steps to one log and can hold the
 * awaited ones open until the test releases them, which is how order and waiting are proven. Some
 * tests call `main` directly, others mount `AppRoot` through the router to see what ends up on
 * screen. Errors collect in a separate list together with their fatal flag.
 */
import { renderRouter, screen, fireEvent, act, waitFor } from 'expo-router/testing-library';
import { useState } from 'react';
import { Pressable, Text } from 'react-native';

import { ProviderContainer, useWatch, type AnyProvider } from '@/app/kit';
import { AppRoot, main, type StartServices } from '@/shell/main';
import { removeSplashScreen } from '@/platform/splash_screen';
import { FakeKeyValueStore } from '@/platform/key_value_store_fake';
import { FakeSecureStore } from '@/platform/secure_store_fake';
import { deviceInfoProvider } from '@/providers/device_info_provider';
import { packageInfoProvider } from '@/providers/package_info_provider';
import { sharedPreferencesProvider } from '@/providers/shared_preferences_provider';
import { buildSettings } from '@/config/settings';
import { maintenancePageProvider } from '@/components/maintenance_page_provider';
import { MaintenancePage } from '@/features/maintenance/presentation/view/maintenance_page';
import { SharedPreferencesOfPelmor } from '@/providers/shared_preferences';

// Mocked as a module because `MyApp` imports removeSplashScreen directly and does not take it from
// the start services.
jest.mock('@/platform/splash_screen', () => ({
  preserveSplashScreen: jest.fn(async () => {}),
  removeSplashScreen: jest.fn(),
}));

type Gate<T> = { promise: Promise<T>; open: (value: T) => void };
/**
 * A promise runs its executor synchronously, so `open` is already assigned when the gate is
 * returned; the `!` tells TypeScript to accept that.
 */
function gate<T>(): Gate<T> {
  let open!: (value: T) => void;
  const promise = new Promise<T>((resolve) => (open = resolve));
  return { promise, open };
}

const deviceInfo = { androidRelease: '14' };
const packageInfo = { appName: 'カラオケPelmor', packageName: 'jp.pelmor.karaoke', version: '1.4.0', buildNumber: '40' };

/** Platform fakes that log each call and, with `gated`, wait until the test lets each step finish. */
function fakeServices(preferences: SharedPreferencesOfPelmor, gated = false) {
  const log: string[] = [];
  const gates = new Map<string, Gate<unknown>>();
  // Logs at the moment of the call, before any waiting, so the log shows when a step was started
  // and not when it finished.
  const step = <T,>(name: string, value: T): Promise<T> => {
    log.push(name);
    if (!gated) return Promise.resolve(value);
    const g = gate<unknown>();
    gates.set(name, g);
    // The gate is only a signal. The step's result is the value given here, so `finish` can open
    // every gate with undefined.
    return g.promise.then(() => value);
  };
  const reports: { message: string; fatal: boolean }[] = [];
  // Holds the handler that the start installs, so that a test can play the platform and pass it an
  // error; null before installation and after the uninstall.
  let dispatch: ((error: unknown) => void) | null = null;
  const services: StartServices = {
    readDeviceInfo: () => step('readDeviceInfo', deviceInfo),
    readPackageInfo: () => step('readPackageInfo', packageInfo),
    initializeFirebase: (options) => step(`initializeFirebase ${options.projectId}`, undefined),
    initializeBraze: () => void log.push('initializeBraze'),
    // Logged but never gated, since the start does not wait for this step.
    createPushChannel: async () => void log.push('createPushChannel'),
    recordError: async (error, { fatal }) => {
      reports.push({ message: (error as Error).message, fatal });
    },
    installUncaughtErrorHandler: (handler) => {
      log.push('installUncaughtErrorHandler');
      dispatch = handler;
      return () => (dispatch = null);
    },
    preserveSplashScreen: () => step('preserveSplashScreen', undefined),
    openPreferences: () => step('openPreferences', preferences),
  };
  return {
    services,
    log,
    reports,
    // A gate exists only once its step has been called. A name without a gate is skipped silently,
    // so a misspelt one shows up only in the assertion that follows. `act` also flushes the
    // continuations and state updates that opening the gate sets off.
    finish: async (name: string) => {
      await act(async () => gates.get(name)?.open(undefined));
    },
    /** What the platform does with an error that nobody caught. */
    dispatchUncaught: (error: unknown) => dispatch?.(error),
  };
}

/**
 * onboarding_done is preset so that the text drawn by `InjectedValues` contains "true" when these
 * preferences have reached the root scope.
 */
async function openedPreferences() {
  return SharedPreferencesOfPelmor.createWithOptions({
    keyValueStore: new FakeKeyValueStore({ onboarding_done: true }),
    secureStore: new FakeSecureStore(),
  });
}

/**
 * Prints the three injected values and a marker if the provider holds the real maintenance page,
 * so a single text query checks all four. With the fakes above it reads "14 1.4.0 true maintenance
 * page".
 */
function InjectedValues() {
  const device = useWatch(deviceInfoProvider);
  const pkg = useWatch(packageInfoProvider);
  const prefs = useWatch(sharedPreferencesProvider);
  const maintenancePage = useWatch(maintenancePageProvider);
  return <Text>{`${device.androidRelease} ${pkg.version} ${String(prefs.onboardingDone)} ${maintenancePage === MaintenancePage ? 'maintenance page' : ''}`}</Text>;
}

// The mock lives as long as the test module, so earlier calls would otherwise be counted in the
// next test.
beforeEach(() => {
  jest.mocked(removeSplashScreen).mockClear();
});

describe('main', () => {
  it('runs the start steps in order, each after the one before has finished', async () => {
    const fake = fakeServices(await openedPreferences(), true);
    // Not awaited: with the gates shut, `main` stops at its first wait and the table releases it
    // step by step.
    const done = main(fake.services);
    const firebase = `initializeFirebase ${buildSettings().firebase.projectId}`;
    // Each row holds the steps to finish and the whole log expected afterwards. The two reads
    // start together, so finishing readDeviceInfo alone adds nothing, and Firebase follows only
    // when readPackageInfo is done too. Finishing Firebase then adds four entries at once, up to
    // preserveSplashScreen, the next step that is awaited.
    const table: [finish: string[], logged: string[]][] = [
      [[], ['readDeviceInfo', 'readPackageInfo']],
      [['readDeviceInfo'], ['readDeviceInfo', 'readPackageInfo']],
      [['readPackageInfo'], ['readDeviceInfo', 'readPackageInfo', firebase]],
      [[firebase], ['readDeviceInfo', 'readPackageInfo', firebase, 'initializeBraze', 'installUncaughtErrorHandler', 'createPushChannel', 'preserveSplashScreen']],
      [
        ['preserveSplashScreen'],
        ['readDeviceInfo', 'readPackageInfo', firebase, 'initializeBraze', 'installUncaughtErrorHandler', 'createPushChannel', 'preserveSplashScreen', 'openPreferences'],
      ],
    ];
    for (const [finish, logged] of table) {
      for (const name of finish) await fake.finish(name);
      expect(fake.log).toEqual(logged);
    }
    await fake.finish('openPreferences');
    await expect(done).resolves.toBeTruthy();
  });

  it('passes the build Firebase options', async () => {
    const seen: unknown[] = [];
    const fake = fakeServices(await openedPreferences());
    await main({ ...fake.services, initializeFirebase: async (options) => void seen.push(options) });
    expect(seen).toEqual([buildSettings().firebase]);
  });

  it('starts Braze with the build settings after Firebase', async () => {
    const seen: unknown[] = [];
    const fake = fakeServices(await openedPreferences());
    await main({ ...fake.services, initializeBraze: (settings) => void seen.push(settings) });
    expect(seen).toEqual([buildSettings().braze]);
  });

  it('reports a failed push channel set-up as non-fatal and goes on with the start', async () => {
    const fake = fakeServices(await openedPreferences());
    await expect(main({ ...fake.services, createPushChannel: () => Promise.reject(new Error('no channel')) })).resolves.toBeTruthy();
    // This relies on crash reporting being connected before the channel step, whose rejection goes
    // to the non-fatal reporter.
    expect(fake.reports).toEqual([{ message: 'no channel', fatal: false }]);
  });

  it('ends the start at a failing step; nothing after it runs', async () => {
    const fake = fakeServices(await openedPreferences());
    const failing = { ...fake.services, initializeFirebase: () => Promise.reject(new Error('bad options')) };
    await expect(main(failing)).rejects.toThrow('bad options');
    // The replaced Firebase step writes no entry of its own, so the log ends with the two reads.
    expect(fake.log).toEqual(['readDeviceInfo', 'readPackageInfo']);
  });

  it('shows nothing and keeps the splash until the start is done, then the first page with the three values and the maintenance page', async () => {
    const fake = fakeServices(await openedPreferences(), true);
    const start = () => main(fake.services);
    // Passing `start` keeps `AppRoot` away from `startOnce`, whose promise is kept for the process
    // and would be shared between tests.
    renderRouter({ _layout: () => <AppRoot start={start} />, index: InjectedValues });
    // Opened in the order in which the start reaches them. Only openPreferences is left shut, so
    // the start is one step short of done when the next two checks run.
    for (const name of ['readDeviceInfo', 'readPackageInfo', `initializeFirebase ${buildSettings().firebase.projectId}`, 'preserveSplashScreen']) {
      await fake.finish(name);
    }
    expect(screen.queryByText(/14/)).toBeNull();
    expect(removeSplashScreen).not.toHaveBeenCalled();
    await fake.finish('openPreferences');
    expect(await screen.findByText('14 1.4.0 true maintenance page')).toBeTruthy();
    expect(removeSplashScreen).toHaveBeenCalledTimes(1);
  });
});

describe('crash reporting', () => {
  function Page() {
    const [count, setCount] = useState(0);
    return (
      <>
        <Pressable
          onPress={async () => {
            // A throw in an async function becomes a rejected promise outside React's rendering,
            // so no error boundary sees it.
            await Promise.resolve();
            throw new Error('async handler failed');
          }}
        >
          <Text>broken</Text>
        </Pressable>
        <Pressable onPress={() => setCount((c) => c + 1)}>
          <Text>{`count ${count}`}</Text>
        </Pressable>
      </>
    );
  }

  // Throws during rendering, so the error goes to an error boundary and not to the uncaught error
  // handler.
  function Throwing(): never {
    throw new Error('render failed');
  }

  it('records an error of an async handler as fatal and the app stays usable', async () => {
    const fake = fakeServices(await openedPreferences());
    renderRouter({ _layout: () => <AppRoot start={() => main(fake.services)} />, index: Page });
    // `press` gives back what the handler returned, here its promise; the cast makes that visible
    // to TypeScript.
    const pending = fireEvent.press(await screen.findByText('broken')) as unknown as Promise<void>;
    // The platform hands the rejection nobody handled to the installed handler.
    await act(() => pending.catch(fake.dispatchUncaught));
    expect(fake.reports).toEqual([{ message: 'async handler failed', fatal: true }]);
    // The page was neither unmounted nor replaced by an error view: its state still counts on from
    // 0.
    fireEvent.press(screen.getByText('count 0'));
    expect(screen.getByText('count 1')).toBeTruthy();
  });

  it('records a platform write that failed after a setter as fatal', async () => {
    const kv = new FakeKeyValueStore();
    const preferences = await SharedPreferencesOfPelmor.createWithOptions({ keyValueStore: kv, secureStore: new FakeSecureStore() });
    const fake = fakeServices(preferences);
    // The returned element is not rendered. The call is needed because it connects the route by
    // which a failed background write gets reported.
    await main(fake.services);
    // Switched on after the start, so that the write set off by the setter below is the one that
    // fails.
    kv.failWrites = new Error('disk full');
    preferences.onboardingDone = true;
    // The write runs in the background.
    await waitFor(() => expect(fake.reports).toEqual([{ message: 'disk full', fatal: true }]));
    // The value set stays readable in memory although it never reached the store.
    expect(preferences.onboardingDone).toBe(true);
  });

  it('records a render error as non-fatal', async () => {
    // React logs render errors to the console as well, which would clutter the test output.
    jest.spyOn(console, 'error').mockImplementation(() => {});
    const fake = fakeServices(await openedPreferences());
    renderRouter({ _layout: () => <AppRoot start={() => main(fake.services)} />, index: Throwing });
    expect(await screen.findByTestId('toolkit-error')).toBeTruthy();
    expect(fake.reports).toEqual([{ message: 'render failed', fatal: false }]);
    jest.restoreAllMocks();
  });
});

describe('injected values', () => {
  it.each<[string, AnyProvider]>([
    ['deviceInfoProvider', deviceInfoProvider],
    ['packageInfoProvider', packageInfoProvider],
    ['sharedPreferencesProvider', sharedPreferencesProvider],
  ])('%s fails with "not implemented" outside the root scope', (_name, provider) => {
    // Has no overrides, unlike the scope that `main` returns, which supplies all three values.
    const container = new ProviderContainer();
    expect(() => container.read(provider)).toThrow('not implemented');
  });
});
