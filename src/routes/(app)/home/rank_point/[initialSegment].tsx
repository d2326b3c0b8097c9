/*
 * Takes the segment to open first from the path, parsed by the typed route before the page sees
 * it.
 */
import { useLocalSearchParams } from 'expo-router';

import { RankPointPage } from '@/features/rank_point/presentation/rank_point_page';
import { RankPointRoute } from '@/navigation/typed_routes';

export default function RankPointRouteScreen() {
  const route = RankPointRoute.fromParams(useLocalSearchParams());
  return <RankPointPage initialSegment={route.initialSegment} />;
}

export { PageErrorBoundary as ErrorBoundary } from '@/components/page_error_boundary';
