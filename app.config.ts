import type { ConfigContext, ExpoConfig } from 'expo/config';

import { readCheckedBuildSettings } from './build_settings';

// Build settings are read once, when the bundle is built, and reach the app
// through expo-constants (`extra.settings`). Nothing in src/ hard-codes them.
// A production build that still has the local defaults is refused (throws) here.
export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'カラオケPelmor',
  slug: 'karaoke-pelmor',
  version: process.env.APP_VERSION ?? '1.0.0',
  scheme: 'karaoke-pelmor',
  orientation: 'portrait',
  userInterfaceStyle: 'light',
  platforms: ['android', 'web'],
  android: {
    package: process.env.ANDROID_PACKAGE ?? 'jp.pelmor.karaoke',
    softwareKeyboardLayoutMode: 'pan',
    userInterfaceStyle: 'light',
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
    ['expo-splash-screen', { backgroundColor: '#F2F7FD' }],
    'expo-secure-store',
    './plugins/with_android_queries',
  ],
  experiments: {
    typedRoutes: false,
  },
  extra: {
    settings: readCheckedBuildSettings(process.env),
  },
});
