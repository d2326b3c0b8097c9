import type { Crashlytics } from '@react-native-firebase/crashlytics';

import { toError } from '@/platform/crashlytics_recording';
import { firebaseAvailable } from '@/platform/firebase_availability';
import { platformCall, platformCallSync } from '@/platform/platform_call';

export type { CrashReport } from '@/platform/crashlytics_recording';

type CrashlyticsModule = typeof import('@react-native-firebase/crashlytics');

// Attribute by which Crashlytics turns the next recorded event into a fatal one
// (what the library itself sets for a JS crash), so the app need not crash.
const fatalFlag = 'com.firebase.crashlytics.reactnative.fatal';

// Loaded on first use: the native module is missing where no app runs (unit tests).
function crashlyticsModule(): CrashlyticsModule {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return require('@react-native-firebase/crashlytics') as CrashlyticsModule;
}

let instance: Crashlytics | undefined;
function crashlytics(): Crashlytics {
  instance ??= crashlyticsModule().getCrashlytics();
  return instance;
}

/** Records an error in Firebase Crashlytics, as fatal or non-fatal; nothing in a build without Firebase. */
export async function recordError(error: unknown, options: { fatal: boolean }): Promise<void> {
  if (!firebaseAvailable('Crashlytics')) return;
  return platformCall('Crashlytics recordError', async () => {
    const { recordError: record, setAttribute } = crashlyticsModule();
    const reporter = crashlytics();
    if (options.fatal) {
      // Seconds, rounded up and one ahead: the event must come after the flag.
      await setAttribute(reporter, fatalFlag, String(Math.ceil(Date.now() / 1000) + 1));
    }
    record(reporter, toError(error));
  });
}

type RejectionTracker = {
  enablePromiseRejectionTracker?: (options: {
    allRejections: boolean;
    onUnhandled: (id: number, rejection: unknown) => void;
    onHandled: (id: number) => void;
  }) => void;
};

/**
 * Sends every uncaught error to `handler` and reports it back as handled, so the
 * app keeps running: errors that reach the JS dispatcher, and promise rejections
 * nobody handles (an async button handler that throws). Returns the undo.
 */
export function installUncaughtErrorHandler(handler: (error: unknown) => void): () => void {
  // The library puts its own global handler in place when first made; ours comes after it.
  // Without Firebase the handler still keeps the app running; the reports go nowhere.
  if (firebaseAvailable('Crashlytics')) platformCallSync('Crashlytics setup', crashlytics);
  let active = true;
  const previous = ErrorUtils.getGlobalHandler();
  ErrorUtils.setGlobalHandler((error: unknown) => {
    if (!active) return;
    handler(error);
    if (__DEV__) console.error(error);
  });
  const hermes = (globalThis as { HermesInternal?: RejectionTracker }).HermesInternal;
  hermes?.enablePromiseRejectionTracker?.({
    allRejections: true,
    onUnhandled: (_id, rejection) => {
      if (!active) return;
      handler(rejection);
      if (__DEV__) console.error(rejection);
    },
    onHandled: () => {},
  });
  return () => {
    active = false;
    ErrorUtils.setGlobalHandler(previous);
  };
}
