import type { ReactNativeFirebase } from '@react-native-firebase/app';

import { firebaseAvailable } from '@/platform/firebase_availability';
import { platformCall } from '@/platform/platform_call';

/** The Firebase options of the Android app (the build's settings). */
export interface FirebaseOptions {
  readonly apiKey: string;
  readonly appId: string;
  readonly messagingSenderId: string;
  readonly projectId: string;
  readonly storageBucket: string;
}

type FirebaseAppModule = typeof import('@react-native-firebase/app');

// Loaded on first use: the native module is missing where no app runs (unit tests).
function firebaseApp(): FirebaseAppModule {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return require('@react-native-firebase/app') as FirebaseAppModule;
}

/** Initialises the default Firebase app with the build's Android options. */
export async function initializeFirebase(options: FirebaseOptions): Promise<void> {
  if (!firebaseAvailable('Firebase')) return;
  return platformCall('Firebase initializeApp', async () => {
    const { getApps, initializeApp } = firebaseApp();
    // A google-services.json in the native project already made the default app.
    if (getApps().some((app) => app.name === '[DEFAULT]')) return;
    const appOptions: ReactNativeFirebase.FirebaseAppOptions = {
      apiKey: options.apiKey,
      appId: options.appId,
      messagingSenderId: options.messagingSenderId,
      projectId: options.projectId,
      storageBucket: options.storageBucket,
    };
    await initializeApp(appOptions);
  });
}
