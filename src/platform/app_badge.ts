import * as Notifications from 'expo-notifications';

/** Sets the number on the app's launcher icon (launchers that show none ignore it). */
export async function setAppBadgeCount(count: number): Promise<void> {
  await Notifications.setBadgeCountAsync(count);
}
