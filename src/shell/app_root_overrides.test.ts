import { UnimplementedError } from '@/app/app_exception';
import { ProviderContainer } from '@/app/kit';
import { FirebaseAnalyticsLogger } from '@/analytics/firebase_analytics_logger';
import { brightnessResetProvider, screenViewLoggerProvider } from '@/navigation/router';
import { pushNotificationServiceProvider } from '@/providers/push_notification_service_provider';
import { appRootOverrides } from '@/shell/app_root_overrides';
import { PushNotificationHandler } from '@/shell/push_notification_handler';

describe('what the app root wires into the lower layers', () => {
  const wired = [
    { name: 'the push handler', provider: pushNotificationServiceProvider, is: (value: unknown) => value instanceof PushNotificationHandler },
    { name: 'the screen view logger', provider: screenViewLoggerProvider, is: (value: unknown) => value === FirebaseAnalyticsLogger.instance },
    { name: 'the brightness reset', provider: brightnessResetProvider, is: (value: unknown) => (value as { isAnimating: boolean }).isAnimating === false },
  ];

  it.each(wired)('$name is not wired in a bare container', ({ provider }) => {
    const container = new ProviderContainer();
    expect(() => container.read(provider)).toThrow(UnimplementedError);
    container.dispose();
  });

  it.each(wired)('$name is wired by the root', ({ provider, is }) => {
    const container = new ProviderContainer({ overrides: appRootOverrides() });
    expect(is(container.read(provider))).toBe(true);
    container.dispose();
  });

  it('gives each container a push handler of its own', () => {
    const first = new ProviderContainer({ overrides: appRootOverrides() });
    const second = new ProviderContainer({ overrides: appRootOverrides() });
    expect(first.read(pushNotificationServiceProvider)).not.toBe(second.read(pushNotificationServiceProvider));
    first.dispose();
    second.dispose();
  });
});
