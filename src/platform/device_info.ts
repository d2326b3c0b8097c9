import * as Device from 'expo-device';

import type { DeviceInfo } from '@/platform/device_info_types';

/** Android: the OS release text (Build.VERSION.RELEASE, e.g. "14"). */
export async function readDeviceInfo(): Promise<DeviceInfo> {
  return { androidRelease: Device.osVersion ?? '' };
}
