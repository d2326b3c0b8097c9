import { WithdrawalDonePage } from '@/features/withdrawal/presentation/withdrawal_done_page';

export default WithdrawalDonePage;
