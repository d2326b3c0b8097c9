import { PlaceholderPage } from '@/components/placeholder_page';

/** Stand-in until the real page lands. */
export function WithdrawalPage() {
  return <PlaceholderPage title="退会" />;
}
