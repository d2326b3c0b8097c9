import * as Notifications from 'expo-notifications';

/** Whether the app may show notifications now; asks nothing. */
export async function isNotificationPermissionGranted(): Promise<boolean> {
  const settings = await Notifications.getPermissionsAsync();
  return settings.granted === true;
}

/**
 * Asks the system for the notification permission (the POST_NOTIFICATIONS prompt on
 * Android 13 and later; earlier releases grant it without a prompt). A missing answer
 * counts as denied.
 */
export async function requestNotificationPermission(): Promise<boolean> {
  const settings = await Notifications.requestPermissionsAsync();
  return settings?.granted === true;
}
