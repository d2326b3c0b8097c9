import { RecordingBraze, type BrazeHandle } from '@/platform/braze_recording';

export type { BrazeHandle } from '@/platform/braze_recording';

// The preview talks to no Braze workspace: user changes are kept in memory, where the browser
// tests read them (window.__pelmorBraze.userIds).
const recorder = new RecordingBraze();
(globalThis as { __pelmorBraze?: RecordingBraze }).__pelmorBraze = recorder;

export function createBrazeHandle(): BrazeHandle {
  return recorder;
}
