import Constants from 'expo-constants';

// The `extra` block of the app config (app.config.ts), fixed when the bundle is built.
export function appConfigExtra(): Readonly<Record<string, unknown>> | undefined {
  return Constants.expoConfig?.extra as Readonly<Record<string, unknown>> | undefined;
}
