import { useEffect, useState, type ReactElement } from 'react';

import { ProviderScope, reportUncaughtError, setUncaughtErrorHandler } from '@/app/kit';
import { toolkitErrorReporterProvider, type ToolkitErrorReporter } from '@/app/toolkit_errors';
import { sessionPortOverrides } from '@/features/auth/data/model/session_ports';
import { MyApp } from '@/shell/my_app';
import { appRootOverrides } from '@/shell/app_root_overrides';
import { initializeBraze, type BrazeSettings } from '@/platform/braze';
import { installUncaughtErrorHandler, recordError } from '@/platform/crashlytics';
import { readDeviceInfo } from '@/platform/device_info';
import { initializeFirebase, type FirebaseOptions } from '@/platform/firebase_core';
import { readPackageInfo } from '@/platform/package_info';
import { createPushChannel } from '@/platform/push_channel_setup';
import { preserveSplashScreen } from '@/platform/splash_screen';
import { deviceInfoProvider, type DeviceInfo } from '@/providers/device_info_provider';
import { packageInfoProvider, type PackageInfo } from '@/providers/package_info_provider';
import { sharedPreferencesProvider } from '@/providers/shared_preferences_provider';
import { completeAuthSession } from '@/platform/auth_session';
import { buildSettings } from '@/config/settings';
import { SharedPreferencesOfPelmor } from '@/providers/shared_preferences';
// Asks for the system's reduced-motion setting at start (the answer comes later), not at the first
// sheet that looks at it: modules are evaluated on first use.
import '@/platform/reduced_motion';

// In the web preview the login page returns to this app in its own window; that window hands the
// redirect to the app's window when it still waits for the login (which then closes it), and
// otherwise says that the login did not complete.
completeAuthSession();

/** The platform services the start uses; tests pass fakes. */
export interface StartServices {
  readDeviceInfo(): Promise<DeviceInfo>;
  readPackageInfo(): Promise<PackageInfo>;
  initializeFirebase(options: FirebaseOptions): Promise<void>;
  initializeBraze(settings: BrazeSettings): void;
  createPushChannel(): Promise<void>;
  recordError(error: unknown, options: { fatal: boolean }): Promise<void>;
  installUncaughtErrorHandler(handler: (error: unknown) => void): () => void;
  preserveSplashScreen(): Promise<void>;
  openPreferences(): Promise<SharedPreferencesOfPelmor>;
}

export const platformStartServices: StartServices = {
  readDeviceInfo,
  readPackageInfo,
  initializeFirebase,
  initializeBraze,
  createPushChannel,
  recordError,
  installUncaughtErrorHandler,
  preserveSplashScreen,
  openPreferences: () => SharedPreferencesOfPelmor.createWithOptions(),
};

// Kept for the process: crash reporting hooks into the JS runtime's one error handler, not into an app's container.
let disconnectCrashReporting: (() => void) | null = null;

/**
 * Render errors are recorded as non-fatal; uncaught async errors (a throwing
 * async handler, a failed background write) as fatal, and are then treated as
 * handled, so the app keeps running. Gives the non-fatal reporter (render errors, for the app's
 * container, and other failures the start survives).
 */
function connectCrashReporting(services: StartServices): ToolkitErrorReporter {
  disconnectCrashReporting?.();
  const record = (error: unknown, fatal: boolean) => {
    // A failing report must not come back here as a new uncaught error.
    services.recordError(error, { fatal }).catch((failure) => console.error(failure));
  };
  const uninstall = services.installUncaughtErrorHandler((error) => record(error, true));
  // Failures that app code hands on itself (a background write, a failed effect) go the same way.
  const restoreRoute = setUncaughtErrorHandler((error) => record(error, true));
  disconnectCrashReporting = () => {
    restoreRoute();
    uninstall();
    disconnectCrashReporting = null;
  };
  return (error) => record(error, false);
}

/**
 * The start: prepares the platform services, opens the stores and gives the
 * root to render, `MyApp` in the root provider scope. Each step waits for the
 * one before; a failure ends the start with the native splash screen still up.
 */
export async function main(services: StartServices = platformStartServices): Promise<ReactElement> {
  // The entry (expo-router/entry) has already bound React Native to the
  // platform and registered the root component, which runs this.
  const [deviceInfo, packageInfo] = await Promise.all([services.readDeviceInfo(), services.readPackageInfo()]);
  await services.initializeFirebase(buildSettings().firebase);
  services.initializeBraze(buildSettings().braze);
  const reportNonFatal = connectCrashReporting(services);
  // Push messages need their channel only once they arrive: a failure is reported, not fatal.
  services.createPushChannel().catch(reportNonFatal);
  await services.preserveSplashScreen();
  const preferences = await services.openPreferences();
  return (
    <ProviderScope
      overrides={[
        deviceInfoProvider.overrideWithValue(deviceInfo),
        packageInfoProvider.overrideWithValue(packageInfo),
        sharedPreferencesProvider.overrideWithValue(preferences),
        toolkitErrorReporterProvider.overrideWithValue(reportNonFatal),
        ...sessionPortOverrides(),
        ...appRootOverrides(),
      ]}
    >
      <MyApp />
    </ProviderScope>
  );
}

// Kept for the process: the platform services start once per JS runtime, however often the root layout mounts.
let started: Promise<ReactElement> | null = null;

/** `main`, run once per process however often the root layout mounts. */
export function startOnce(): Promise<ReactElement> {
  started ??= main();
  return started;
}

/**
 * What the root layout renders: nothing until `main` has finished (the native
 * splash screen stays up meanwhile), then the root that `main` gave.
 */
export function AppRoot(props: { start?: () => Promise<ReactElement> }) {
  // The start given at the first mount is the one that runs; later renders do not restart it.
  const [start] = useState(() => props.start ?? startOnce);
  const [root, setRoot] = useState<ReactElement | null>(null);
  useEffect(() => {
    let mounted = true;
    start().then((element) => {
      if (mounted) setRoot(element);
    }, reportUncaughtError);
    return () => {
      mounted = false;
    };
  }, [start]);
  return root;
}
