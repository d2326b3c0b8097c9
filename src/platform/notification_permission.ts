// Only the permission functions of the library, not its entry: that one brings the whole push
// token, scheduling and listener API into the bundle, which this app (push through Firebase)
// never uses.
import { getPermissionsAsync, requestPermissionsAsync } from 'expo-notifications/build/NotificationPermissions';

import { platformCall } from '@/platform/platform_call';

/** Whether the app may show notifications now; asks nothing. */
export async function isNotificationPermissionGranted(): Promise<boolean> {
  const settings = await platformCall('Notification permission status', () => getPermissionsAsync());
  return settings.granted === true;
}

/**
 * Asks the system for the notification permission (the POST_NOTIFICATIONS prompt on
 * Android 13 and later; earlier releases grant it without a prompt). A missing answer
 * counts as denied.
 */
export async function requestNotificationPermission(): Promise<boolean> {
  const settings = await platformCall('Notification permission request', () => requestPermissionsAsync());
  return settings?.granted === true;
}
