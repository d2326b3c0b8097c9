import * as Application from 'expo-application';

import type { PackageInfo } from '@/platform/package_info_types';

/** The installed package as Android reports it (versionName, versionCode). */
export async function readPackageInfo(): Promise<PackageInfo> {
  return {
    appName: Application.applicationName ?? '',
    packageName: Application.applicationId ?? '',
    version: Application.nativeApplicationVersion ?? '',
    buildNumber: Application.nativeBuildVersion ?? '',
  };
}
