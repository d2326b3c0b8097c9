/*
 * Serves the licence page, whose location is the parent of `/license/details`.
 */
import { LicensePage } from '@/features/license/presentation/view/license_page';

export default LicensePage;

export { PageErrorBoundary as ErrorBoundary } from '@/components/page_error_boundary';
