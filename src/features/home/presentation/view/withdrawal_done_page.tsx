import { PlaceholderPage } from '@/components/placeholder_page';

/** Stand-in until the real page lands. */
export function WithdrawalDonePage() {
  return <PlaceholderPage title="退会完了" />;
}
