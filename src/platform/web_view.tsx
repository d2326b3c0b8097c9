/**
 * The in-app web view on Android: react-native-webview behind the small interface of
 * web_view_types.ts (read there what pages can rely on). The preview's stand-in is web_view.web.tsx.
 */
import { useLayoutEffect, useRef, useState } from 'react';
import { View } from 'react-native';
import { WebView, type WebViewMessageEvent, type WebViewNavigation } from 'react-native-webview';

import { createStyles } from '@/platform/styles';
import { logger } from '@/app/logger';
import { isChannelName, type AppWebViewProps, type NavigationDecision, type WebViewBinding } from '@/platform/web_view_types';

export * from '@/platform/web_view_types';

/**
 * Defines `window[name].postMessage` over the web view's own bridge, so the page's contract stays
 * the same. On Android this runs from the page start, which may come after the page's first
 * scripts, so it is run again once the page has finished (it keeps a channel already defined),
 * and messages posted while the bridge is not there yet wait for it, in order.
 */
function channelShim(name: string): string {
  return `(function () {
  var name = ${JSON.stringify(name)};
  var own = window[name];
  if (own && own.__appChannel === true) return;
  var queue = [];
  var waiting = false;
  function flush() {
    var bridge = window.ReactNativeWebView;
    if (!bridge || typeof bridge.postMessage !== 'function') return false;
    while (queue.length) bridge.postMessage(queue.shift());
    return true;
  }
  function wait(triesLeft) {
    if (flush() || triesLeft === 0) { waiting = false; return; }
    setTimeout(function () { wait(triesLeft - 1); }, 50);
  }
  var channel = {
    postMessage: function (message) {
      queue.push(String(message));
      if (!flush() && !waiting) { waiting = true; wait(100); }
    }
  };
  Object.defineProperty(channel, '__appChannel', { value: true });
  window[name] = channel;
})();true;`;
}

// Every address goes through the page's decision; nothing is opened outside by the library itself.
const everyOrigin = ['*'];

/** The address without its fragment: a change of fragment alone loads nothing new. */
function documentOf(url: string): string {
  const hash = url.indexOf('#');
  return hash < 0 ? url : url.slice(0, hash);
}

/**
 * The page's navigation decisions, checked again where a load starts: the library waits only a
 * bounded time (250 ms) for `onShouldStartLoadWithRequest` on Android and then lets the
 * navigation go on, so a link that must be refused can start loading while the JavaScript thread
 * is busy. Each address is decided once per navigation, whichever of the two comes first, so
 * that a link handed outside by the decision is not handed out twice.
 */
class NavigationChecks {
  /** Documents shown with the app's consent: its own loads and allowed navigations. */
  private readonly _allowed = new Set<string>();
  /** Decided when asked, for the load start that follows. */
  private readonly _asked = new Map<string, NavigationDecision>();
  /** Decided at a load start that came before the question, for the question when it comes. */
  private readonly _checkedAtStart = new Map<string, NavigationDecision>();
  /** Loads that were stopped: their later events are not the page's. */
  readonly stopped = new Set<string>();

  allow(url: string): void {
    this._allowed.add(documentOf(url));
    this.stopped.delete(url);
  }

  /** The question of a main-frame navigation. */
  onAsked(url: string, decide: () => NavigationDecision): NavigationDecision {
    const early = this._checkedAtStart.get(url);
    if (early !== undefined) {
      this._checkedAtStart.delete(url);
      return early;
    }
    const decision = decide();
    this._asked.set(url, decision);
    return decision;
  }

  /** A main-frame load that has started. */
  onLoadStart(url: string, decide: () => NavigationDecision): NavigationDecision {
    const asked = this._asked.get(url);
    let decision: NavigationDecision;
    if (asked !== undefined) {
      this._asked.delete(url);
      decision = asked;
    } else if (this._allowed.has(documentOf(url))) {
      decision = 'navigate';
    } else {
      decision = decide();
      this._checkedAtStart.set(url, decision);
    }
    if (decision === 'navigate') this.allow(url);
    else this.stopped.add(url);
    return decision;
  }

  /** A page has finished: a question still to come for an earlier load start has come by now. */
  onPageFinished(): void {
    this._checkedAtStart.clear();
  }
}

