import { PlaceholderPage } from '@/components/placeholder_page';

/** Stand-in until the real page lands. */
export function AboutRankPointPage() {
  return <PlaceholderPage title="ランク・ポイントについて" />;
}
