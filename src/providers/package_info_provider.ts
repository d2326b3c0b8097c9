import { UnimplementedError } from '@/app/app_exception';
import { provider } from '@/app/kit';
import type { PackageInfo } from '@/platform/package_info_types';

export type { PackageInfo };

/** Read once at start; `main` injects it into the root scope. */
export const packageInfoProvider = provider<PackageInfo>(
  () => {
    throw new UnimplementedError('not implemented: packageInfoProvider is injected by main');
  },
  { name: 'packageInfoProvider' },
);
