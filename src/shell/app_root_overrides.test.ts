/*
 * Checks what the app root wires into providers declared in lower layers. One table drives two
 * opposite checks: each provider throws in a bare container and gives the expected value once the
 * root's overrides are applied. A last test makes sure that two containers do not share a push
 * handler.
 */
import { UnimplementedError } from '@/app/app_exception';
import { ProviderContainer } from '@/app/kit';
import { firebaseAnalyticsLoggerProvider } from '@/analytics/firebase_analytics_logger';
import { brightnessResetProvider, screenViewLoggerProvider } from '@/navigation/router';
import { pushNotificationServiceProvider } from '@/providers/push_notification_service_provider';
import { appRootOverrides } from '@/shell/app_root_overrides';
import { PushNotificationHandler } from '@/shell/push_notification_handler';

describe('what the app root wires into the lower layers', () => {
  // `is` also gets the container, because the screen view logger is right only if it is the very
  // instance which that same container holds for the analytics logger.
  const wired = [
    { name: 'the push handler', read: (c: ProviderContainer): unknown => c.read(pushNotificationServiceProvider), is: (value: unknown, _c: ProviderContainer) => value instanceof PushNotificationHandler },
    { name: 'the screen view logger', read: (c: ProviderContainer): unknown => c.read(screenViewLoggerProvider), is: (value: unknown, c: ProviderContainer) => value === c.read(firebaseAnalyticsLoggerProvider) },
    { name: 'the brightness reset', read: (c: ProviderContainer): unknown => c.read(brightnessResetProvider), is: (value: unknown, _c: ProviderContainer) => (value as { isAnimating: boolean }).isAnimating === false },
  ];

  it.each(wired)('$name is not wired in a bare container', ({ read }) => {
    const container = new ProviderContainer();
    // The read is wrapped in a function so that toThrow can catch its error; a direct call would
    // end the test first.
    expect(() => read(container)).toThrow(UnimplementedError);
    container.dispose();
  });

  it.each(wired)('$name is wired by the root', ({ read, is }) => {
    const container = new ProviderContainer({ overrides: appRootOverrides() });
    expect(is(read(container), container)).toBe(true);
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
