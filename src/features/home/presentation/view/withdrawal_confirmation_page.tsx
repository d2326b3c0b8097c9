import { PlaceholderPage } from '@/components/placeholder_page';

/** Stand-in until the real page lands. */
export function WithdrawalConfirmationPage() {
  return <PlaceholderPage title="退会の確認" />;
}
