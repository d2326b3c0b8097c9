import { RefreshControl, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';

import { useRef, useWatch } from '@/app/kit';
import { EmptyListView } from '@/components/empty_list_view';
import { ErrorPage } from '@/components/error_page';
import { LeftAlignedAppBar } from '@/components/left_aligned_app_bar';
import { LongList } from '@/components/long_list';
import { usePageContext } from '@/components/page_context';
import { FavoriteAction } from '@/features/favorites/presentation/contract/favorite_contract';
import { favoriteNotifierProvider } from '@/features/favorites/presentation/notifier/favorite_notifier';
import { SizedProgressIndicator } from '@/features/news/presentation/ui/components/sized_progress_indicator';
import { ShopListItem } from '@/features/shop/presentation/shop_list_item';
import { Assets } from '@/gen/assets.gen';
import { useL10n } from '@/l10n/l10n';
import type { FavoriteShopItems } from '@/openapi/model/favorite_shop_items';
import { Throttle } from '@/throttle';
import { useAppColorScheme } from '@/theme';

const errorRetryTag = 'FavoritesPage._errorPage';

/** The member's favourite venues; a failed load shows the error page and no dialog. */
export function FavoritesPage() {
  const l10n = useL10n();
  const scheme = useAppColorScheme();
  const { height } = useWindowDimensions();
  const ref = useRef();
  const shops = useWatch(favoriteNotifierProvider.select((s) => s.favoriteShops));
  const context = usePageContext();
  const send = (action: FavoriteAction) => ref.read(favoriteNotifierProvider.notifier).sendAction(action, context);
  const refresh = () => send(FavoriteAction.pullToRefresh());

  const list = shops.value;
  let body;
  if (shops.hasError && (!shops.hasValue || list?.length === 0)) {
    body = <ErrorPage onRetry={() => Throttle.throttle(errorRetryTag, 1000, refresh)} />;
  } else if (list !== undefined && list.length > 0) {
    body = (
      <LongList<FavoriteShopItems>
        testID="favorite-list"
        data={list}
        keyOf={(shop, index) => `${shop.favoriteShopId}#${index}`}
        refreshing={false}
        onRefresh={refresh}
        contentContainerStyle={styles.content}
        renderItem={(shop, index) => (
          <ShopListItem
            name={shop.shopName}
            address={shop.address}
            businessHours={shop.businessHours}
            isFavorite
            phoneNumber={shop.phoneNumber}
            onTap={() => send(FavoriteAction.selectShop(shop, index))}
            onCall={() => send(FavoriteAction.tapCall(shop, index))}
          />
        )}
      />
    );
  } else if (shops.isLoading) {
    body = (
      <View style={styles.center}>
        <SizedProgressIndicator />
      </View>
    );
  } else {
    body = (
      <ScrollView alwaysBounceVertical refreshControl={<RefreshControl refreshing={false} onRefresh={refresh} />} testID="favorite-empty">
        <View style={{ height }}>
          <EmptyListView icon={Assets.images.iconFavoriteEmpty.svg()} text={l10n.favoriteShopsEmpty} />
        </View>
      </ScrollView>
    );
  }

  return (
    <View style={[styles.page, { backgroundColor: scheme.surface }]} testID="favorites-page">
      <LeftAlignedAppBar title={l10n.favoriteShopsTitle} />
      <View style={styles.body}>{body}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { flex: 1 },
  content: { paddingHorizontal: 20, paddingVertical: 6 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
