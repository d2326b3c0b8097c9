import { PlatformException } from '@/app/app_exception';

/**
 * The notification permission of unit tests: the same functions as the platform module,
 * answering from a switch and counting the prompts. Use it with
 * `jest.mock('@/platform/notification_permission', () => require('@/platform/notification_permission_fake'))`
 * and set `fakeNotificationPermission.answer`.
 */
export const fakeNotificationPermission = {
  /** "missing": the system gave no answer; "failing": the platform call fails. */
  answer: 'granted' as 'granted' | 'denied' | 'missing' | 'failing',
  requests: 0,
  reset(): void {
    this.answer = 'granted';
    this.requests = 0;
  },
};

// What the platform module throws when the library fails.
function failIfFailing(operation: string): void {
  if (fakeNotificationPermission.answer === 'failing') throw new PlatformException(`${operation} failed: unavailable`);
}

export async function isNotificationPermissionGranted(): Promise<boolean> {
  failIfFailing('Notification permission status');
  return fakeNotificationPermission.answer === 'granted';
}

export async function requestNotificationPermission(): Promise<boolean> {
  fakeNotificationPermission.requests += 1;
  failIfFailing('Notification permission request');
  return fakeNotificationPermission.answer === 'granted';
}
