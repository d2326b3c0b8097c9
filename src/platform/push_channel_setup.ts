// The channel function alone, not the library's entry (see notification_permission.ts).
import { AndroidImportance } from 'expo-notifications/build/NotificationChannelManager.types';
import { setNotificationChannelAsync } from 'expo-notifications/build/setNotificationChannelAsync';

import { platformCall } from '@/platform/platform_call';
import { pushChannel } from '@/platform/push_channel';

/**
 * Creates the channel of the push messages (again at every start: the system keeps the user's
 * settings of an existing channel). Android 8+ shows no notification outside a channel.
 */
export async function createPushChannel(): Promise<void> {
  await platformCall('Notification channel setup', () =>
    setNotificationChannelAsync(pushChannel.id, { name: pushChannel.name, importance: AndroidImportance.DEFAULT }),
  );
}
