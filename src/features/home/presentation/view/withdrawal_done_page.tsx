/*
 * Thanks the former member and offers two ways on: home, or the identity provider's web page for
 * leaving that service too. The link sits inside the message as a nested text and opens outside
 * the app, while the footer button navigates within it. The page makes no backend request and
 * keeps no state of its own.
 */
import { ScrollView, useWindowDimensions, View } from 'react-native';

import { ButtonStyleExtension, primaryButtonStyle } from '@/theme/button_style';
import { AppText } from '@/components/app_text';
import { FooterButtons } from '@/components/footer_button_list';
import { createStyles } from '@/components/styles';
import { Assets } from '@/gen/assets.gen';
import { L10n } from '@/l10n/l10n';
import { go } from '@/navigation/navigation';
import { launchUrl } from '@/platform/url_launcher';
import { buildSettings } from '@/config/settings';
import { TextSyleExntension, useAppColorScheme, useAppTextTheme } from '@/theme/theme';
import { useRefuseBackGesture } from '@/navigation/use_refuse_back_gesture';
import { scrollRegionProps } from '@/components/scroll_region';

const homeButtonStyle = ButtonStyleExtension.expanded(primaryButtonStyle);

/** The identity provider's own page for leaving TARVO ID itself. */
export function tarvoIdWithdrawalPageUrl(): string {
  // The path starts with a slash, so it replaces any path the configured origin carries and keeps
  // just its scheme, host and port. The settings are read on each call, which for this page means
  // on each press of the link.
  return new URL('/web/ja/me/withdrawal.html', buildSettings().tarvoIdWebOrigin).href;
}

/** Thanks after the withdrawal, with the way to leave the identity provider too. */
export function WithdrawalDonePage() {
  const l10n = L10n.l10n;
  const scheme = useAppColorScheme();
  const text = useAppTextTheme();
  // The spacer above the icon is half of what the window leaves after 230: a height of 800 gives
  // 285, and 200 gives 0 because the negative result is cut off. The hook re-renders the page when
  // the window changes size.
  const { height } = useWindowDimensions();
  // Keeps a back gesture from leading to the withdrawal pages once the membership has ended.
  useRefuseBackGesture();
  return (
    <View style={[styles.page, { backgroundColor: scheme.surface }]} testID="withdrawal-done-page">
      <ScrollView contentContainerStyle={styles.body} {...scrollRegionProps}>
        <View style={{ height: Math.max(0, (height - 230) / 2) }} />
        {Assets.images.inAppAppIcon.svg()}
        <View style={styles.gap20} />
        <AppText style={[TextSyleExntension.bold(text.headlineSmall), styles.centred, { color: scheme.onSurface }]}>
          {l10n.withdrawalDoneThanks}
        </AppText>
        <View style={styles.gap8} />
        <AppText style={[text.bodyMedium, styles.centred, { color: scheme.onSurfaceVariant }]}>
          {l10n.withdrawalDoneMessage}
          <AppText
            style={[TextSyleExntension.bold(text.bodyMedium), { color: scheme.primary }]}
            role="link"
            onPress={() => void launchUrl(tarvoIdWithdrawalPageUrl(), { mode: 'externalApplication' })}
            testID="withdrawal-done-tarvo-id-link"
          >
            {l10n.withdrawalDoneHereLink}
          </AppText>
          {l10n.withdrawalDoneHereTail}
        </AppText>
      </ScrollView>
      <FooterButtons buttons={[{ key: 'home', style: homeButtonStyle, label: l10n.withdrawalBackToHome, onPress: () => go('/home') }]} />
    </View>
  );
}

const styles = createStyles({
  page: { flex: 1 },
  body: { alignItems: 'center', paddingHorizontal: 20 },
  centred: { textAlign: 'center' },
  gap20: { height: 20 },
  gap8: { height: 8 },
});
