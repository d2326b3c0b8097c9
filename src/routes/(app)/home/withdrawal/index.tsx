/*
 * Serves the withdrawal page, the parent location of `confirmation` and `done`.
 */
import { WithdrawalPage } from '@/features/home/presentation/view/withdrawal_page';

export default WithdrawalPage;

export { PageErrorBoundary as ErrorBoundary } from '@/components/page_error_boundary';
