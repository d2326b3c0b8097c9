import { UnimplementedError } from '@/app/app_exception';
import { provider } from '@/app/kit';

/** The installed app package. */
export interface PackageInfo {
  readonly appName: string;
  readonly packageName: string;
  /** The version text, numbers joined by points ("1.4.0"). */
  readonly version: string;
  readonly buildNumber: string;
}

/** Read once at start; `main` injects it into the root scope. */
export const packageInfoProvider = provider<PackageInfo>(
  () => {
    throw new UnimplementedError('not implemented: packageInfoProvider is injected by main');
  },
  { name: 'packageInfoProvider' },
);
