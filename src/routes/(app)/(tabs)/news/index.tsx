/*
 * Serves the news tab's root page, with the shared error boundary.
 */
import { NewsPage } from '@/features/news/presentation/news_page';

export default NewsPage;

export { PageErrorBoundary as ErrorBoundary } from '@/components/page_error_boundary';
