/*
 * Runs one fixed sequence of Firebase and Braze calls under two build environments and compares
 * what reaches the mocked SDKs and the log. The mocks append to the shared calls array, while a
 * log transport swapped in before each test fills lines. Without the native configuration calls
 * must stay empty and lines hold the warnings; with it the two swap roles. Both comparisons are
 * exact and ordered, so reordering the steps of everyCall changes the expected lists.
 */
import { logger, type LogLevel } from '@/app/logger';
import { analyticsService } from '@/platform/analytics';
import { createBrazeHandle, initializeBraze, type BrazeSettings } from '@/platform/braze';
import { installUncaughtErrorHandler, recordError } from '@/platform/crashlytics';
import { initializeFirebase } from '@/platform/firebase_core';
import { pushMessaging } from '@/platform/push_messaging';
import { nativeServicesEnvironment, useBuildEnvironment } from '@/config/settings_fake';

// Every library call is recorded: a build without Firebase or Braze must make none
// (the SDKs fail, or end the process, without their native configuration).
const calls: string[] = [];
/**
 * Keeps only the string arguments, so handles, parameter objects and errors drop out: logEvent
 * with a handle, 'screen_view' and its parameters becomes 'logEvent screen_view'. The promise of
 * null lets callers await the result and gives getInitialNotification an answer without a
 * notification.
 */
const record =
  (name: string) =>
  (...args: unknown[]) => {
    calls.push([name, ...args.filter((a) => typeof a === 'string')].join(' '));
    return Promise.resolve(null);
  };

jest.mock('@react-native-firebase/app', () => ({ getApps: () => [], initializeApp: record('initializeApp') }));
jest.mock('@react-native-firebase/analytics', () => ({ getAnalytics: () => ({ logEvent: record('logEvent'), setUserId: record('setUserId') }) }));
jest.mock('@react-native-firebase/crashlytics', () => ({ getCrashlytics: record('getCrashlytics'), setAttribute: record('setAttribute'), recordError: record('recordError') }));
jest.mock('@react-native-firebase/messaging', () => ({
  getMessaging: () => ({}),
  getInitialNotification: record('getInitialNotification'),
  // Hands back a plain function at once, since an unsubscriber is called synchronously; the
  // promise that record returns could not be called.
  onNotificationOpenedApp: () => {
    void record('onNotificationOpenedApp')();
    return () => {};
  },
}));
jest.mock('@braze/react-native-sdk', () => ({ __esModule: true, default: { changeUser: record('changeUser'), initialize: record('initialize') } }));

const everyCall = async (braze: BrazeSettings = { apiKey: '', endpoint: '' }) => {
  await initializeFirebase({ apiKey: 'k', appId: 'a', messagingSenderId: 's', projectId: 'p', storageBucket: 'b' });
  await analyticsService().logEvent('screen_view', { screen_name: '/home' });
  await analyticsService().logLogin();
  await analyticsService().setUserId('P-1');
  await recordError(new Error('x'), { fatal: true });
  const launched = await pushMessaging().getInitialNotificationData();
  const unsubscribe = pushMessaging().onNotificationOpened(() => {});
  unsubscribe();
  createBrazeHandle(braze).changeUser('3f5d8a9e-2c41-4b7e-9a16-5e0c7b2d4f81');
  return launched;
};

describe('a build without the Firebase services file and the Braze key', () => {
  const originalHandler = ErrorUtils.getGlobalHandler();
  let lines: [LogLevel, string][] = [];
  let restoreLog: () => void = () => {};

  beforeEach(() => {
    // Emptied in place, because record pushes into this same array.
    calls.length = 0;
    lines = [];
    restoreLog = logger.setTransports([(level, message) => void lines.push([level, message])]);
  });

  afterEach(() => {
    restoreLog();
    // installUncaughtErrorHandler replaces the global handler, so the one captured before the
    // tests goes back even when a test fails before its uninstall.
    ErrorUtils.setGlobalHandler(originalHandler);
  });

  it('makes no call into Firebase or Braze, says once per service why, and never fails', async () => {
    initializeBraze({ apiKey: '', endpoint: '' });
    await expect(everyCall()).resolves.toBeNull();
    // The second round must add no lines: the exact list below holds one warning per service after
    // two rounds. Braze comes first there because initializeBraze runs before everyCall.
    await everyCall();
    expect(calls).toEqual([]);
    expect(lines).toEqual([
      ['warn', 'Braze is off: this build was made without BRAZE_API_KEY and BRAZE_ENDPOINT'],
      ...['Firebase', 'Analytics', 'Crashlytics', 'Messaging'].map((service): [LogLevel, string] => [
        'warn',
        `${service} is off: this build was made without google-services.json (GOOGLE_SERVICES_FILE), so it has no Firebase app`,
      ]),
    ]);
  });

  it('still catches uncaught errors, so the app keeps running', () => {
    const seen: unknown[] = [];
    const uninstall = installUncaughtErrorHandler((error) => seen.push(error));
    ErrorUtils.getGlobalHandler()(new Error('uncaught'), false);
    uninstall();
    expect(seen).toEqual([new Error('uncaught')]);
    expect(calls).toEqual([]);
  });

  it('with them, starts Braze with its key and endpoint and hands every call to the libraries', async () => {
    const restore = useBuildEnvironment(nativeServicesEnvironment);
    try {
      initializeBraze({ apiKey: 'braze-key', endpoint: 'sdk.fra-02.braze.eu' });
      await everyCall({ apiKey: 'braze-key', endpoint: 'sdk.fra-02.braze.eu' });
    } finally {
      // Runs even if a call rejects, so the configured environment does not leak into later tests.
      restore();
    }
    expect(calls).toEqual([
      'initialize braze-key sdk.fra-02.braze.eu',
      'initializeApp',
      'logEvent screen_view',
      'logEvent login',
      'setUserId P-1',
      'getCrashlytics',
      expect.stringMatching(/^setAttribute com\.firebase\.crashlytics\.reactnative\.fatal/),
      'recordError',
      'getInitialNotification',
      'onNotificationOpenedApp',
      'changeUser 3f5d8a9e-2c41-4b7e-9a16-5e0c7b2d4f81',
    ]);
    expect(lines).toEqual([]);
  });
});
