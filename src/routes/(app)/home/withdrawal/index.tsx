import { WithdrawalPage } from '@/features/withdrawal/presentation/withdrawal_page';

export default WithdrawalPage;
