/*
 * Mocks the native libraries so that the operation under test fails with one shared error object,
 * then checks how that failure reaches the caller. Each table row makes one call into a platform
 * module; the error travels from the mock through the module and must come out as a
 * PlatformException with the error's code, its text and the error itself as cause. The build
 * environment is set first, because the push methods return null or a no-op when Firebase is not
 * available, and then no failure would appear.
 */
import { PlatformException } from '@/app/app_exception';
import { analyticsService } from '@/platform/analytics';
import { setAppBadgeCount } from '@/platform/app_badge';
import { readBundledTextFile } from '@/platform/bundled_file';
import { createBrazeHandle, initializeBraze } from '@/platform/braze';
import { installUncaughtErrorHandler, recordError } from '@/platform/crashlytics';
import { showDatePicker } from '@/platform/date_picker';
import { initializeFirebase } from '@/platform/firebase_core';
import { keyValueStore } from '@/platform/key_value_store';
import { isNotificationPermissionGranted, requestNotificationPermission } from '@/platform/notification_permission';
import { createPushChannel } from '@/platform/push_channel_setup';
import { pushMessaging } from '@/platform/push_messaging';
import { secureRandomBytes } from '@/platform/secure_random';
import { secureStore } from '@/platform/secure_store';
import { preserveSplashScreen, removeSplashScreen } from '@/platform/splash_screen';
import { nativeServicesEnvironment, useBuildEnvironment } from '@/config/settings_fake';

// Every library fails the way native modules do: a plain error with the module's code.
const libraryFailure = Object.assign(new Error('[native] the service is unavailable'), { code: 'ERR_UNAVAILABLE' });
/**
 * Builds the rejected promise at each call, so no rejection exists before some code can handle it.
 * libraryFailure is read only when the mocked function runs, which matters because Jest hoists the
 * mocks above the imports.
 */
const rejects = () => Promise.reject(libraryFailure);
/**
 * Fails before returning a value, as a synchronous library call does. platformCall catches this
 * kind too, since it invokes the call inside its try block.
 */
const throws = () => {
  throw libraryFailure;
};

jest.mock('@react-native-firebase/analytics', () => ({ getAnalytics: () => ({ logEvent: rejects, setUserId: rejects }) }));
jest.mock('@react-native-firebase/crashlytics', () => ({ getCrashlytics: throws, setAttribute: rejects, recordError: throws }));
jest.mock('@react-native-firebase/app', () => ({ getApps: () => [], initializeApp: rejects }));
// getMessaging succeeds with a bare object, as the push module only passes it on. The other two
// fail in different ways: the rejection exercises platformCall, the synchronous throw
// platformCallSync.
jest.mock('@react-native-firebase/messaging', () => ({
  getMessaging: () => ({}),
  getInitialNotification: rejects,
  onNotificationOpenedApp: throws,
}));
jest.mock('@react-native-community/datetimepicker', () => ({ DateTimePickerAndroid: { open: throws } }));
jest.mock('@react-native-async-storage/async-storage', () => ({
  __esModule: true,
  default: { multiGet: rejects, setItem: rejects, removeItem: rejects },
}));
jest.mock('expo-notifications/build/setBadgeCountAsync', () => ({ setBadgeCountAsync: rejects }));
jest.mock('expo-notifications/build/NotificationPermissions', () => ({ getPermissionsAsync: rejects, requestPermissionsAsync: rejects }));
// The mocked path must equal the import in push_channel_setup.ts; a mock of the expo-notifications
// entry would leave that deeper module real.
jest.mock('expo-notifications/build/setNotificationChannelAsync', () => ({ setNotificationChannelAsync: rejects }));
jest.mock('expo-secure-store', () => ({ getItemAsync: rejects, setItemAsync: rejects, deleteItemAsync: rejects }));
jest.mock('expo-crypto', () => ({ getRandomBytes: throws }));
jest.mock('expo-asset', () => ({ Asset: { fromModule: () => ({ downloadAsync: rejects }) } }));
jest.mock('expo-splash-screen', () => ({ preventAutoHideAsync: rejects, hide: throws }));
jest.mock('@braze/react-native-sdk', () => ({ __esModule: true, default: { changeUser: throws, initialize: throws } }));

