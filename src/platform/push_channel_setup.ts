import * as Notifications from 'expo-notifications';

import { platformCall } from '@/platform/platform_call';
import { pushChannel } from '@/platform/push_channel';

/**
 * Creates the channel of the push messages (again at every start: the system keeps the user's
 * settings of an existing channel). Android 8+ shows no notification outside a channel.
 */
export async function createPushChannel(): Promise<void> {
  await platformCall('Notification channel setup', () =>
    Notifications.setNotificationChannelAsync(pushChannel.id, { name: pushChannel.name, importance: Notifications.AndroidImportance.DEFAULT }),
  );
}
