/*
 * Sends one screen view and one user id through the web service, then reads both back from the
 * global object set on import.
 */
import { analyticsService } from '@/platform/analytics.web';

it('the preview records analytics calls where browser tests read them', async () => {
  await analyticsService().logEvent('screen_view', { screen_name: '/home' });
  await analyticsService().setUserId('P1');
  const recorded = (globalThis as { __pelmorAnalytics?: { screenViews: string[]; userId: string | null } }).__pelmorAnalytics;
  expect(recorded?.screenViews).toEqual(['/home']);
  expect(recorded?.userId).toBe('P1');
});
