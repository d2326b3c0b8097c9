import { RecordingAnalytics, type AnalyticsService } from '@/platform/analytics_recording';

export type { AnalyticsParameters, AnalyticsService } from '@/platform/analytics_recording';

// The preview reports to no Firebase project: calls are kept in memory, where the browser
// tests read them (window.__pelmorAnalytics.events, .screenViews, .userId).
const recorder = new RecordingAnalytics();
(globalThis as { __pelmorAnalytics?: RecordingAnalytics }).__pelmorAnalytics = recorder;

export function analyticsService(): AnalyticsService {
  return recorder;
}
