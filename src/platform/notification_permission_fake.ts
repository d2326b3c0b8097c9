/**
 * The notification permission of unit tests: the same functions as the platform module,
 * answering from a switch and counting the prompts. Use it with
 * `jest.mock('@/platform/notification_permission', () => require('@/platform/notification_permission_fake'))`
 * and set `fakeNotificationPermission.answer`.
 */
export const fakeNotificationPermission = {
  /** "missing": the system gave no answer. */
  answer: 'granted' as 'granted' | 'denied' | 'missing',
  requests: 0,
  reset(): void {
    this.answer = 'granted';
    this.requests = 0;
  },
};

export async function isNotificationPermissionGranted(): Promise<boolean> {
  return fakeNotificationPermission.answer === 'granted';
}

export async function requestNotificationPermission(): Promise<boolean> {
  fakeNotificationPermission.requests += 1;
  return fakeNotificationPermission.answer === 'granted';
}
