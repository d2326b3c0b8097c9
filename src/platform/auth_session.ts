import { openWithWebBrowser, type AuthSession } from '@/platform/web_browser_auth_session';

export type { AuthSession, AuthSessionResult } from '@/platform/web_browser_auth_session';

/** How long a closed login tab waits for a redirect that may still be on its way. */
const lateRedirectWaitMs = 1000;

// Android: Custom Tabs, so the provider's page runs in the user's browser, not in a view the app controls.
export const authSession: AuthSession = {
  open: (url, redirectUri) => openWithWebBrowser(url, redirectUri, { lateRedirectWaitMs }),
};

/** The redirect URI of this platform: the app's own scheme, registered for the app. */
export function loginRedirectUri(configured: string): string {
  return configured;
}

/**
 * What the web preview's login window did with the provider's answer: handed it to the app's
 * window that waits for it (which then closes this one), or found no such window (the app was
 * reloaded or left while the login page was open), so the login did not complete.
 */
export type AuthCallbackOutcome = 'handedBack' | 'notAwaited';

/** Only the web preview's callback page has anything to hand back. */
export function completeAuthSession(): AuthCallbackOutcome | null {
  return null;
}

/** The app itself opens no callback page: the redirect comes back as a link. */
export function authCallbackOutcome(): AuthCallbackOutcome | null {
  return null;
}

export function closeAuthCallbackWindow(): void {}
