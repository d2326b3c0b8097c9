import { PlaceholderPage } from '@/components/placeholder_page';
import { AppText } from '@/components/app_text';

/** Stand-in until the real page lands; shows what it was opened with. */
export function CouponDetailPage(props: { id: string }) {
  return (
    <PlaceholderPage title="クーポン詳細">
      <AppText testID="param-id">{`id: ${String(props.id)}`}</AppText>
    </PlaceholderPage>
  );
}
