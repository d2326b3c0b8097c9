import { Linking } from 'react-native';

import { logger } from '@/app/logger';
import { isAllowedExternalUrl, type LaunchMode } from '@/platform/url_launcher_policy';

export { isAllowedExternalUrl, telUri, type LaunchMode } from '@/platform/url_launcher_policy';

/** Whether the address may leave the app and some app on the device can open it. */
export async function canLaunchUrl(url: string): Promise<boolean> {
  if (!isAllowedExternalUrl(url)) return false;
  try {
    return await Linking.canOpenURL(url);
  } catch {
    return false;
  }
}

/**
 * Opens the address outside the app (Android always hands it to another app). Returns whether
 * it was handed over; a refused scheme or a failure gives false.
 */
export async function launchUrl(url: string, _options: { mode?: LaunchMode } = {}): Promise<boolean> {
  if (!isAllowedExternalUrl(url)) {
    logger.warn('Refused to open an address of a scheme the app does not hand over');
    return false;
  }
  try {
    await Linking.openURL(url);
    return true;
  } catch (error) {
    logger.warn('Could not open an address', error);
    return false;
  }
}
