import { UnimplementedError } from '@/app/app_exception';
import { provider } from '@/app/kit';
import type { DeviceInfo } from '@/platform/device_info_types';

export type { DeviceInfo };

/** Read once at start; `main` injects it into the root scope. */
export const deviceInfoProvider = provider<DeviceInfo>(
  () => {
    throw new UnimplementedError('not implemented: deviceInfoProvider is injected by main');
  },
  { name: 'deviceInfoProvider' },
);
