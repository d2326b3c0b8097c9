import { PlaceholderPage } from '@/components/placeholder_page';
import type { RankPointSegment } from '@/typed_routes';
import { AppText } from '@/components/app_text';

/** Stand-in until the real page lands; shows what it was opened with. */
export function RankPointPage(props: { initialSegment: RankPointSegment }) {
  return (
    <PlaceholderPage title="ランク・ポイント">
      <AppText testID="param-initialSegment">{`initialSegment: ${String(props.initialSegment)}`}</AppText>
    </PlaceholderPage>
  );
}
