import * as Notifications from 'expo-notifications';

import { platformCall } from '@/platform/platform_call';

/** Sets the number on the app's launcher icon (launchers that show none ignore it). */
export async function setAppBadgeCount(count: number): Promise<void> {
  await platformCall('App badge setBadgeCount', () => Notifications.setBadgeCountAsync(count));
}
