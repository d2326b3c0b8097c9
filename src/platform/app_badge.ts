// The badge function alone, not the library's entry (see notification_permission.ts).
import { setBadgeCountAsync } from 'expo-notifications/build/setBadgeCountAsync';

import { platformCall } from '@/platform/platform_call';

/** Sets the number on the app's launcher icon (launchers that show none ignore it). */
export async function setAppBadgeCount(count: number): Promise<void> {
  await platformCall('App badge setBadgeCount', () => setBadgeCountAsync(count));
}
