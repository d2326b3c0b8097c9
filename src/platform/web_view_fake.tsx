/**
 * A web view for component tests, playing the platform's side by hand:
 * `jest.mock('@/platform/web_view', () => require('@/platform/web_view_fake'))`, then
 * `FakeWebView.last` is the shown view: what it was asked (`calls`), its history, and the
 * events of a page (`navigate`, `startPage`, `progress`, `finishPage`, `fail`, `post`).
 */
import { useLayoutEffect, useState } from 'react';
import { View } from 'react-native';

import type { AppWebViewProps, NavigationDecision, WebViewBinding } from '@/platform/web_view_types';

export * from '@/platform/web_view_types';

export type FakeWebViewCall =
  | { readonly kind: 'load'; readonly url: string; readonly headers: Readonly<Record<string, string>> }
  | { readonly kind: 'reload' | 'goBack' | 'clearCache' }
  | { readonly kind: 'runJavaScript'; readonly script: string };

export class FakeWebView {
  static last: FakeWebView | undefined;

  readonly calls: FakeWebViewCall[] = [];
  readonly history: string[] = [];
  index = -1;
  props!: AppWebViewProps;

  /** @internal The view rendered with these props. */
  show(props: AppWebViewProps): void {
    this.props = props;
    FakeWebView.last = this;
  }

  static reset(): void {
    FakeWebView.last = undefined;
  }

  readonly binding: WebViewBinding = {
    load: (url, headers) => {
      this.calls.push({ kind: 'load', url, headers });
      this._open(url);
    },
    reload: () => this.calls.push({ kind: 'reload' }),
    goBack: () => {
      this.calls.push({ kind: 'goBack' });
      if (this.index > 0) this.index -= 1;
      this._report();
    },
    runJavaScript: (script) => this.calls.push({ kind: 'runJavaScript', script }),
    clearCache: () => this.calls.push({ kind: 'clearCache' }),
  };

  get currentUrl(): string | undefined {
    return this.history[this.index];
  }

  /** The page follows a link: the page's decision is asked; "navigate" adds a history entry. */
  navigate(url: string): NavigationDecision {
    const decision = this.props.onNavigationRequest?.({ url, isMainFrame: true }) ?? 'navigate';
    if (decision === 'navigate') this._open(url);
    return decision;
  }

  startPage(url = this.currentUrl ?? ''): void {
    this.props.onPageStarted?.(url);
  }

  progress(value: number): void {
    this.props.onProgress?.(value);
  }

  finishPage(url = this.currentUrl ?? ''): void {
    this.props.onPageFinished?.(url);
  }

  fail(code: number, description = 'net::ERR_FAILED'): void {
    this.props.onResourceError?.({ code, description, url: this.currentUrl ?? '' });
  }

  post(message: string, sourceUrl = this.currentUrl ?? ''): void {
    this.props.channel?.onMessage({ message, sourceUrl });
  }

  /** The web view has no address (a first load that failed before it got one). */
  forgetAddress(): void {
    this.history.length = 0;
    this.index = -1;
    this.props.controller._update({ url: null, canGoBack: false });
  }

  private _open(url: string): void {
    this.history.splice(this.index + 1, this.history.length, url);
    this.index = this.history.length - 1;
    this._report();
  }

  private _report(): void {
    this.props.controller._update({ url: this.currentUrl ?? null, canGoBack: this.index > 0 });
  }
}

export function AppWebView(props: AppWebViewProps) {
  const [fake] = useState(() => new FakeWebView());
  useLayoutEffect(() => fake.show(props));
  useLayoutEffect(() => {
    props.controller._attach(fake.binding);
    return () => props.controller._detach(fake.binding);
  }, [props.controller, fake]);
  return <View testID={props.testID ?? 'web-view'} accessibilityLabel={`javaScript: ${String(props.javaScriptEnabled ?? true)}`} />;
}
