/*
 * Serves the startup page as a route, under the shared error boundary.
 */
import { StartupPage } from '@/features/startup/presentation/startup_page';

export default StartupPage;

export { PageErrorBoundary as ErrorBoundary } from '@/components/page_error_boundary';
