/*
 * Shows the home page for the tab's root route, passing on only the login flag that the typed
 * route derives from the navigation extra.
 */
import { HomePage } from '@/features/home/presentation/home_page';
import { useNavigationExtra } from '@/navigation/navigation';
import { HomeRoute } from '@/navigation/typed_routes';

export default function HomeRouteScreen() {
  const extra = useNavigationExtra('HomeRoute');
  return <HomePage needsLogin={HomeRoute.needsLoginFrom(extra)} />;
}

export { PageErrorBoundary as ErrorBoundary } from '@/components/page_error_boundary';
