/*
 * Turns the URL parameters into a typed route and shows its address in the shared web page under a
 * fixed title.
 */
import { useLocalSearchParams } from 'expo-router';

import { WebPage } from '@/features/news/presentation/ui/web_page';
import { NewsDetailRoute } from '@/navigation/typed_routes';

export default function NewsDetailRouteScreen() {
  const route = NewsDetailRoute.fromParams(useLocalSearchParams());
  return <WebPage title="お知らせ詳細" url={route.url} />;
}

export { PageErrorBoundary as ErrorBoundary } from '@/components/page_error_boundary';
