import { WithdrawalConfirmationPage } from '@/features/home/presentation/view/withdrawal_confirmation_page';

export default WithdrawalConfirmationPage;
