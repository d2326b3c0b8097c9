import { WithdrawalPage } from '@/features/home/presentation/view/withdrawal_page';

export default WithdrawalPage;
