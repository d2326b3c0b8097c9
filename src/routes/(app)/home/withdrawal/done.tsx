import { WithdrawalDonePage } from '@/features/home/presentation/view/withdrawal_done_page';

export default WithdrawalDonePage;
