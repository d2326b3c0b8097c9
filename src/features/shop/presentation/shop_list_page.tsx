import { PlaceholderPage } from '@/components/placeholder_page';

/** Stand-in until the real page lands. */
export function ShopListPage() {
  return <PlaceholderPage title="店舗検索" />;
}
