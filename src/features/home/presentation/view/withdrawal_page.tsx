/*
 * Shows the warning that precedes the withdrawal and leads on to the confirmation page. It sends
 * nothing and changes no session state: its one footer button just navigates, and the withdrawal
 * itself starts from the page it opens.
 */
import { ScrollView, View } from 'react-native';

import { ButtonStyleExtension, primaryButtonStyle } from '@/theme/button_style';
import { AppText } from '@/components/app_text';
import { FooterButtons } from '@/components/footer_button_list';
import { LeftAlignedAppBar } from '@/components/left_aligned_app_bar';
import { createStyles } from '@/components/styles';
import { L10n } from '@/l10n/l10n';
import { go } from '@/navigation/navigation';
import { useAppColorScheme, useAppTextTheme } from '@/theme/theme';

/**
 * Evaluated once when the module loads, so renders and importers share one style object.
 */
export const withdrawalFooterButtonStyle = ButtonStyleExtension.expanded(primaryButtonStyle);

/** The warning before the withdrawal: every benefit ends; the identity stays. */
export function WithdrawalPage() {
  const l10n = L10n.l10n;
  const scheme = useAppColorScheme();
  const text = useAppTextTheme();
  return (
    <View style={[styles.page, { backgroundColor: scheme.surface }]} testID="withdrawal-page">
      <LeftAlignedAppBar title={l10n.withdrawalPageTitle} />
      <ScrollView contentContainerStyle={styles.body}>
        <AppText style={[text.bodyMedium, { color: scheme.onSurfaceVariant }]}>{l10n.withdrawalPageMessage}</AppText>
      </ScrollView>
      <FooterButtons
        buttons={[{ key: 'proceed', style: withdrawalFooterButtonStyle, label: l10n.withdrawalProceedButton, onPress: () => go('/home/withdrawal/confirmation') }]}
      />
    </View>
  );
}

/**
 * The flex lets the page take the full height, so the footer can sit at the bottom edge below the
 * scroll area.
 */
const styles = createStyles({
  page: { flex: 1 },
  body: { paddingHorizontal: 20 },
});
