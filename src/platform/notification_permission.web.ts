/** What the stand-in answers. */
export type NotificationPermission = 'granted' | 'denied';

// The preview has no system prompt: the answer is a switch, "granted" unless a browser
// test sets window.__pelmorNotificationPermission (before the app loads or at any time).
type Switch = { __pelmorNotificationPermission?: NotificationPermission };

let answer: NotificationPermission = 'granted';

/** Sets the answer of the stand-in (tests). */
export function setNotificationPermission(value: NotificationPermission): void {
  answer = value;
  delete (globalThis as Switch).__pelmorNotificationPermission;
}

function current(): NotificationPermission {
  return (globalThis as Switch).__pelmorNotificationPermission ?? answer;
}

export async function isNotificationPermissionGranted(): Promise<boolean> {
  return current() === 'granted';
}

export async function requestNotificationPermission(): Promise<boolean> {
  return current() === 'granted';
}
