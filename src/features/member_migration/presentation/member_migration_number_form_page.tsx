import { PlaceholderPage } from '@/components/placeholder_page';

/** Stand-in until the real page lands. */
export function MemberMigrationNumberFormPage() {
  return <PlaceholderPage title="会員番号の入力" />;
}
