import type { ConfigContext, ExpoConfig } from 'expo/config';

import { readAndroidBuildSettings, readCheckedBuildSettings } from './build_settings';

/** The app icon's colours (assets/images/in-app_app_icon.svg). */
const iconBlue = '#020BD2';
const splashBackground = '#F2F7FD';
/** The channel of push messages, which the app creates at start (src/platform/push_channel.ts). */
export const pushChannelId = 'pelmor_notice';

// What the features need: camera (room-entry reader), location (venue search), notifications
// and what Firebase Messaging needs, internet and network state, vibration (haptics). These come
// from the template or from libraries' manifests and are taken out of the merged manifest.
const blockedPermissions = [
  'android.permission.RECORD_AUDIO',
  'android.permission.WRITE_SETTINGS',
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
  'android.permission.RECEIVE_BOOT_COMPLETED',
];

// Build settings are read once, when the bundle is built, and reach the app
// through expo-constants (`extra.settings`). Nothing in src/ hard-codes them.
// A production build that still has the local defaults is refused (throws) here.
// The native project's own settings (services file, version code, release key) stay here.
export default ({ config, projectRoot }: ConfigContext): ExpoConfig => {
  const settings = readCheckedBuildSettings(process.env, projectRoot);
  const android = readAndroidBuildSettings(process.env, projectRoot);
  // Without the services file the Gradle plugins of Firebase cannot build: the app keeps Firebase off.
  const firebasePlugins = android.googleServicesFile ? ['@react-native-firebase/app', '@react-native-firebase/crashlytics'] : [];
  return {
    ...config,
    name: 'カラオケPelmor',
    slug: 'karaoke-pelmor',
    version: process.env.APP_VERSION ?? '1.0.0',
    scheme: 'karaoke-pelmor',
    orientation: 'portrait',
    userInterfaceStyle: 'light',
    platforms: ['android', 'web'],
    icon: './assets/android/icon.png',
    android: {
      package: process.env.ANDROID_PACKAGE ?? 'jp.pelmor.karaoke',
      versionCode: android.versionCode,
      softwareKeyboardLayoutMode: 'pan',
      userInterfaceStyle: 'light',
      adaptiveIcon: { foregroundImage: './assets/android/adaptive_icon_foreground.png', backgroundColor: iconBlue },
      blockedPermissions,
      ...(android.googleServicesFile ? { googleServicesFile: android.googleServicesFile } : {}),
    },
    web: {
      bundler: 'metro',
      output: 'single',
      // The single-page export writes these into its index.html (and favicon.ico).
      lang: 'ja',
      favicon: './assets/web/favicon.png',
    },
    plugins: [
      ['expo-router', { root: './src/routes' }],
      // Android 12+ shows the splash logo inside a circle of 192 of its 288 dp: the rounded
      // square icon fits at 150 dp.
      ['expo-splash-screen', { backgroundColor: splashBackground, image: './assets/android/icon.png', imageWidth: 150 }],
      'expo-secure-store',
      ['expo-camera', { recordAudioAndroid: false }],
      // Listed before expo-notifications so that its manifest change runs after that plugin's
      // (manifest changes run from the last plugin to the first).
      ['./plugins/with_push_notification_channel', { channelId: pushChannelId }],
      ['expo-notifications', { icon: './assets/android/notification_icon.png', color: iconBlue, defaultChannel: pushChannelId }],
      ...firebasePlugins,
      // Braze starts when the app hands it the key and endpoint (src/platform/braze.ts).
      '@braze/expo-plugin',
      ['./plugins/with_android_release_signing', android.releaseSigning],
      './plugins/with_android_manifest_cleanup',
      './plugins/with_android_queries',
    ],
    experiments: {
      typedRoutes: false,
    },
    extra: {
      settings,
    },
  };
};
