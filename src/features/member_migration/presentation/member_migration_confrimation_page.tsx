/*
 * Renders the entry screen of the migration and routes its two answers. "Have" leads to the number
 * form; "not have" either starts the signup at once or first asks in a dialog and then goes home
 * with a request to log in. The view model's justBeforeSignup flag picks between these two and
 * also decides whether the sheet can be closed. Signup is not awaited by the button: a listener on
 * the user session shows failures and leaves for the home page once a new member session appears.
 */
import { Pressable, View } from 'react-native';
import Svg, { Circle, Line } from 'react-native-svg';

import { classifyFailure } from '@/api/failure';
import { AsyncValue, useListen, useProviderRef, useWatch } from '@/app/kit';
import { ButtonStyleExtension, primaryButtonStyle, secondaryButtonStyle } from '@/theme/button_style';
import { AppText } from '@/components/app_text';
import { LineIcon } from '@/components/line_icon';
import { StyledButton } from '@/components/styled_button';
import { createStyles } from '@/components/styles';
import { DialogExtension } from '@/components/dialog_extension';
import { firebaseAnalyticsLoggerProvider } from '@/analytics/firebase_analytics_logger';
import { useL10n } from '@/l10n/l10n';
import { logger } from '@/app/logger';
import { go, push } from '@/navigation/navigation';
import { TextSyleExntension, useAppColorScheme, useAppTextTheme } from '@/theme/theme';
import { HomeRoute, MemberMigrationNumberFormRoute } from '@/navigation/typed_routes';
import { userModelProvider } from '@/features/auth/data/model/user_model';
import type { UserState } from '@/features/auth/data/state/user_state';
import { memberMigrationConfirmationViewModelProvider } from '@/features/member_migration/presentation/view_model/member_migration_confirmation_view_model';
import { MemberMigrationPage } from '@/features/member_migration/presentation/view/member_migration_page';
import { memberMigrationIllustration } from '@/features/home/presentation/view/member_migration_illustration';

/**
 * Analytics must not hold up the user: both handlers start the event without awaiting it, and a
 * rejection ends here as a warning.
 */
const logFailed = (error: unknown) => logger.warn('MemberMigrationConfrimationPage: event not logged', error);

/** The session's change seen by the entry page: a failure to show, or a new member session that ends the page. */
export function onSessionChangeOfEntryPage(previous: AsyncValue<UserState> | undefined, next: AsyncValue<UserState>): void {
  // Only a settled state acts. Without this, an error or value still carried by a loading state
  // could open a dialog or navigate too early.
  if (next.isLoading) return;
  if (next.hasError) {
    // Only the "apiError" kind has the info that the API dialog needs. The other kinds go to
    // presentError with the common error switched on for API exceptions without info, whereas the
    // information form stays silent for those.
    const failure = classifyFailure(next.error);
    if (failure.kind === 'apiError') void DialogExtension.displayApiErrorDialog(failure.info);
    else void DialogExtension.presentError(next.error, { commonErrorForApiExceptionWithoutInfo: true });
    return;
  }
  const session = next.value;
  // A guest session, or none at all, leaves the user on this page.
  if (session === undefined || !session.isMember) return;
  // The update time tells a new session from a repeated one: 1000 followed by 1000 stays, 1000
  // followed by 2000 goes home. The second test covers a previous state without a value when the
  // new session has no update time either; both sides would then be undefined and look unchanged.
  if (previous?.value?.updatedAt?.getTime() !== session.updatedAt?.getTime() || previous?.value === undefined) go(HomeRoute.path);
}

