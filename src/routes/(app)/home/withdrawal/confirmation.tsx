import { WithdrawalConfirmationPage } from '@/features/withdrawal/presentation/withdrawal_confirmation_page';

export default WithdrawalConfirmationPage;
