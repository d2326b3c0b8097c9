import { Linking } from 'react-native';

import { platformCall } from '@/platform/platform_call';

/** Opens the app's own page in the system settings (permissions live there). */
export function openAppSettings(): Promise<void> {
  return platformCall('Opening the app settings', () => Linking.openSettings());
}
