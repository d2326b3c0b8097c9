import * as Application from 'expo-application';
import * as Device from 'expo-device';
import { Linking } from 'react-native';

import { platformCall } from '@/platform/platform_call';

/** Android 8.0: the notification settings page takes the package from its public extra. */
const firstApiLevelWithPackageExtra = 26;

/** Opens the system's notification settings page of this app; resolves once the page is asked for. */
export async function openAppNotificationSettings(): Promise<void> {
  await platformCall('Opening the notification settings', async () => {
    const packageName = Application.applicationId;
    if (!packageName) throw new Error('No application id');
    const apiLevel = Device.platformApiLevel;
    // Android 7.x's notification page needs the app's uid beside the package ("app_uid"), which
    // no library hands to JavaScript; without it that page closes at once. The app's own page in
    // the settings, which holds its notification switch there, needs only the package.
    if (apiLevel !== null && apiLevel < firstApiLevelWithPackageExtra) {
      await Linking.openSettings();
    } else {
      await Linking.sendIntent('android.settings.APP_NOTIFICATION_SETTINGS', [{ key: 'android.provider.extra.APP_PACKAGE', value: packageName }]);
    }
  });
}
