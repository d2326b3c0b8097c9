import * as Haptics from 'expo-haptics';

import { platformCall } from '@/platform/platform_call';

// The device's vibration motor, for the app's few haptic moments.

/** Whether the device can vibrate (an Android phone has a motor; the library offers no query). */
export async function canVibrate(): Promise<boolean> {
  return true;
}

/** The "success" notification pattern. */
export async function vibrateSuccess(): Promise<void> {
  await platformCall('Haptics notification success', () => Haptics.notificationAsync(Haptics.NotificationFeedbackType.Success));
}

/** A heavy impact. */
export async function heavyImpact(): Promise<void> {
  await platformCall('Haptics impact heavy', () => Haptics.impactAsync(Haptics.ImpactFeedbackStyle.Heavy));
}
