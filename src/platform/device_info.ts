import * as Device from 'expo-device';

import type { DeviceInfo } from '@/providers/device_info_provider';

/** Android: the OS release text (Build.VERSION.RELEASE, e.g. "14"). */
export async function readDeviceInfo(): Promise<DeviceInfo> {
  return { androidRelease: Device.osVersion ?? '' };
}
