import Constants from 'expo-constants';

import type { PackageInfo } from '@/platform/package_info_types';

// The web preview has no installed package: the app config of the build stands in.
export async function readPackageInfo(): Promise<PackageInfo> {
  const config = Constants.expoConfig;
  return {
    appName: config?.name ?? '',
    packageName: config?.android?.package ?? '',
    version: config?.version ?? '',
    buildNumber: String(config?.android?.versionCode ?? ''),
  };
}
