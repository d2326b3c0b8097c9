/*
 * Shows the address from the path in the shared web page, with the title taken from the path as
 * well.
 */
import { useLocalSearchParams } from 'expo-router';

import { WebPage } from '@/features/news/presentation/ui/web_page';
import { WebRoute } from '@/navigation/typed_routes';

export default function WebRouteScreen() {
  const route = WebRoute.fromParams(useLocalSearchParams());
  return <WebPage title={route.title} url={route.url} />;
}

export { PageErrorBoundary as ErrorBoundary } from '@/components/page_error_boundary';
