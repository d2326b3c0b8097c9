/*
 * Parses the URL parameters through the typed route, so that the page gets a plain id and never
 * handles the raw parameters.
 */
import { useLocalSearchParams } from 'expo-router';

import { CouponDetailPage } from '@/features/coupon/presentation/coupon_detail_page';
import { CouponDetailRoute } from '@/navigation/typed_routes';

export default function CouponDetailRouteScreen() {
  const route = CouponDetailRoute.fromParams(useLocalSearchParams());
  return <CouponDetailPage id={route.id} />;
}

export { PageErrorBoundary as ErrorBoundary } from '@/components/page_error_boundary';
