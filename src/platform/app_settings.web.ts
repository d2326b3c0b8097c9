// The preview has no system settings: it counts the requests, where browser tests read them.
const holder = globalThis as { __pelmorAppSettingsOpened?: number };
holder.__pelmorAppSettingsOpened = 0;

export async function openAppSettings(): Promise<void> {
  holder.__pelmorAppSettingsOpened = (holder.__pelmorAppSettingsOpened ?? 0) + 1;
}
