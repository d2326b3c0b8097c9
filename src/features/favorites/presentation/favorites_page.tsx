/*
 * Shows the member's favourite venues under a title bar, leaving the loading, error, empty and
 * list cases to `ShopListBody`. It watches only the list held by the notifier and sends each pull,
 * row tap and call back to it as an action. The page itself neither loads, logs nor navigates.
 */
import { View } from 'react-native';

import { useProviderRef, useWatch } from '@/app/kit';
import { LeftAlignedAppBar } from '@/components/left_aligned_app_bar';
import { usePageContext } from '@/components/page_context';
import { createStyles } from '@/components/styles';
import { FavoriteAction } from '@/features/favorites/presentation/contract/favorite_contract';
import { favoriteNotifierProvider } from '@/features/favorites/presentation/notifier/favorite_notifier';
import { ShopListItem } from '@/features/shop/presentation/shop_list_item';
import { ShopListBody } from '@/features/shop/presentation/view/shop_list_body';
import { Assets } from '@/gen/assets.gen';
import { useL10n } from '@/l10n/l10n';
import { useAppColorScheme } from '@/theme/theme';

const errorRetryTag = 'FavoritesPage._errorPage';

/** The member's favourite venues; a failed load shows the error page and no dialog. */
export function FavoritesPage() {
  const l10n = useL10n();
  const scheme = useAppColorScheme();
  const ref = useProviderRef();
  // The selector limits redraws to changes of `favoriteShops`.
  const shops = useWatch(favoriteNotifierProvider.select((s) => s.favoriteShops));
  const context = usePageContext();
  // The page context travels with every action, because opening a venue waits for logging first
  // and must then know whether the page is still mounted.
  const send = (action: FavoriteAction) => ref.read(favoriteNotifierProvider.notifier).sendAction(action, context);
  const refresh = () => send(FavoriteAction.pullToRefresh());

  const body = (
    <ShopListBody
      shops={shops}
      onRefresh={refresh}
      errorRetryTag={errorRetryTag}
      empty={{ icon: Assets.images.iconFavoriteEmpty.svg(), text: l10n.favoriteShopsEmpty, testID: 'favorite-empty' }}
      list={{
        testID: 'favorite-list',
        // The index keeps keys distinct even if an id appears twice: `fav-3` in the third row
        // becomes `fav-3#2`.
        keyOf: (shop, index) => `${shop.favoriteShopId}#${index}`,
        // `index` counts from zero and is passed on unchanged; the notifier adds 1 when it logs.
        renderItem: (shop, index) => (
          <ShopListItem
            name={shop.shopName}
            address={shop.address}
            businessHours={shop.businessHours}
            isFavorite
            phoneNumber={shop.phoneNumber}
            onTap={() => send(FavoriteAction.selectShop(shop, index))}
            onCall={() => send(FavoriteAction.tapCall(shop, index))}
          />
        ),
      }}
    />
  );

  return (
    <View style={[styles.page, { backgroundColor: scheme.surface }]} testID="favorites-page">
      <LeftAlignedAppBar title={l10n.favoriteShopsTitle} />
      <View style={styles.body}>{body}</View>
    </View>
  );
}

const styles = createStyles({
  page: { flex: 1 },
  body: { flex: 1 },
});
