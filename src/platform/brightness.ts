import * as Brightness from 'expo-brightness';

import { platformCall } from '@/platform/platform_call';

// The app window's own brightness (not the system setting), from 0.0 to 1.0.

/** The app's current screen brightness. */
export async function getAppBrightness(): Promise<number> {
  return platformCall('Brightness getBrightness', () => Brightness.getBrightnessAsync());
}

/** Sets the app's screen brightness; the platform refuses values outside 0.0 to 1.0. */
export async function setAppBrightness(value: number): Promise<void> {
  await platformCall('Brightness setBrightness', () => Brightness.setBrightnessAsync(value));
}

/** Gives the app's screen back to the system brightness. */
export async function resetAppBrightness(): Promise<void> {
  await platformCall('Brightness restoreSystemBrightness', () => Brightness.restoreSystemBrightnessAsync());
}
