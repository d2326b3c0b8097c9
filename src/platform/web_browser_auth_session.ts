import * as WebBrowser from 'expo-web-browser';
import { Linking } from 'react-native';

/** How a login page in the system browser ended. */
export type AuthSessionResult =
  | { readonly type: 'success'; readonly url: string }
  | { readonly type: 'cancel' }
  | { readonly type: 'failed'; readonly message: string };

/** Shows an address in the system browser's in-app tab until it reaches the redirect URI. */
export interface AuthSession {
  open(url: string, redirectUri: string): Promise<AuthSessionResult>;
}

export interface OpenWithWebBrowserOptions {
  /**
   * How long a "dismiss" waits for the redirect before it counts as a closed login page. On
   * Android the library reports "dismiss" as soon as the app is in front again, which can be
   * just before the redirect of a successful login arrives as a link.
   */
  readonly lateRedirectWaitMs?: number;
}

/** The redirects to `redirectUri` that arrive as links, kept from the start of the session. */
function watchRedirects(redirectUri: string) {
  let received: string | undefined;
  let notify: (() => void) | undefined;
  const subscription = Linking.addEventListener('url', (event: { url: string }) => {
    if (received !== undefined || !event.url.startsWith(redirectUri)) return;
    received = event.url;
    notify?.();
  });
  return {
    /** The redirect, waiting at most `ms` for it; undefined when none came. */
    within(ms: number): Promise<string | undefined> {
      if (received !== undefined) return Promise.resolve(received);
      return new Promise((resolve) => {
        const timer = setTimeout(() => resolve(received), ms);
        notify = () => {
          clearTimeout(timer);
          resolve(received);
        };
      });
    },
    stop(): void {
      notify = undefined;
      subscription.remove();
    },
  };
}

export async function openWithWebBrowser(
  url: string,
  redirectUri: string,
  options: OpenWithWebBrowserOptions = {},
): Promise<AuthSessionResult> {
  const waitMs = options.lateRedirectWaitMs ?? 0;
  const redirects = waitMs > 0 ? watchRedirects(redirectUri) : undefined;
  try {
    const result = await WebBrowser.openAuthSessionAsync(url, redirectUri);
    switch (result.type) {
      case 'success':
        return { type: 'success', url: result.url };
      case 'dismiss': {
        const late = await redirects?.within(waitMs);
        return late !== undefined ? { type: 'success', url: late } : { type: 'cancel' };
      }
      case 'cancel':
        return { type: 'cancel' };
      default:
        // "locked": another login page is still open.
        return { type: 'failed', message: `auth session ${result.type}` };
    }
  } catch (error) {
    return { type: 'failed', message: error instanceof Error ? error.message : String(error) };
  } finally {
    redirects?.stop();
  }
}
