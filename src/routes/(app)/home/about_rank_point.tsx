/*
 * Serves the rank point explanation outside the tabs, with the shared error boundary.
 */
import { AboutRankPointPage } from '@/features/rank_point/presentation/about_rank_point_page';

export default AboutRankPointPage;

export { PageErrorBoundary as ErrorBoundary } from '@/components/page_error_boundary';
