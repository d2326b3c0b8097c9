import { WithdrawalPage } from '@/features/withdrawal/presentation/withdrawal_page';

export default WithdrawalPage;

export { PageErrorBoundary as ErrorBoundary } from '@/components/page_error_boundary';
