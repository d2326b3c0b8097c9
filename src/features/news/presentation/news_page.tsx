import { PlaceholderPage } from '@/components/placeholder_page';

/** Stand-in until the real page lands. */
export function NewsPage() {
  return <PlaceholderPage title="お知らせ" />;
}
