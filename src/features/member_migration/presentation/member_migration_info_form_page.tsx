import { PlaceholderPage } from '@/components/placeholder_page';

/** Stand-in until the real page lands. */
export function MemberMigrationInfoFormPage() {
  return <PlaceholderPage title="会員情報の入力" />;
}
