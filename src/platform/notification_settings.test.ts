/*
 * Checks which system page is opened per Android API level and how a refusal surfaces. Spies on
 * two Linking methods append their arguments to started, so a test sets the level, calls the
 * function and compares the whole list; a second page opened by mistake would fail it too.
 */
import { Linking } from 'react-native';

import { PlatformException } from '@/app/app_exception';
import { openAppNotificationSettings } from '@/platform/notification_settings';

const mockDevice = { platformApiLevel: 34 as number | null };
jest.mock('expo-device', () => ({
  // A getter, so a test can change the level after the module has been loaded.
  get platformApiLevel() {
    return mockDevice.platformApiLevel;
  },
}));
jest.mock('expo-application', () => ({ applicationId: 'jp.pelmor.karaoke' }));

// What the system was asked to start, as Android's intent module receives it.
let started: unknown[][];
beforeEach(() => {
  started = [];
  jest.spyOn(Linking, 'sendIntent').mockImplementation(async (...intent) => void started.push(['sendIntent', ...intent]));
  jest.spyOn(Linking, 'openSettings').mockImplementation(async () => void started.push(['openSettings']));
});
afterEach(() => jest.restoreAllMocks());

const notificationPage = ['sendIntent', 'android.settings.APP_NOTIFICATION_SETTINGS', [{ key: 'android.provider.extra.APP_PACKAGE', value: 'jp.pelmor.karaoke' }]];
// Android 7.x's notification page closes without the app's uid; the app's page holds the switch.
const appPage = ['openSettings'];

describe('openAppNotificationSettings', () => {
  // 25 and 26 sit on either side of the limit: 25 < 26 takes openSettings, while 26 is no longer
  // below it and takes the intent.
  it.each([
    [24, appPage],
    [25, appPage],
    [26, notificationPage],
    [34, notificationPage],
  ])('on API level %i opens the page that works there', async (apiLevel, intent) => {
    mockDevice.platformApiLevel = apiLevel as number;
    await openAppNotificationSettings();
    expect(started).toEqual([intent]);
  });

  it('fails with a PlatformException when the system has no such page', async () => {
    mockDevice.platformApiLevel = 34;
    jest.spyOn(Linking, 'sendIntent').mockRejectedValue(new Error('Could not launch Intent with action android.settings.APP_NOTIFICATION_SETTINGS.'));
    await expect(openAppNotificationSettings()).rejects.toBeInstanceOf(PlatformException);
  });
});
