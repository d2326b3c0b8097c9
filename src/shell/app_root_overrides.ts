import type { Override } from '@/app/kit';
import { firebaseAnalyticsLoggerProvider } from '@/analytics/firebase_analytics_logger';
import { brightnessResetOverride } from '@/features/home/presentation/brightness/brightness_controller';
import { maintenancePageOverrides } from '@/features/maintenance/presentation/view/maintenance_page';
import { screenViewLoggerProvider } from '@/navigation/router';
import { pushNotificationHandlerOverride } from '@/shell/push_notification_handler';

/** What the app's root wires into the layers below it: the push handler, the router's screen views and brightness reset, the maintenance page. */
export function appRootOverrides(): Override[] {
  return [
    pushNotificationHandlerOverride(),
    brightnessResetOverride(),
    screenViewLoggerProvider.overrideWith((ref) => ref.watch(firebaseAnalyticsLoggerProvider)),
    ...maintenancePageOverrides(),
  ];
}
