import * as Application from 'expo-application';
import { ActivityAction, startActivityAsync } from 'expo-intent-launcher';

import { platformCall } from '@/platform/platform_call';

/** Opens the system's notification settings page of this app; resolves once the page is asked for. */
export async function openAppNotificationSettings(): Promise<void> {
  await platformCall('Opening the notification settings', async () => {
    const packageName = Application.applicationId;
    if (!packageName) throw new Error('No application id');
    // The settings activity runs on its own; the app does not wait for the user to come back.
    void startActivityAsync(ActivityAction.APP_NOTIFICATION_SETTINGS, {
      extra: { 'android.provider.extra.APP_PACKAGE': packageName },
    }).catch(() => undefined);
  });
}
