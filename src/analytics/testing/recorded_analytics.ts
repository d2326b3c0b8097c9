import { logger } from '@/app/logger';
import { RecordingAnalytics } from '@/platform/analytics_recording';

/**
 * The analytics events of a test file's tests, emptied before each test, with the logger silenced
 * for the file. Call at the top level of the file; the test's container takes
 * `analyticsServiceProvider.overrideWithValue(...)` of it.
 */
export function recordAnalyticsQuietly(): RecordingAnalytics {
  const analytics = new RecordingAnalytics();
  let restoreLogger: () => void;
  beforeAll(() => {
    restoreLogger = logger.setTransports([]);
  });
  afterAll(() => {
    restoreLogger();
  });
  beforeEach(() => {
    analytics.calls.length = 0;
  });
  return analytics;
}
