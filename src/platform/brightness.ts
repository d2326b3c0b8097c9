import * as Brightness from 'expo-brightness';

import { platformCall } from '@/platform/platform_call';

// The brightness of the app's own window (0.0 to 1.0), which overrides the system setting
// while the app is in front; the system setting itself is never changed.

/** The app window's current brightness. */
export function getAppBrightness(): Promise<number> {
  return platformCall('Brightness getBrightness', () => Brightness.getBrightnessAsync());
}

/** Sets the app window's brightness (0.0 to 1.0). */
export async function setAppBrightness(value: number): Promise<void> {
  await platformCall('Brightness setBrightness', () => Brightness.setBrightnessAsync(value));
}

/** Hands the app window back to the system brightness. */
export async function resetAppBrightness(): Promise<void> {
  await platformCall('Brightness restoreSystemBrightness', () => Brightness.restoreSystemBrightnessAsync());
}
