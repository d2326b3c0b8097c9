import { UnimplementedError } from '@/app/app_exception';
import { provider } from '@/app/kit';

/** What the app reads of the device. */
export interface DeviceInfo {
  /** The Android OS release text, e.g. "14". */
  readonly androidRelease: string;
}

/** Read once at start; `main` injects it into the root scope. */
export const deviceInfoProvider = provider<DeviceInfo>(
  () => {
    throw new UnimplementedError('not implemented: deviceInfoProvider is injected by main');
  },
  { name: 'deviceInfoProvider' },
);
