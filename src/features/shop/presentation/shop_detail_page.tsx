import { useCallback, useEffect, useMemo } from 'react';
import { View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useProviderRef } from '@/app/kit';
import { showImageViewerDialog } from '@/components/image_viewer_dialog';
import { LeftAlignedAppBar } from '@/components/left_aligned_app_bar';
import { usePageContext } from '@/components/page_context';
import { createStyles } from '@/components/styles';
import { WebPageBody, useWebPageLoad } from '@/components/web_page_body';
import { isInAppWebAddress } from '@/components/web_page_rules';
import { ShopDetailAction } from '@/features/shop/presentation/contract/shop_detail_contract';
import { shopDetailNotifierProvider } from '@/features/shop/presentation/notifier/shop_detail_notifier';
import { readShopDetailMessage, shopDetailChannelName, shopDetailHeaders, shopDetailLinkOf } from '@/features/shop/presentation/shop_detail_rules';
import { launchUrl } from '@/platform/url_launcher';
import { AppWebView, useWebViewController, type NavigationDecision, type WebChannelMessage, type WebNavigationRequest } from '@/platform/web_view';
import { useAppColorScheme } from '@/theme/theme';

/**
 * A venue's own web page with what the app adds to it: the favourite state and toggle, the
 * zoomable price and food images, the page's events, and links leaving the app. Only addresses
 * the app may show inside itself are loaded; any other shows the error view.
 */
export function ShopDetailPage(props: { title: string; url: string; shopID: string; favoriteShopId?: string }) {
  const { title, url, shopID, favoriteShopId } = props;
  const scheme = useAppColorScheme();
  const { bottom } = useSafeAreaInsets();
  const ref = useProviderRef();
  const context = usePageContext();
  const controller = useWebViewController();
  const allowed = useMemo(() => isInAppWebAddress(url), [url]);
  const { isLoading, hasError, webViewEvents, clearError } = useWebPageLoad({
    isActive: () => context.mounted,
    onPageFinished: () => send(ShopDetailAction.loadWebPage(shopID, controller)),
  });

  const send = useCallback(
    (action: ShopDetailAction) => ref.read(shopDetailNotifierProvider.notifier).sendAction(action, context),
    [ref, context],
  );

  useEffect(() => {
    send(ShopDetailAction.initialize(shopID, favoriteShopId));
    if (allowed) {
      // The venue page is always fetched fresh; the in-app web page keeps its cache.
      controller.clearCache();
      controller.loadUrl(url, shopDetailHeaders(url));
    }
  }, [allowed, controller, favoriteShopId, send, shopID, url]);

  const onNavigationRequest = useCallback(
    (request: WebNavigationRequest): NavigationDecision => {
      const link = shopDetailLinkOf(url, request.url);
      if (link === 'stay') return 'navigate';
      if (link === 'call') send(ShopDetailAction.call());
      if (link === 'map') send(ShopDetailAction.openGoogleMaps());
      // A link that cannot be opened is not reported: the page stays as it is.
      void launchUrl(request.url);
      return 'prevent';
    },
    [send, url],
  );

  const onMessage = useCallback(
    ({ message, sourceUrl }: WebChannelMessage) => {
      const read = readShopDetailMessage(message, sourceUrl);
      if (read === undefined) return;
      switch (read.kind) {
        case 'favorite':
          send(ShopDetailAction.tapFavorite(shopID, controller));
          return;
        case 'pricesImage':
          void showImageViewerDialog(read.imageUrl);
          send(ShopDetailAction.tapPrices());
          return;
        case 'foodsImage':
          void showImageViewerDialog(read.imageUrl);
          send(ShopDetailAction.tapFoods());
          return;
        case 'displayElement':
          send(ShopDetailAction.displayElement(read.elementId));
          return;
      }
    },
    [controller, send, shopID],
  );

  const retry = () => {
    clearError();
    // After a failed first load the venue page is asked for again, without the staging header.
    if (controller.currentUrl() !== undefined) controller.reload();
    else if (allowed) controller.loadUrl(url);
  };

  const showError = !allowed || hasError;
  return (
    <View style={[styles.page, { backgroundColor: scheme.surface }]} testID="shop-detail-page">
      <LeftAlignedAppBar title={title} />
      <WebPageBody
        webView={
          allowed ? (
            <AppWebView
              controller={controller}
              backgroundColor={scheme.surface}
              onNavigationRequest={onNavigationRequest}
              {...webViewEvents}
              channel={{ name: shopDetailChannelName, onMessage }}
              testID="web-view"
            />
          ) : undefined
        }
        webViewStyle={{ paddingBottom: bottom }}
        showError={showError}
        showProgress={allowed && isLoading}
        onRetry={retry}
        progressTestID="shop-detail-progress"
      />
    </View>
  );
}

const styles = createStyles({
  page: { flex: 1 },
});
