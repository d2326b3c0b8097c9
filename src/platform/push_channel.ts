/**
 * The notification channel of the push messages (Android 8+ shows a notification only in a
 * channel). The app creates it at start; the manifest names it as the Firebase Messaging
 * default (app.config.ts), so its id must stay the same across releases.
 */
export const pushChannel = { id: 'pelmor_notice', name: 'お知らせ' } as const;
