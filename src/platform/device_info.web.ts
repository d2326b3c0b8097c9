import type { DeviceInfo } from '@/providers/device_info_provider';

// The preview stands in for a current Android phone.
export async function readDeviceInfo(): Promise<DeviceInfo> {
  return { androidRelease: '14' };
}
