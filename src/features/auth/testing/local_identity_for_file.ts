import { FirebaseAnalyticsLogger } from '@/analytics/firebase_analytics_logger';
import { logger } from '@/app/logger';
import type { RecordingAnalytics } from '@/platform/analytics_recording';
import { setIdentityHost } from '@/tarvo_id_client/src/testing/identity_host';
import { startLocalIdentity } from '@/tarvo_id_client/src/testing/local_identity';

/**
 * The local identity provider for a whole test file: started (and made the app's identity host)
 * before its first test, closed after its last, with the app's log silenced meanwhile and, when
 * given, the analytics recorded into `analytics`.
 */
export function localIdentityForFile(analytics?: RecordingAnalytics): void {
  let close = async () => {};
  let restoreLogger = () => {};
  beforeAll(async () => {
    const identity = await startLocalIdentity();
    close = () => identity.close();
    setIdentityHost(identity.host);
    restoreLogger = logger.setTransports([]);
    if (analytics) FirebaseAnalyticsLogger.debugOverrideService(analytics);
  }, 20_000);
  afterAll(async () => {
    if (analytics) FirebaseAnalyticsLogger.debugOverrideService(undefined);
    restoreLogger();
    await close();
  });
}
