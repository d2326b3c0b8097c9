import type { Analytics } from '@react-native-firebase/analytics';

import type { AnalyticsParameters, AnalyticsService } from '@/platform/analytics_recording';

export type { AnalyticsParameters, AnalyticsService } from '@/platform/analytics_recording';

type AnalyticsModule = typeof import('@react-native-firebase/analytics');

// Loaded on first use: the native module is missing where no app runs (unit tests).
function analyticsModule(): AnalyticsModule {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return require('@react-native-firebase/analytics') as AnalyticsModule;
}

// The instance methods, not the modular helpers: `logEvent` of the latter drops the promise,
// and the login helper insists on a method that the app does not send.
class FirebaseAnalyticsService implements AnalyticsService {
  constructor(private readonly _analytics: Analytics) {}

  async logEvent(name: string, parameters?: AnalyticsParameters): Promise<void> {
    await this._analytics.logEvent(name, parameters ? { ...parameters } : undefined);
  }

  async logLogin(): Promise<void> {
    await this._analytics.logEvent('login');
  }

  async logSignUp(method: string): Promise<void> {
    await this._analytics.logEvent('sign_up', { method });
  }

  async setUserId(id: string | null): Promise<void> {
    await this._analytics.setUserId(id);
  }
}

let service: AnalyticsService | undefined;

/** Firebase Analytics of the default Firebase app. */
export function analyticsService(): AnalyticsService {
  service ??= new FirebaseAnalyticsService(analyticsModule().getAnalytics());
  return service;
}
