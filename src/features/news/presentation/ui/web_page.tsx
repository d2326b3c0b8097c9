import { PlaceholderPage } from '@/components/placeholder_page';
import { AppText } from '@/components/app_text';

/** Stand-in until the real page lands; shows what it was opened with. */
export function WebPage(props: { title: string; url: string }) {
  return (
    <PlaceholderPage title={props.title}>
      <AppText testID="param-title">{`title: ${String(props.title)}`}</AppText>
      <AppText testID="param-url">{`url: ${String(props.url)}`}</AppText>
    </PlaceholderPage>
  );
}
