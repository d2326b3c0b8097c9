import { PlaceholderPage } from '@/components/placeholder_page';

/** Stand-in until the real page lands. */
export function FavoritesPage() {
  return <PlaceholderPage title="お気に入り店舗" />;
}
