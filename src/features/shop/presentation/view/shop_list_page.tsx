/*
 * Draws the list of shops held by the notifier and turns the user's gestures into actions sent
 * back to that notifier. Data flows down through ShopListBody into memoised rows; refresh, paging,
 * selection, call and search presses flow up through one send helper that adds the page context.
 * Two paths lead to the next page, the scroll position and a list too short to scroll, and both
 * pass the same check of the notifier's current state. Each watch selects one narrow piece of
 * state, so the parts that don't show a change can stay as they are.
 */
import { memo, useCallback, useEffect, useMemo } from 'react';
import { View } from 'react-native';

import { useProviderRef, useWatch } from '@/app/kit';
import { createStyles } from '@/components/styles';
import { DialogExtension } from '@/components/dialog_extension';
import { Assets } from '@/gen/assets.gen';
import { useL10n } from '@/l10n/l10n';
import { useThrottle } from '@/app/throttle';
import { useAppColorScheme } from '@/theme/theme';
import { LeftAlignedAppBar } from '@/components/left_aligned_app_bar';
import type { ScrollMetrics } from '@/components/long_list';
import { SizedProgressIndicator } from '@/components/sized_progress_indicator';
import { usePageContext } from '@/components/page_context';
import { useStableCallback } from '@/components/stable_callback';
import { ShopListAction } from '@/features/shop/presentation/contract/shop_list_contract';
import { shopListNotifierProvider } from '@/features/shop/presentation/notifier/shop_list_notifier';
import { ShopListItem } from '@/features/shop/presentation/shop_list_item';
import type { Shop } from '@/openapi/model/shop';
import { ShopListBody } from '@/features/shop/presentation/view/shop_list_body';
import { ShopSearchButton } from '@/features/shop/presentation/view/shop_search_button';

const errorRetryTag = 'ShopListPage._errorText';
const pagingTag = 'ShopListPage._onScroll';
/**
 * Scroll events arrive in quick succession, and several can pass the check before the state turns
 * to loading; the throttle under the paging tag holds those back.
 */
const pagingThrottleMs = 1500;
/**
 * Share of the scroll extent from which the next page is requested: with a maxExtent of 1000, an
 * offset of 800 qualifies and 799 does not.
 */
const pagingThreshold = 0.8;

/** The venues matching the applied conditions, page by page; the second tab's page. */
export function ShopListPage() {
  const throttle = useThrottle();
  const l10n = useL10n();
  const scheme = useAppColorScheme();
  const ref = useProviderRef();
  const shops = useWatch(shopListNotifierProvider.select((s) => s.shops));
  const canLoadMore = useWatch(shopListNotifierProvider.select((s) => s.canLoadMore));
  const context = usePageContext();
  // Read at each call instead of watched, so a callback works with the current notifier and this
  // lookup causes no redraw.
  const notifier = () => ref.read(shopListNotifierProvider.notifier);
  const send = (action: ShopListAction) => notifier().sendAction(action, context);

  // After every drawn frame: a list in error shows its dialog again.
  useEffect(() => {
    // An error still carried while a reload runs is passed over; the dialog waits for the outcome.
    if (!shops.isLoading && shops.hasError) void DialogExtension.presentError(shops.error);
  });

  const refresh = useStableCallback(() => send(ShopListAction.pullToRefresh()));
  const canPage = () => {
    // Takes the state at the time of the event, not the values of the last render, which may be
    // out of date when a scroll event comes in before the redraw.
    const state = notifier().state;
    return !state.shops.isLoading && state.canLoadMore;
  };
  const onScroll = useStableCallback(({ offset, maxExtent }: ScrollMetrics) => {
    // With a maxExtent of 0 the comparison is 0 >= 0 and holds, so canPage alone decides then.
    // Events that may not page never reach the throttle.
    if (offset >= pagingThreshold * maxExtent && canPage()) {
      throttle.throttle(pagingTag, pagingThrottleMs, () => send(ShopListAction.scrollToBottom()));
    }
  });
  // Rows that do not fill the list are never scrolled: the next page is asked for at once (once
  // per set of rows, so not throttled: a short page that follows asks again).
  const onUnfilled = useStableCallback(() => {
    if (canPage()) send(ShopListAction.scrollToBottom());
  });
  const onSelect = useStableCallback((shop: Shop, index: number) => send(ShopListAction.selectShop(shop, index)));
  const onCall = useStableCallback((shop: Shop, index: number) => send(ShopListAction.tapCall(shop, index)));
  // Keeps its identity as long as both callbacks do; a function made anew on each render would
  // reach ShopListRow as a changed prop.
  const renderItem = useCallback(
    (shop: Shop, index: number) => <ShopListRow shop={shop} index={index} onSelect={onSelect} onCall={onCall} />,
    [onSelect, onCall],
  );
  // Depends on canLoadMore alone, so the spinner stays below the rows while more pages exist, even
  // when no request is running, and goes with the last page.
  const footer = useMemo(
    () =>
      canLoadMore ? (
        <View style={styles.footer} testID="shop-list-more">
          <SizedProgressIndicator />
        </View>
      ) : null,
    [canLoadMore],
  );

  const body = (
    <ShopListBody
      shops={shops}
      onRefresh={refresh}
      errorRetryTag={errorRetryTag}
      empty={{ icon: Assets.images.iconFace.svg(), text: l10n.shopListEmpty }}
      list={{ testID: 'shop-list', keyOf: shopKey, onScroll, onUnfilled, renderItem, footer }}
    />
  );

  return (
    <View style={[styles.page, { backgroundColor: scheme.surface }]} testID="shop-list-page">
      <LeftAlignedAppBar title={l10n.shopListTitle} actions={[<SearchAction key="search" onPressed={() => send(ShopListAction.pressedSearchButton())} />]} />
      <View style={styles.body}>{body}</View>
    </View>
  );
}

/**
 * The index keeps keys apart when the same shop appears twice: id 7 at places 0 and 20 gives "7#0"
 * and "7#20". A shop that moves therefore gets a new key.
 */
const shopKey = (shop: Shop, index: number) => `${shop.id}#${index}`;

/** One venue of the list: drawn again only when its venue or its place in the list changes. */
const ShopListRow = memo(function ShopListRow(props: {
  /**
   * Compared by reference: a new Shop object with equal fields still redraws the row.
   */
  shop: Shop;
  index: number;
  onSelect: (shop: Shop, index: number) => void;
  onCall: (shop: Shop, index: number) => void;
}) {
  const { shop, index, onSelect, onCall } = props;
  // The tap closures are made inside the memoised row; made in renderItem they would be new props
  // each time and the memo would never hold.
  return (
    <ShopListItem
      name={shop.shopName}
      address={shop.address}
      businessHours={shop.businessHours}
      distance={shop.distance}
      isFavorite={shop.isFavorited}
      phoneNumber={shop.phoneNumber}
      onTap={() => onSelect(shop, index)}
      onCall={() => onCall(shop, index)}
    />
  );
});

function SearchAction(props: { onPressed: () => void }) {
  // Watches the conditions alone, so the list does not redraw the bar.
  const empty = useWatch(shopListNotifierProvider.select((s) => s.searchParam.isEmpty));
  // The selected value is a boolean, so going from one non-empty set of conditions to another
  // leaves the marker as it was.
  return <ShopSearchButton onPressed={props.onPressed} showMarker={!empty} />;
}

const styles = createStyles({
  page: { flex: 1 },
  body: { flex: 1 },
  footer: { alignItems: 'center', paddingVertical: 16 },
});
