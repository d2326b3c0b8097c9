import type { Analytics } from '@react-native-firebase/analytics';

import type { AnalyticsParameters, AnalyticsService } from '@/platform/analytics_recording';
import { platformCall } from '@/platform/platform_call';

export type { AnalyticsParameters, AnalyticsService } from '@/platform/analytics_recording';

type AnalyticsModule = typeof import('@react-native-firebase/analytics');

// Loaded on first use: the native module is missing where no app runs (unit tests).
function analyticsModule(): AnalyticsModule {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return require('@react-native-firebase/analytics') as AnalyticsModule;
}

// The instance methods, not the modular helpers: `logEvent` of the latter drops the promise,
// and the login helper insists on a method that the app does not send.
// Every call leaves a failure of the library (the module included) as PlatformException.
class FirebaseAnalyticsService implements AnalyticsService {
  private _instance: Analytics | undefined;

  private get _analytics(): Analytics {
    this._instance ??= analyticsModule().getAnalytics();
    return this._instance;
  }

  logEvent(name: string, parameters?: AnalyticsParameters): Promise<void> {
    return platformCall('Analytics logEvent', () => this._analytics.logEvent(name, parameters ? { ...parameters } : undefined));
  }

  logLogin(): Promise<void> {
    return platformCall('Analytics logLogin', () => this._analytics.logEvent('login'));
  }

  logSignUp(method: string): Promise<void> {
    return platformCall('Analytics logSignUp', () => this._analytics.logEvent('sign_up', { method }));
  }

  setUserId(id: string | null): Promise<void> {
    return platformCall('Analytics setUserId', () => this._analytics.setUserId(id));
  }
}

let service: AnalyticsService | undefined;

/** Firebase Analytics of the default Firebase app. */
export function analyticsService(): AnalyticsService {
  service ??= new FirebaseAnalyticsService();
  return service;
}
