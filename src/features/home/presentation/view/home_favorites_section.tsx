/*
 * Lists the first favourite shops from the member card's view model and leads to their detail
 * pages or to the full list. It fetches nothing itself: the rows come from the certificate's
 * `items`, while the "see all" link and its event go by the certificate's `total`. Taps send their
 * analytics event and navigate without waiting for it.
 */
import { Pressable, View } from 'react-native';

import { useWatch } from '@/app/kit';
import { AppText } from '@/components/app_text';
import { createStyles } from '@/components/styles';
import { FirebaseAnalyticsFavoriteReferer, firebaseAnalyticsLoggerProvider, loggedQuietly } from '@/analytics/firebase_analytics_logger';
import { useL10n } from '@/l10n/l10n';
import { TextSyleExntension, useAppColorScheme, useAppTextTheme } from '@/theme/theme';
import { FavoritesRoute, ShopDetailRoute } from '@/navigation/typed_routes';
import { homeMemberCardViewModelProvider } from '@/features/home/presentation/view_model/home_member_card_view_model';
import { ShopListItem } from '@/features/shop/presentation/shop_list_item';

const shownRows = 3;
/**
 * Compared with the total, not with the rows at hand: a total of 3 fits and shows no link, a total
 * of 4 does. Keep it one above `shownRows`, or some favourites could be left out with no way to
 * reach them from here.
 */
const showAllFrom = 4;

const logged = (event: Promise<void>) => loggedQuietly(event, 'Home');

/** Up to three favourite venues of the member certificate. */
export function HomeFavoritesSection() {
  const favoriteShops = useWatch(homeMemberCardViewModelProvider).value?.favoriteShops;
  const analytics = useWatch(firebaseAnalyticsLoggerProvider);
  const l10n = useL10n();
  const scheme = useAppColorScheme();
  const text = useAppTextTheme();
  // No certificate yet, so there is nothing to list; the hooks above must still run on every
  // render.
  if (!favoriteShops) return null;
  const onTapShowAll = () => {
    void logged(analytics.logHomeFavoriteClickShowAll(favoriteShops.total));
    void logged(analytics.logFavoritePv(FirebaseAnalyticsFavoriteReferer.showAll));
    void new FavoritesRoute().push();
  };
  return (
    <View style={styles.section} testID="home-favorites-section">
      <View style={styles.header}>
        <AppText style={TextSyleExntension.bold(text.titleSmall)}>{l10n.homeFavoriteShops}</AppText>
        {favoriteShops.total >= showAllFrom ? (
          <Pressable onPress={onTapShowAll} style={styles.link} accessibilityRole="link" testID="home-favorites-show-all">
            <AppText style={{ fontSize: 14, fontWeight: '700', color: scheme.primary }}>{l10n.homeSeeAll}</AppText>
          </Pressable>
        ) : (
          <View style={[styles.link, { height: 20 + 16 }]} />
        )}
      </View>
      {favoriteShops.items.slice(0, shownRows).map((shop, index) => (
        <ShopListItem
          key={shop.favoriteShopId}
          name={shop.shopName}
          address={shop.address}
          businessHours={shop.businessHours}
          isFavorite
          phoneNumber={shop.phoneNumber}
          onTap={() => {
            // Rows are counted from 1 in the events, so the second row, index 1, logs order 2.
            void logged(analytics.logHomeFavoriteClickShopDetail(index + 1));
            void new ShopDetailRoute(shop.shopName, shop.detailUrl, shop.shopId, shop.favoriteShopId).push();
          }}
          onCall={() => void logged(analytics.logHomeFavoriteCall(index + 1))}
        />
      ))}
    </View>
  );
}

/**
 * The link's padding of 8 above and below is the 16 in the empty placeholder's height of 20 + 16,
 * which keeps the header about as tall when no link is shown.
 */
const styles = createStyles({
  section: { paddingHorizontal: 20 },
  header: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  link: { padding: 8 },
});
