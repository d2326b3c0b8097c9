import { WithdrawalDonePage } from '@/features/withdrawal/presentation/withdrawal_done_page';

export default WithdrawalDonePage;

export { PageErrorBoundary as ErrorBoundary } from '@/components/page_error_boundary';
