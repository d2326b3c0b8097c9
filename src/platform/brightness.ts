import * as Brightness from 'expo-brightness';

import { platformCall } from '@/platform/platform_call';

// The brightness of the app's own window (0.0 to 1.0), which overrides the system setting
// while the app is in front; the system setting itself is never changed.

/**
 * The app window's own brightness, or null while the window follows the system's (the library's
 * reading then gives the system value, which must not be written back as the window's own).
 */
export function getAppBrightness(): Promise<number | null> {
  return platformCall('Brightness getBrightness', async () =>
    (await Brightness.isUsingSystemBrightnessAsync()) ? null : Brightness.getBrightnessAsync(),
  );
}

/** Sets the app window's brightness (0.0 to 1.0). */
export async function setAppBrightness(value: number): Promise<void> {
  await platformCall('Brightness setBrightness', () => Brightness.setBrightnessAsync(value));
}

/** Hands the app window back to the system brightness (auto-brightness included). */
export async function resetAppBrightness(): Promise<void> {
  await platformCall('Brightness restoreSystemBrightness', () => Brightness.restoreSystemBrightnessAsync());
}
