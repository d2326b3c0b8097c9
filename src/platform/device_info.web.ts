import type { DeviceInfo } from '@/platform/device_info_types';

// The preview stands in for a current Android phone.
export async function readDeviceInfo(): Promise<DeviceInfo> {
  return { androidRelease: '14' };
}
