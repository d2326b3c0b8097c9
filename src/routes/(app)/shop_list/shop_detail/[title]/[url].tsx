/*
 * Title and address are path segments while the two shop ids are not; the typed route still gives
 * all four from the one parameter object.
 */
import { useLocalSearchParams } from 'expo-router';

import { ShopDetailPage } from '@/features/shop/presentation/shop_detail_page';
import { ShopDetailRoute } from '@/navigation/typed_routes';

export default function ShopDetailRouteScreen() {
  const route = ShopDetailRoute.fromParams(useLocalSearchParams());
  return <ShopDetailPage title={route.title} url={route.url} shopID={route.shopID} favoriteShopId={route.favoriteShopId} />;
}

export { PageErrorBoundary as ErrorBoundary } from '@/components/page_error_boundary';
