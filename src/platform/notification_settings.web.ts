// The preview has no system settings: it counts the requests, where browser tests read them.
const record = { opened: 0 };
(globalThis as { __pelmorNotificationSettings?: typeof record }).__pelmorNotificationSettings = record;

export async function openAppNotificationSettings(): Promise<void> {
  record.opened += 1;
}
