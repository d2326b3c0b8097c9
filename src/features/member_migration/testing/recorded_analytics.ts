import { FirebaseAnalyticsLogger } from '@/analytics/firebase_analytics_logger';
import { logger } from '@/app/logger';
import { RecordingAnalytics } from '@/platform/analytics_recording';

/**
 * The analytics events of a test file's tests, recorded instead of sent and emptied before each
 * test, with the logger silenced for the file. Call at the top level of the file.
 */
export function recordAnalyticsQuietly(): RecordingAnalytics {
  const analytics = new RecordingAnalytics();
  let restoreLogger: () => void;
  beforeAll(() => {
    FirebaseAnalyticsLogger.debugOverrideService(analytics);
    restoreLogger = logger.setTransports([]);
  });
  afterAll(() => {
    FirebaseAnalyticsLogger.debugOverrideService(undefined);
    restoreLogger();
  });
  beforeEach(() => {
    analytics.calls.length = 0;
  });
  return analytics;
}
