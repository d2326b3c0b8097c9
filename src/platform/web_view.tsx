/**
 * The in-app web view on Android: react-native-webview behind the small interface of
 * web_view_types.ts (read there what pages can rely on). The preview's stand-in is web_view.web.tsx.
 */
import { useLayoutEffect, useRef, useState } from 'react';
import { View } from 'react-native';
import { WebView, type WebViewMessageEvent, type WebViewNavigation } from 'react-native-webview';

import { createStyles } from '@/components/styles';
import { logger } from '@/logger';
import { isChannelName, type AppWebViewProps, type WebViewBinding } from '@/platform/web_view_types';

export * from '@/platform/web_view_types';

/** Defines `window[name].postMessage` over the web view's own bridge, so the page's contract stays the same. */
function channelShim(name: string): string {
  // JSON.stringify quotes the name as a string literal, so pelmorApp gives window["pelmorApp"].
  // String(m) is there because the bridge carries text only, and the closing true gives the
  // injected script a plain final value.
  return `(function(){window[${JSON.stringify(name)}]={postMessage:function(m){window.ReactNativeWebView.postMessage(String(m));}};})();true;`;
}

// Every address goes through the page's decision; nothing is opened outside by the library itself.
const everyOrigin = ['*'];

export function AppWebView(props: AppWebViewProps) {
  const { controller, channel } = props;
  const ref = useRef<WebView>(null);
  const [source, setSource] = useState<{ uri: string; headers: Readonly<Record<string, string>> } | undefined>();
  // Address last requested or last reported by the view. It is a ref because load must read it at
  // once and a change needs no render.
  const shown = useRef<string | undefined>(undefined);
  const latest = useRef(props);
  // Runs after every commit and before the attach effect below, so handlers reach the current
  // callbacks without the binding being attached again for each new props object.
  useLayoutEffect(() => {
    latest.current = props;
  });

  useLayoutEffect(() => {
    const binding: WebViewBinding = {
      load: (url, headers) => {
        // The library ignores a source whose address is the one shown: load it again instead.
        if (shown.current === url) {
          ref.current?.reload();
          return;
        }
        // Set before the view reports anything, so a second load of the same address right after
        // this one reloads instead of setting an equal source.
        shown.current = url;
        setSource({ uri: url, headers: { ...headers } });
      },
      reload: () => ref.current?.reload(),
      goBack: () => ref.current?.goBack(),
      runJavaScript: (script) => ref.current?.injectJavaScript(`${script};true;`),
      clearCache: () => ref.current?.clearCache?.(true),
    };
    // May call load synchronously when the controller holds a pending address. That sets the
    // source, and only then is the WebView rendered; until then ref is null and the other binding
    // calls do nothing.
    controller._attach(binding);
    return () => controller._detach(binding);
  }, [controller]);

  if (channel && !isChannelName(channel.name)) throw new Error(`Not a channel name: ${channel.name}`);

  const onNavigationState = (state: Pick<WebViewNavigation, 'url' | 'canGoBack'>) => {
    // Follows links and redirects too: after load(A) and a link to B, load(B) reloads while
    // load(A) sets a new source.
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
          injectedJavaScriptBeforeContentLoaded={channel ? channelShim(channel.name) : undefined}
          injectedJavaScriptBeforeContentLoadedForMainFrameOnly
          onShouldStartLoadWithRequest={(request) => {
            const decide = latest.current.onNavigationRequest;
            // Without a handler every request navigates.
            if (!decide) return true;
            try {
              // A request that doesn't say which frame it is for counts as the main frame.
              return decide({ url: request.url, isMainFrame: request.isTopFrame ?? true }) === 'navigate';
            } catch (error) {
              logger.warn('Web view: a navigation decision failed; the navigation is stopped', error);
              // A throwing handler counts as 'prevent', so an undecided address is not opened.
              return false;
            }
          }}
          onLoadStart={(event) => {
            // The controller is updated before the page's callback, so currentUrl() and
            // canGoBack() already describe this page when onPageStarted runs.
            onNavigationState(event.nativeEvent);
            latest.current.onPageStarted?.(event.nativeEvent.url);
          }}
          onLoadProgress={(event) => latest.current.onProgress?.(Math.round(event.nativeEvent.progress * 100))}
          onLoadEnd={(event) => {
            onNavigationState(event.nativeEvent);
            latest.current.onPageFinished?.(event.nativeEvent.url);
          }}
          onNavigationStateChange={onNavigationState}
          onError={(event) => {
            const { code, description, url } = event.nativeEvent;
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
