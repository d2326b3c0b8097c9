import { PlaceholderPage } from '@/components/placeholder_page';
import { AppText } from '@/components/app_text';

/** Stand-in until the real page lands; shows what it was opened with. */
export function ShopDetailPage(props: { title: string; url: string; shopID: string; favoriteShopId?: string }) {
  return (
    <PlaceholderPage title={props.title}>
      <AppText testID="param-title">{`title: ${String(props.title)}`}</AppText>
      <AppText testID="param-url">{`url: ${String(props.url)}`}</AppText>
      <AppText testID="param-shopID">{`shopID: ${String(props.shopID)}`}</AppText>
      <AppText testID="param-favoriteShopId">{`favoriteShopId: ${String(props.favoriteShopId)}`}</AppText>
    </PlaceholderPage>
  );
}
