import { startActivityAsync } from 'expo-intent-launcher';

import { openAppNotificationSettings } from '@/platform/notification_settings';

const mockDevice = { platformApiLevel: 34 as number | null };
jest.mock('expo-device', () => ({
  get platformApiLevel() {
    return mockDevice.platformApiLevel;
  },
}));
jest.mock('expo-application', () => ({ applicationId: 'jp.pelmor.karaoke' }));
jest.mock('expo-intent-launcher', () => ({
  ActivityAction: {
    APP_NOTIFICATION_SETTINGS: 'android.settings.APP_NOTIFICATION_SETTINGS',
    APPLICATION_DETAILS_SETTINGS: 'android.settings.APPLICATION_DETAILS_SETTINGS',
  },
  startActivityAsync: jest.fn(async () => ({ resultCode: 0 })),
}));

const notificationPage = ['android.settings.APP_NOTIFICATION_SETTINGS', { extra: { 'android.provider.extra.APP_PACKAGE': 'jp.pelmor.karaoke' } }];
// Android 7.x's notification page closes without the app's uid; the app's page holds the switch.
const appPage = ['android.settings.APPLICATION_DETAILS_SETTINGS', { data: 'package:jp.pelmor.karaoke' }];

describe('openAppNotificationSettings', () => {
  it.each([
    [24, appPage],
    [25, appPage],
    [26, notificationPage],
    [34, notificationPage],
  ])('on API level %i opens the page that works there', async (apiLevel, intent) => {
    mockDevice.platformApiLevel = apiLevel as number;
    await openAppNotificationSettings();
    expect(jest.mocked(startActivityAsync).mock.calls).toEqual([intent]);
  });

  beforeEach(() => jest.mocked(startActivityAsync).mockClear());
});