export function AppWebView(props: AppWebViewProps) {
  const { controller, channel } = props;
  const ref = useRef<WebView>(null);
  const [source, setSource] = useState<{ uri: string; headers: Readonly<Record<string, string>> } | undefined>();
  const shown = useRef<string | undefined>(undefined);
  const latest = useRef(props);
  const [checks] = useState(() => new NavigationChecks());
  useLayoutEffect(() => {
    latest.current = props;
  });

  useLayoutEffect(() => {
    const binding: WebViewBinding = {
      load: (url, headers) => {
        // The app's own load asks the page's decision nothing.
        checks.allow(url);
        // The library ignores a source whose address is the one shown: load it again instead.
        if (shown.current === url) {
          ref.current?.reload();
          return;
        }
        shown.current = url;
        setSource({ uri: url, headers: { ...headers } });
      },
      reload: () => ref.current?.reload(),
      goBack: () => ref.current?.goBack(),
      runJavaScript: (script) => ref.current?.injectJavaScript(`${script};true;`),
      clearCache: () => ref.current?.clearCache?.(true),
    };
    controller._attach(binding);
    return () => controller._detach(binding);
  }, [controller, checks]);

  if (channel && !isChannelName(channel.name)) throw new Error(`Not a channel name: ${channel.name}`);
  const shim = channel ? channelShim(channel.name) : undefined;

  const decide = (url: string, isMainFrame: boolean): NavigationDecision => {
    const decideRequest = latest.current.onNavigationRequest;
    if (!decideRequest) return 'navigate';
    try {
      return decideRequest({ url, isMainFrame });
    } catch (error) {
      logger.warn('Web view: a navigation decision failed; the navigation is stopped', error);
      return 'prevent';
    }
  };

  const onNavigationState = (state: Pick<WebViewNavigation, 'url' | 'canGoBack'>) => {
    if (checks.stopped.has(state.url)) return;
    shown.current = state.url;
    controller._update({ url: state.url, canGoBack: state.canGoBack });
  };

  return (
    <View style={[styles.fill, { backgroundColor: props.backgroundColor }]} testID={props.testID}>
      {source && (
        <WebView
          ref={ref}
          style={[styles.fill, { backgroundColor: props.backgroundColor }]}
          source={source}
          originWhitelist={everyOrigin}
          javaScriptEnabled={props.javaScriptEnabled ?? true}
          domStorageEnabled
          allowFileAccess={false}
          allowFileAccessFromFileURLs={false}
          allowUniversalAccessFromFileURLs={false}
          setSupportMultipleWindows={false}
          javaScriptCanOpenWindowsAutomatically={false}
          mixedContentMode="never"
          injectedJavaScriptBeforeContentLoaded={shim}
          injectedJavaScriptBeforeContentLoadedForMainFrameOnly
          injectedJavaScript={shim}
          injectedJavaScriptForMainFrameOnly
          onShouldStartLoadWithRequest={(request) => {
            const isMainFrame = request.isTopFrame ?? true;
            const decision = isMainFrame ? checks.onAsked(request.url, () => decide(request.url, true)) : decide(request.url, false);
            return decision === 'navigate';
          }}
          onLoadStart={(event) => {
            const { url, canGoBack } = event.nativeEvent;
            if (checks.onLoadStart(url, () => decide(url, true)) === 'prevent') {
              // Too late to refuse: stop it and return to the page it left.
              ref.current?.stopLoading();
              if (canGoBack) ref.current?.goBack();
              return;
            }
            onNavigationState(event.nativeEvent);
            latest.current.onPageStarted?.(url);
          }}
          onLoadProgress={(event) => {
            if (checks.stopped.has(event.nativeEvent.url)) return;
            latest.current.onProgress?.(Math.round(event.nativeEvent.progress * 100));
          }}
          onLoadEnd={(event) => {
            if (checks.stopped.has(event.nativeEvent.url)) return;
            checks.onPageFinished();
            onNavigationState(event.nativeEvent);
            latest.current.onPageFinished?.(event.nativeEvent.url);
          }}
          onNavigationStateChange={onNavigationState}
          onError={(event) => {
            const { code, description, url } = event.nativeEvent;
            if (checks.stopped.has(url)) return;
            latest.current.onResourceError?.({ code, description, url });
          }}
          onMessage={
            channel
              ? (event: WebViewMessageEvent) =>
                  latest.current.channel?.onMessage({ message: String(event.nativeEvent.data), sourceUrl: event.nativeEvent.url })
              : undefined
          }
        />
      )}
    </View>
  );
}

const styles = createStyles({ fill: { flex: 1 } });
