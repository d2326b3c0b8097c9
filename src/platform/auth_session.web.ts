import * as WebBrowser from 'expo-web-browser';

import { openWithWebBrowser, type AuthSession } from '@/platform/web_browser_auth_session';

export type { AuthSession, AuthSessionResult } from '@/platform/web_browser_auth_session';

// The web preview opens the provider's page in a popup; the popup comes back to
// this origin at `callbackPath`, where `completeAuthSession` posts the address to
// the opener and closes the popup.
const callbackPath = '/tarvo_id_callback';

export const authSession: AuthSession = { open: openWithWebBrowser };

/** The preview's redirect URI: its own origin, so the popup can post back to the opener. */
export function loginRedirectUri(_configured: string): string {
  return `${window.location.origin}${callbackPath}`;
}

/** Call as early as possible when the app starts: in the login popup it hands the redirect back. */
export function completeAuthSession(): void {
  if (typeof window === 'undefined' || window.location.pathname !== callbackPath) return;
  WebBrowser.maybeCompleteAuthSession();
}