// A build with the Firebase project's services file and Braze's key.
beforeAll(() => void useBuildEnvironment(nativeServicesEnvironment));

/**
 * Month 0 is January. The date picker row uses this one day as first, last and initial date, so
 * the initial date lies within the range.
 */
const day = new Date(2024, 0, 1);

describe('a failing platform library reaches callers as one PlatformException', () => {
  it.each<[string, () => unknown]>([
    ['analytics logEvent', () => analyticsService().logEvent('screen_view', { screen_name: '/home' })],
    ['analytics logLogin', () => analyticsService().logLogin()],
    ['analytics logSignUp', () => analyticsService().logSignUp('tarvo_id')],
    ['analytics setUserId', () => analyticsService().setUserId('P-1')],
    ['app badge', () => setAppBadgeCount(2)],
    ['bundled file read', () => readBundledTextFile(1)],
    ['Braze user change', () => createBrazeHandle({ apiKey: 'braze-key', endpoint: 'sdk.fra-02.braze.eu' }).changeUser('3f5d8a9e-2c41-4b7e-9a16-5e0c7b2d4f81')],
    ['Braze start', () => initializeBraze({ apiKey: 'braze-key', endpoint: 'sdk.fra-02.braze.eu' })],
    ['push channel set-up', () => createPushChannel()],
    ['crash report (non-fatal)', () => recordError(new Error('x'), { fatal: false })],
    ['crash report (fatal)', () => recordError(new Error('x'), { fatal: true })],
    ['uncaught error handler', () => installUncaughtErrorHandler(() => {})],
    ['date picker', () => showDatePicker({ initialDate: day, firstDate: day, lastDate: day, startOnYearSelection: false })],
    ['Firebase initialisation', () => initializeFirebase({ apiKey: 'k', appId: 'a', messagingSenderId: 's', projectId: 'p', storageBucket: 'b' })],
    ['key-value store read', () => keyValueStore.getAll(['onboarding_done'])],
    ['key-value store write', () => keyValueStore.set('onboarding_done', true)],
    ['key-value store remove', () => keyValueStore.remove('onboarding_done')],
    ['notification permission status', () => isNotificationPermissionGranted()],
    ['notification permission request', () => requestNotificationPermission()],
    ['push launch tap', () => pushMessaging().getInitialNotificationData()],
    ['push tap listener', () => pushMessaging().onNotificationOpened(() => {})],
    ['secure random', () => secureRandomBytes(16)],
    ['secure store read', () => secureStore.getItem('refresh_token')],
    ['secure store write', () => secureStore.setItem('refresh_token', 'r')],
    ['secure store delete', () => secureStore.deleteItem('refresh_token')],
    ['splash screen keep', () => preserveSplashScreen()],
    ['splash screen remove', () => removeSplashScreen()],
  ])('%s', async (_name, call) => {
    // Stays undefined when the call succeeds, so a swallowed failure fails the first expectation.
    let failure: unknown;
    try {
      // Awaiting inside the try catches both kinds of failure: a throw from a synchronous module
      // function and a rejected promise.
      await call();
    } catch (error) {
      failure = error;
    }
    expect(failure).toBeInstanceOf(PlatformException);
    const exception = failure as PlatformException;
    // Identity, not equality: a function absent from a mock would raise a TypeError, which would
    // be wrapped as well but is a different object.
    expect(exception.cause).toBe(libraryFailure);
    expect(exception.code).toBe('ERR_UNAVAILABLE');
    // Only part of the text is compared because the prefix names the operation, as in "Secure
    // random getRandomBytes failed: [native] the service is unavailable".
    expect(exception.message).toContain('the service is unavailable');
  });
});
