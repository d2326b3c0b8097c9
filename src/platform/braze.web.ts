import { RecordingBraze, type BrazeHandle } from '@/platform/braze_recording';

import type { BrazeSettings } from '@/platform/braze';

export type { BrazeHandle } from '@/platform/braze_recording';
export type { BrazeSettings };

// The preview talks to no Braze workspace: user changes are kept in memory, where the browser
// tests read them (window.__pelmorBraze.userIds).
const recorder = new RecordingBraze();
(globalThis as { __pelmorBraze?: RecordingBraze }).__pelmorBraze = recorder;

/** The preview starts no SDK. */
export function initializeBraze(_settings: BrazeSettings): void {}

export function createBrazeHandle(_settings: BrazeSettings): BrazeHandle {
  return recorder;
}
