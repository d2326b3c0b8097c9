/*
 * Serves the favorites page outside the tabs, with the shared error boundary.
 */
import { FavoritesPage } from '@/features/favorites/presentation/favorites_page';

export default FavoritesPage;

export { PageErrorBoundary as ErrorBoundary } from '@/components/page_error_boundary';
