/*
 * Serves the withdrawal's done page at its own location, with the shared error boundary.
 */
import { WithdrawalDonePage } from '@/features/home/presentation/view/withdrawal_done_page';

export default WithdrawalDonePage;

export { PageErrorBoundary as ErrorBoundary } from '@/components/page_error_boundary';
