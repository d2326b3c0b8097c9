/*
 * Serves the withdrawal's confirmation page at its own location, with the shared error boundary.
 */
import { WithdrawalConfirmationPage } from '@/features/home/presentation/view/withdrawal_confirmation_page';

export default WithdrawalConfirmationPage;

export { PageErrorBoundary as ErrorBoundary } from '@/components/page_error_boundary';
