import { useCallback, useEffect, useMemo } from 'react';
import { Pressable, View } from 'react-native';

import { LeftAlignedAppBar } from '@/components/left_aligned_app_bar';
import { createStyles } from '@/components/styles';
import { WebPageBody, useWebPageLoad } from '@/components/web_page_body';
import { isInAppWebAddress, staysOnPage } from '@/components/web_page_rules';
import { Assets } from '@/gen/assets.gen';
import { pop } from '@/navigation/navigation';
import { launchUrl } from '@/platform/url_launcher';
import { AppWebView, useWebViewController, type NavigationDecision, type WebNavigationRequest } from '@/platform/web_view';
import { useAppColorScheme } from '@/theme/theme';
import { useRefuseBackGesture } from '@/navigation/use_refuse_back_gesture';

/**
 * The address the web site knows the app by: "fr=app" added at the end of the query unless the
 * query already names "fr"; undefined for text that is no address.
 */
export function urlWithQueryParam(url: string): string | undefined {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return undefined;
  }
  if (parsed.searchParams.has('fr')) return url;
  // Appended to the query as written, so the page's own parameters keep their form.
  parsed.search = parsed.search ? `${parsed.search}&fr=app` : '?fr=app';
  return parsed.toString();
}

/**
 * One web page inside the app: a news article or the generic web page. Only the page itself
 * (with any query) stays inside; every other link goes out through the URL launcher. Only
 * addresses the app may show (https on the operator's hosts) are loaded: any other shows the
 * error view.
 */
export function WebPage(props: { title: string; url: string }) {
  const scheme = useAppColorScheme();
  const controller = useWebViewController();
  const allowed = useMemo(() => isInAppWebAddress(props.url), [props.url]);
  const tagged = useMemo(() => (allowed ? urlWithQueryParam(props.url) : undefined), [allowed, props.url]);
  const { isLoading, hasError, webViewEvents, clearError } = useWebPageLoad();

  useEffect(() => {
    if (tagged !== undefined) controller.loadUrl(tagged);
  }, [controller, tagged]);

  const onNavigationRequest = useCallback(
    (request: WebNavigationRequest): NavigationDecision => {
      if (tagged !== undefined && staysOnPage(tagged, request.url)) return 'navigate';
      // Whether it could be opened is not checked: the page stays as it is.
      void launchUrl(request.url);
      return 'prevent';
    },
    [tagged],
  );

  const retry = () => {
    clearError();
    if (controller.currentUrl() !== undefined || tagged === undefined) controller.reload();
    else controller.loadUrl(tagged);
  };

  const back = useCallback(() => {
    // Leaving a failed page clears its error (nothing happens when there is none).
    clearError();
    if (controller.canGoBack()) controller.goBack();
    else pop();
  }, [clearError, controller]);

  // The system back goes through the page's history first; it never closes the page by itself.
  useRefuseBackGesture(() => {
    back();
    return true;
  });

  const showError = !allowed || hasError;
  return (
    <View style={[styles.page, { backgroundColor: scheme.surface }]} testID="web-page">
      <LeftAlignedAppBar
        title={props.title}
        leading={
          <Pressable style={styles.backButton} accessibilityRole="button" accessibilityLabel="戻る" testID="app-bar-back" onPress={back}>
            {Assets.images.arrowBack.svg({ width: 24, height: 24 })}
          </Pressable>
        }
      />
      <WebPageBody
        webView={
          tagged === undefined ? undefined : (
            <AppWebView
              controller={controller}
              backgroundColor={scheme.surface}
              onNavigationRequest={onNavigationRequest}
              {...webViewEvents}
              testID="web-view"
            />
          )
        }
        showError={showError}
        showProgress={allowed && isLoading}
        onRetry={retry}
        progressTestID="web-page-progress"
      />
    </View>
  );
}

const styles = createStyles({
  page: { flex: 1 },
  backButton: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
});
