import { PlaceholderPage } from '@/components/placeholder_page';

/** Stand-in until the real page lands. */
export function MemberMigrationConfrimationPage() {
  return <PlaceholderPage title="会員移行" />;
}
