/*
 * Shows what a member loses by withdrawing and runs the withdrawal from the confirm button. The
 * button only starts the view model's withdraw; the outcome comes back through the watched state,
 * which puts a scrim on the page while loading, and through a listener, which navigates or
 * presents the error. A failure leaves the page and its buttons in place for another attempt. The
 * continue button goes home without calling the view model.
 */
import { ScrollView, View } from 'react-native';

import { classifyFailure } from '@/api/failure';
import { useListen, useProviderRef, useWatch } from '@/app/kit';
import { ButtonStyleExtension, primaryButtonStyle, secondaryButtonStyle } from '@/theme/button_style';
import { AppText } from '@/components/app_text';
import { FooterButtonList } from '@/components/footer_button_list';
import { LeftAlignedAppBar } from '@/components/left_aligned_app_bar';
import { LoadingScrim } from '@/components/loading_scrim';
import { StyledButton } from '@/components/styled_button';
import { createStyles } from '@/components/styles';
import { DialogExtension } from '@/components/dialog_extension';
import { Assets } from '@/gen/assets.gen';
import { L10n } from '@/l10n/l10n';
import { go } from '@/navigation/navigation';
import { TextSyleExntension, useAppColorScheme, useAppTextTheme } from '@/theme/theme';
import { useRefuseBackGesture } from '@/navigation/use_refuse_back_gesture';
import { HomeCard } from '@/features/home/presentation/view/home_card';
import { withdrawalConfirmationViewModelProvider } from '@/features/home/presentation/view_model/withdrawal_confirmation_view_model';

const confirmButtonStyle = ButtonStyleExtension.expanded(primaryButtonStyle);
const continueButtonStyle = ButtonStyleExtension.expanded(secondaryButtonStyle);

/** The backend no longer knows the member. */
const memberNotFoundCode = 1101;

/** What the withdrawal takes away, and the withdrawal itself. */
export function WithdrawalConfirmationPage() {
  const l10n = L10n.l10n;
  const scheme = useAppColorScheme();
  const text = useAppTextTheme();
  const ref = useProviderRef();
  const state = useWatch(withdrawalConfirmationViewModelProvider);
  // The app bar below hides its back button as well, so leaving goes through the page's buttons, a
  // dialog action or the finished withdrawal.
  useRefuseBackGesture();

  // Side effects live in this listener and not in the render, so a re-render for another reason
  // cannot navigate or open a dialog again.
  useListen(withdrawalConfirmationViewModelProvider, (previous, next) => {
    // The loading check keeps a value carried over into a new loading state from counting as a
    // finished withdrawal.
    if (next.value === true && !next.isLoading) {
      go('/home/withdrawal/done');
      return;
    }
    // A retry's loading state can still carry the last error. If the first attempt failed with E,
    // that state has the same E and is skipped; a new failure is another object and gets
    // presented.
    if (!next.hasError || next.error === previous?.error) return;
    const failure = classifyFailure(next.error);
    // Withdrawn at the backend already: the only way on is the guest's home.
    const actions =
      failure.kind === 'apiError' && failure.info.code === memberNotFoundCode
        ? [
            DialogExtension.dialogAction(l10n.withdrawalBackToHome, (dialog) => {
              // Closed first, so that the dialog does not stay over the home.
              dialog.close();
              go('/home');
            }),
          ]
        : undefined;
    // With actions undefined, the choice of buttons is left to presentError.
    void DialogExtension.presentError(next.error, { actions });
  });

  // Each text also serves as its React key below, so the three must differ. The first gets no top
  // margin and the others 12.
  const lost = [l10n.withdrawalLostRank, l10n.withdrawalLostPoints, l10n.withdrawalLostCoupons];
  return (
    <View style={[styles.page, { backgroundColor: scheme.surface }]} testID="withdrawal-confirmation-page">
      <LeftAlignedAppBar title={l10n.withdrawalConfirmationTitle} showBackButton={false} />
      <ScrollView contentContainerStyle={styles.body}>
        <AppText style={[text.bodyMedium, { color: scheme.onSurfaceVariant }]}>{l10n.withdrawalConfirmationMessage}</AppText>
        <View style={styles.gap20} />
        <HomeCard style={styles.card}>
          <View style={styles.row}>
            {Assets.images.iconWarning.svg()}
            <View style={styles.gap4} />
            <AppText style={[TextSyleExntension.bold(text.titleSmall), { color: scheme.error }]}>{l10n.withdrawalLostBenefitsTitle}</AppText>
          </View>
          <View style={styles.dividerBox}>
            <View style={[styles.divider, { backgroundColor: scheme.primaryContainer }]} />
          </View>
          {lost.map((item, index) => (
            <AppText key={item} style={[TextSyleExntension.bold(text.labelLarge), { color: scheme.onSurface, marginTop: index === 0 ? 0 : 12 }]}>
              {item}
            </AppText>
          ))}
        </HomeCard>
      </ScrollView>
      <FooterButtonList
        backgroundColor={scheme.surface}
        buttons={[
          <StyledButton
            key="confirm"
            style={confirmButtonStyle}
            label={l10n.withdrawalConfirmButton}
            onPress={() => void ref.read(withdrawalConfirmationViewModelProvider.notifier).withdraw()}
          />,
          <StyledButton key="continue" style={continueButtonStyle} label={l10n.withdrawalContinueButton} onPress={() => go('/home')} />,
        ]}
      />
      {state.isLoading && <LoadingScrim />}
    </View>
  );
}

const styles = createStyles({
  page: { flex: 1 },
  body: { paddingHorizontal: 20 },
  gap20: { height: 20 },
  gap4: { width: 4 },
  card: { alignSelf: 'stretch', padding: 20 },
  row: { flexDirection: 'row', alignItems: 'center' },
  dividerBox: { height: 24, justifyContent: 'center' },
  divider: { height: 1 },
});