/** "/member_migration": does the user hold a card of the previous app? */
export function MemberMigrationConfrimationPage() {
  const l10n = useL10n();
  const scheme = useAppColorScheme();
  const text = useAppTextTheme();
  const ref = useProviderRef();
  const state = useWatch(memberMigrationConfirmationViewModelProvider);
  // The page's busy state follows the user session, not the confirmation view model, because the
  // session is what the listener below waits for.
  const loading = useWatch(userModelProvider.select((s) => s.isLoading));
  useListen(userModelProvider, onSessionChangeOfEntryPage);
  // Until the view model has a value this is false, so the page then shows the close button and
  // "not have" takes the dialog path.
  const justBeforeSignup = state.value?.justBeforeSignup ?? false;

  const onHave = () => {
    ref.read(firebaseAnalyticsLoggerProvider).logSelectLegacyMembershipStatus(true).catch(logFailed);
    void push(MemberMigrationNumberFormRoute.path);
  };
  // Just before signup the user is already on the way to an account, so no confirmation is asked.
  // Otherwise nothing happens until the dialog is confirmed, and closing it leaves the user here.
  const onNotHave = () => {
    ref.read(firebaseAnalyticsLoggerProvider).logSelectLegacyMembershipStatus(false).catch(logFailed);
    if (justBeforeSignup) {
      void ref.read(memberMigrationConfirmationViewModelProvider.notifier).signup();
      return;
    }
    void DialogExtension.displayDialog(l10n.migrationNewSignupConfirmTitle, l10n.migrationNewSignupConfirmMessage, [
      DialogExtension.closeAction(),
      DialogExtension.dialogAction(l10n.migrationProceedToTarvoId, (dialog) => {
        // The dialog is closed before the route changes. The extra marks this visit home as one
        // that needs a login; the close button in the sheet header goes to the same path without
        // it.
        dialog.close();
        go(HomeRoute.path, HomeRoute.needsLoginExtra);
      }),
    ]);
  };

  // Just before signup the header is an empty block, so the sheet offers no way out to the home
  // page.
  const sheetHeader = justBeforeSignup ? (
    <View style={styles.emptyHeader} testID="migration-entry-no-close" />
  ) : (
    <View style={styles.closeRow}>
      <Pressable
        style={styles.closeButton}
        accessibilityRole="button"
        accessibilityLabel={l10n.migrationClose}
        testID="migration-entry-close"
        onPress={() => go(HomeRoute.path)}
      >
        <LineIcon name="close" size={24} color={scheme.primary} />
      </Pressable>
    </View>
  );

  return (
    <MemberMigrationPage
      testID="member-migration-entry-page"
      loading={loading}
      sheetHeader={sheetHeader}
      bottomRoom={180}
      sheetContent={
        <View>
          {memberMigrationIllustration(false)}
          <View style={styles.gap40} />
          <AppText style={[TextSyleExntension.bold(text.headlineSmall), { color: scheme.onSurface }]}>{l10n.migrationEntryQuestion}</AppText>
          <View style={styles.gap20} />
          <View style={[styles.warning, { backgroundColor: scheme.errorContainer }]}>
            <ErrorIcon color={scheme.error} />
            <AppText style={[styles.warningText, { color: scheme.error }]}>{l10n.migrationEntryNotice}</AppText>
          </View>
          <View style={styles.gap20} />
          <AppText style={{ color: scheme.onSurfaceVariant }}>{l10n.migrationEntryBenefitNote}</AppText>
        </View>
      }
      bottomContent={
        <View>
          <StyledButton style={ButtonStyleExtension.expanded(primaryButtonStyle)} label={l10n.migrationHaveButton} onPress={onHave} testID="migration-have" />
          <View style={styles.gap12} />
          <StyledButton style={ButtonStyleExtension.expanded(secondaryButtonStyle)} label={l10n.migrationNotHaveButton} onPress={onNotHave} testID="migration-not-have" />
        </View>
      }
    />
  );
}

/**
 * The colour fills only the disc; the exclamation mark is always white. The stroke runs from y 7
 * to 13 and its round caps add 1 at each end, so it stops at 14, while the dot starts at 16.5 -
 * 1.2 = 15.3, which leaves a visible gap.
 */
function ErrorIcon(props: { color: string }) {
  return (
    <Svg width={24} height={24} viewBox="0 0 24 24">
      <Circle cx={12} cy={12} r={10} fill={props.color} />
      <Line x1={12} y1={7} x2={12} y2={13} stroke="#ffffff" strokeWidth={2} strokeLinecap="round" />
      <Circle cx={12} cy={16.5} r={1.2} fill="#ffffff" />
    </Svg>
  );
}

/**
 * The empty header's 84 equals the close row's 64 plus its top margin of 20, so the sheet's
 * content sits at the same height in both variants. Change these together.
 */
const styles = createStyles({
  emptyHeader: { height: 84 },
  closeRow: { height: 64, marginTop: 20, flexDirection: 'row', justifyContent: 'flex-end', alignItems: 'center' },
  closeButton: { marginRight: 4, padding: 12 },
  warning: { flexDirection: 'row', alignItems: 'flex-start', borderRadius: 12, padding: 12, columnGap: 8 },
  warningText: { flex: 1 },
  gap12: { height: 12 },
  gap20: { height: 20 },
  gap40: { height: 40 },
});
