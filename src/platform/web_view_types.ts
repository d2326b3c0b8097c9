/**
 * The in-app web view, as pages see it (both platforms and the test fake share this shape).
 *
 *   const controller = useWebViewController();          // one per page, lives with the page
 *   useEffect(() => controller.loadUrl(address, headers), []);
 *   <AppWebView
 *     controller={controller}
 *     javaScriptEnabled={!hasError}
 *     backgroundColor={scheme.surface}
 *     onNavigationRequest={(request) => (stays(request.url) ? 'navigate' : 'prevent')}
 *     onPageStarted={(url) => ...} onProgress={(p) => ...} onPageFinished={(url) => ...}
 *     onResourceError={(error) => ...}                   // error.code, as the platform reports it
 *     channel={{ name: 'pelmorApp', onMessage: (m) => ... }}  // window.pelmorApp.postMessage(text)
 *   />
 *   controller.runJavaScript('setFavoriteState(true)'); controller.goBack(); controller.reload();
 *
 * - `loadUrl` is the app's own load: it asks `onNavigationRequest` nothing (as on Android).
 *   Navigations the page starts itself (links, form submits) are asked once each; 'prevent' stops
 *   them, also one that Android began to load before the answer came (it is stopped and the view
 *   goes back to the page it left).
 * - The channel object `window[name]` is defined in the main frame only: in the preview before
 *   the page's own scripts run; on Android from the page start (which may follow the page's first
 *   scripts) and, at the latest, once the page has finished. It can be called at any time after
 *   it exists; a message posted before the app's side is ready waits for it. A message carries `sourceUrl`: on Android the origin of the frame that posted it
 *   (or the main frame's address on older system web views), in the preview the address of the
 *   page shown. Check it before acting on the message.
 * - File access, multiple windows and mixed content are off; every address the page opens that
 *   is not allowed to navigate is left to the caller (nothing is opened outside on its own).
 */

import { useState } from 'react';

/** A navigation the page itself started. */
export interface WebNavigationRequest {
  readonly url: string;
  /** Whether the main frame navigates (false for a frame inside the page, where the platform tells). */
  readonly isMainFrame: boolean;
}

export type NavigationDecision = 'navigate' | 'prevent';

/** A failed load, with the platform's error code (Android's WebViewClient codes, e.g. -2, -6). */
export interface WebResourceError {
  readonly code: number;
  readonly description: string;
  readonly url: string;
}

/** One message of the page through the named channel. */
export interface WebChannelMessage {
  readonly message: string;
  readonly sourceUrl: string;
}

export interface WebChannel {
  /** The global the page calls: `window[name].postMessage(text)`. A plain identifier. */
  readonly name: string;
  readonly onMessage: (message: WebChannelMessage) => void;
}

export interface AppWebViewProps {
  readonly controller: WebViewController;
  /** Default true. */
  readonly javaScriptEnabled?: boolean;
  readonly backgroundColor?: string;
  readonly onNavigationRequest?: (request: WebNavigationRequest) => NavigationDecision;
  readonly onPageStarted?: (url: string) => void;
  /** 0 to 100. */
  readonly onProgress?: (progress: number) => void;
  readonly onPageFinished?: (url: string) => void;
  readonly onResourceError?: (error: WebResourceError) => void;
  readonly channel?: WebChannel;
  readonly testID?: string;
}

/** What the mounted view does for its controller (each platform's view supplies it). */
export interface WebViewBinding {
  load(url: string, headers: Readonly<Record<string, string>>): void;
  reload(): void;
  goBack(): void;
  runJavaScript(script: string): void;
  clearCache(): void;
}

/**
 * Drives one web view. Calls made before the view is mounted: the last `loadUrl` waits for it,
 * the rest are dropped (there is no page to act on).
 */
export class WebViewController {
  private _binding: WebViewBinding | undefined;
  private _pendingLoad: { url: string; headers: Readonly<Record<string, string>> } | undefined;
  private _currentUrl: string | undefined;
  private _canGoBack = false;

  loadUrl(url: string, headers: Readonly<Record<string, string>> = {}): void {
    if (this._binding) this._binding.load(url, headers);
    else this._pendingLoad = { url, headers };
  }

  reload(): void {
    this._binding?.reload();
  }

  /** Whether the page's own history has an entry before the shown one. */
  canGoBack(): boolean {
    return this._canGoBack;
  }

  goBack(): void {
    if (this._canGoBack) this._binding?.goBack();
  }

  /** The address of the page shown (or being loaded); undefined before the first load. */
  currentUrl(): string | undefined {
    return this._currentUrl;
  }

  /** Runs the script in the page's main frame (nothing while JavaScript is off). */
  runJavaScript(script: string): void {
    this._binding?.runJavaScript(script);
  }

  clearCache(): void {
    this._binding?.clearCache();
  }

  /** @internal The mounted view takes over; a load asked for before runs now. */
  _attach(binding: WebViewBinding): void {
    this._binding = binding;
    const pending = this._pendingLoad;
    this._pendingLoad = undefined;
    if (pending) binding.load(pending.url, pending.headers);
  }

  /** @internal */
  _detach(binding: WebViewBinding): void {
    if (this._binding === binding) this._binding = undefined;
  }

  /** @internal The view reports where it is. */
  _update(state: { url?: string | null; canGoBack?: boolean }): void {
    if (state.url !== undefined) this._currentUrl = state.url ?? undefined;
    if (state.canGoBack !== undefined) this._canGoBack = state.canGoBack;
  }
}

/** A channel name is used as a JavaScript identifier in the page. */
export function isChannelName(name: string): boolean {
  return /^[A-Za-z_$][A-Za-z0-9_$]*$/.test(name);
}

/** One controller for the life of the calling component. */
export function useWebViewController(): WebViewController {
  const [controller] = useState(() => new WebViewController());
  return controller;
}
