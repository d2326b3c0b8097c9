import * as WebBrowser from 'expo-web-browser';

import { parseUrl } from '@/extensions/url';
import type { AuthCallbackOutcome } from '@/platform/auth_session';
import { openWithWebBrowser, type AuthSession } from '@/platform/web_browser_auth_session';

export type { AuthSession, AuthSessionResult } from '@/platform/web_browser_auth_session';
export type { AuthCallbackOutcome };

// The web preview opens the provider's page in a popup; the popup comes back to
// this origin at `callbackPath`, where `completeAuthSession` posts the address to
// the opener, which closes the popup.
const callbackPath = '/tarvo_id_callback';

/**
 * The property of the app's window that names the login it is waiting for (its "state"), while
 * it waits. It lives and dies with the app's page: after a reload, or once the app's tab has gone
 * back to another page, the popup finds no login waiting for its answer.
 */
const awaitedLoginProperty = 'pelmorAwaitedLogin';

type LoginWindow = { [awaitedLoginProperty]?: string };

function stateOf(address: string): string | null {
  return parseUrl(address)?.searchParams.get('state') ?? null;
}

export const authSession: AuthSession = {
  async open(url, redirectUri) {
    const state = stateOf(url);
    const app = window as LoginWindow;
    if (state !== null) app[awaitedLoginProperty] = state;
    try {
      return await openWithWebBrowser(url, redirectUri);
    } finally {
      if (app[awaitedLoginProperty] === state) delete app[awaitedLoginProperty];
    }
  },
};

/** The preview's redirect URI: its own origin, so the popup can post back to the opener. */
export function loginRedirectUri(_configured: string): string {
  return `${window.location.origin}${callbackPath}`;
}

/** The login the window that opened this one waits for; undefined when it waits for none. */
function loginAwaitedByOpener(): string | undefined {
  try {
    const opener = window.opener as (Window & LoginWindow) | null;
    if (!opener || opener.closed) return undefined;
    // Throws when the opener now shows a page of another origin.
    const awaited = opener[awaitedLoginProperty];
    return typeof awaited === 'string' ? awaited : undefined;
  } catch {
    return undefined;
  }
}

let callbackOutcome: AuthCallbackOutcome | null = null;

/**
 * In the login popup, back at the callback page: hands the answer on when the app still waits for
 * this very login. Runs once, as the page starts; null on every other page.
 */
export function completeAuthSession(): AuthCallbackOutcome | null {
  if (typeof window === 'undefined' || window.location.pathname !== callbackPath) return null;
  callbackOutcome ??= handBack();
  return callbackOutcome;
}

function handBack(): AuthCallbackOutcome {
  const state = new URLSearchParams(window.location.search).get('state');
  if (state === null || loginAwaitedByOpener() !== state) return 'notAwaited';
  try {
    return WebBrowser.maybeCompleteAuthSession().type === 'success' ? 'handedBack' : 'notAwaited';
  } catch {
    return 'notAwaited';
  }
}

/** What the callback page did with the answer it came back with (null until it ran). */
export function authCallbackOutcome(): AuthCallbackOutcome | null {
  return callbackOutcome;
}

/** Closes the login window (a window that a script opened may close itself). */
export function closeAuthCallbackWindow(): void {
  window.close();
}
