import type { Analytics } from '@react-native-firebase/analytics';

import type { AnalyticsParameters, AnalyticsService } from '@/platform/analytics_recording';
import { firebaseAvailable } from '@/platform/firebase_availability';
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
// In a build without the Firebase app each call does nothing.
class FirebaseAnalyticsService implements AnalyticsService {
  private _instance: Analytics | undefined;

  private async _call(operation: string, call: (analytics: Analytics) => Promise<void>): Promise<void> {
    if (!firebaseAvailable('Analytics')) return;
    return platformCall(operation, () => call(this._analytics));
  }

  private get _analytics(): Analytics {
    this._instance ??= analyticsModule().getAnalytics();
    return this._instance;
  }

  logEvent(name: string, parameters?: AnalyticsParameters): Promise<void> {
    return this._call('Analytics logEvent', (analytics) => analytics.logEvent(name, parameters ? { ...parameters } : undefined));
  }

  logLogin(): Promise<void> {
    return this._call('Analytics logLogin', (analytics) => analytics.logEvent('login'));
  }

  logSignUp(method: string): Promise<void> {
    return this._call('Analytics logSignUp', (analytics) => analytics.logEvent('sign_up', { method }));
  }

  setUserId(id: string | null): Promise<void> {
    return this._call('Analytics setUserId', (analytics) => analytics.setUserId(id));
  }
}

let service: AnalyticsService | undefined;

/** Firebase Analytics of the default Firebase app. */
export function analyticsService(): AnalyticsService {
  service ??= new FirebaseAnalyticsService();
  return service;
}
