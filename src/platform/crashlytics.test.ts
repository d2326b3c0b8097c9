/*
 * Exercises the native crash reporter with the Firebase library and the Hermes rejection hook
 * replaced by fakes. The library mock writes its calls into one shared list, so their order can be
 * checked as well as their presence. The hook and the global error handler are process-wide, so
 * each test starts with a fresh hook and ends with the original handler back.
 */
import { installUncaughtErrorHandler, recordError } from '@/platform/crashlytics';
import { nativeServicesEnvironment, useBuildEnvironment } from '@/config/settings_fake';
import { silenceConsoleErrors } from '@/app/testing/console_errors';

const calls: string[] = [];
jest.mock('@react-native-firebase/crashlytics', () => ({
  getCrashlytics: () => {
    calls.push('getCrashlytics');
    return { name: 'crashlytics' };
  },
  setAttribute: async (_c: unknown, name: string) => {
    calls.push(`setAttribute ${name}`);
    return null;
  },
  recordError: (_c: unknown, error: Error) => {
    calls.push(`recordError ${error.message}`);
  },
}));

// A build with the Firebase project's services file and Braze's key.
beforeAll(() => void useBuildEnvironment(nativeServicesEnvironment));

type Tracker = { onUnhandled: (id: number, rejection: unknown) => void };

describe('native crash reporting', () => {
  let tracker: Tracker | undefined;
  const originalHandler = ErrorUtils.getGlobalHandler();

  beforeEach(() => {
    silenceConsoleErrors();
    calls.length = 0;
    tracker = undefined;
    // Stands in for the engine's hook: it keeps the options passed in, so a test can raise a
    // rejection itself.
    (globalThis as { HermesInternal?: unknown }).HermesInternal = {
      enablePromiseRejectionTracker: (options: Tracker) => (tracker = options),
    };
  });

  afterEach(() => {
    jest.restoreAllMocks();
    delete (globalThis as { HermesInternal?: unknown }).HermesInternal;
    ErrorUtils.setGlobalHandler(originalHandler);
  });

  it('flags a fatal error before recording it; a non-fatal one is only recorded', async () => {
    await recordError(new Error('boom'), { fatal: true });
    await recordError('plain text', { fatal: false });
    // One getCrashlytics serves both reports because the module caches its instance; a test that
    // made the instance earlier would leave this entry out.
    expect(calls).toEqual([
      'getCrashlytics',
      'setAttribute com.firebase.crashlytics.reactnative.fatal',
      'recordError boom',
      'recordError plain text',
    ]);
  });

  it('takes errors of the JS dispatcher and unhandled rejections, and undoes that', () => {
    const seen: unknown[] = [];
    const undo = installUncaughtErrorHandler((e) => seen.push(e));
    const dispatcherError = new Error('in a timer');
    ErrorUtils.getGlobalHandler()(dispatcherError, true);
    tracker?.onUnhandled(1, 'rejected');
    expect(seen).toEqual([dispatcherError, 'rejected']);

    undo();
    expect(ErrorUtils.getGlobalHandler()).toBe(originalHandler);
    // Undo leaves the tracker registered, so this callback still runs and the cleared active flag
    // has to drop the event.
    tracker?.onUnhandled(2, 'late');
    expect(seen).toHaveLength(2);
  });
});
