import * as WebBrowser from 'expo-web-browser';

/** How a login page in the system browser ended. */
export type AuthSessionResult =
  | { readonly type: 'success'; readonly url: string }
  | { readonly type: 'cancel' }
  | { readonly type: 'failed'; readonly message: string };

/** Shows an address in the system browser's in-app tab until it reaches the redirect URI. */
export interface AuthSession {
  open(url: string, redirectUri: string): Promise<AuthSessionResult>;
}

export async function openWithWebBrowser(url: string, redirectUri: string): Promise<AuthSessionResult> {
  try {
    const result = await WebBrowser.openAuthSessionAsync(url, redirectUri);
    switch (result.type) {
      case 'success':
        return { type: 'success', url: result.url };
      case 'cancel':
      case 'dismiss':
        return { type: 'cancel' };
      default:
        // "locked": another login page is still open.
        return { type: 'failed', message: `auth session ${result.type}` };
    }
  } catch (error) {
    return { type: 'failed', message: error instanceof Error ? error.message : String(error) };
  }
}

