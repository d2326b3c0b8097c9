import { PlaceholderPage } from '@/components/placeholder_page';
import { AppText } from '@/components/app_text';

/** Stand-in until the real page lands; shows what it was opened with. */
export function HomePage(props: { needsLogin: boolean }) {
  return (
    <PlaceholderPage title="ホーム">
      <AppText testID="param-needsLogin">{`needsLogin: ${String(props.needsLogin)}`}</AppText>
    </PlaceholderPage>
  );
}
