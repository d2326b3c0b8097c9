import type { FirebaseOptions } from '@/platform/firebase_core';

export type { FirebaseOptions };

/** The options the preview was started with; it talks to no Firebase project. */
export const initializedFirebaseOptions: FirebaseOptions[] = [];

export async function initializeFirebase(options: FirebaseOptions): Promise<void> {
  initializedFirebaseOptions.push(options);
}
