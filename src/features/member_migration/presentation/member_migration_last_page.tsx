/*
 * Shows the found member's data for a last check and starts the finalize that moves the
 * membership. The page watches memberMigrationLastViewModelProvider for its loading flag and
 * button label, while a listener on the same provider turns changes into effects: an error opens a
 * dialog, a success goes home. The press handles no outcome itself; it hands the page context to
 * the view model's finalize, and the result comes back through the provider. The rows of the card
 * come from the props, not from that state.
 */
import { View } from 'react-native';

import { useListen, useProviderRef, useWatch, type AsyncValue } from '@/app/kit';
import { ButtonStyleExtension, primaryButtonStyle } from '@/theme/button_style';
import { AppText } from '@/components/app_text';
import { createStyles } from '@/components/styles';
import { DateExtension } from '@/extensions/date';
import { DialogExtension } from '@/components/dialog_extension';
import { IntExtension } from '@/extensions/int';
import { L10n, useL10n } from '@/l10n/l10n';
import { go } from '@/navigation/navigation';
import { usePageContext } from '@/components/page_context';
import { StyledButton } from '@/components/styled_button';
import { TextSyleExntension, useAppColorScheme, useAppTextTheme } from '@/theme/theme';
import { HomeRoute } from '@/navigation/typed_routes';
import { HomeCard } from '@/features/home/presentation/view/home_card';
import type { MemberMigrationLastState } from '@/features/member_migration/presentation/state/member_migration_last_state';
import { memberMigrationLastViewModelProvider } from '@/features/member_migration/presentation/view_model/member_migration_last_view_model';
import { MemberMigrationFormPage, migrationBackToHomeAction } from '@/features/member_migration/presentation/view/member_migration_form_page';

/**
 * Values for display: finalize is called with the page context alone, so nothing in these props
 * reaches it from here.
 */
export interface MemberMigrationLastPageProps {
  readonly posMemberId: string;
  readonly name: string;
  /**
   * Months of a Date count from zero: new Date(1985, 6, 15) is shown as 1985年07月15日.
   */
  readonly birthdate: Date;
  readonly phoneNumber: string;
  readonly migrationPoints: number;
}

/** The label of the last page's button: a login comes first while the session holds no ID token. */
export function lastPageButtonLabel(state: MemberMigrationLastState | undefined): string {
  const l10n = L10n.l10n;
  // A state that has not arrived yet and a null token both end up as null here, so the login label
  // stands until a state with a token exists.
  return (state?.idTokenThatAlreadyTaken ?? null) === null ? l10n.migrationLastLoginButton : l10n.migrationLastFinalizeButton;
}

/**
 * Both effects compare with the previous value, because the provider can report again while the
 * outcome is unchanged.
 */
function onLastPageChange(previous: AsyncValue<MemberMigrationLastState> | undefined, next: AsyncValue<MemberMigrationLastState>): void {
  // Compared by identity: an error object that merely stays on in a later value opens no second
  // dialog, while a new failure with its own object does.
  if (next.hasError && next.error !== previous?.error) {
    void DialogExtension.presentError(next.error, {
      handlesTarvoIdErrors: true,
      commonErrorForApiExceptionWithoutInfo: true,
      actions: [
        migrationBackToHomeAction(),
        DialogExtension.closeAction(),
      ],
    });
    return;
  }
  // The session turned member just before the result came, which rebuilt this state from it
  // meanwhile: the change to look for is the success itself, not only the end of loading.
  const succeeded = !next.hasError && !next.isLoading && next.value?.finalizationSucceeded === true;
  // With no previous value this is false, so a first report that is already a success still goes
  // home. A step from loading to succeeded navigates; a step from succeeded to succeeded does not.
  const before = previous !== undefined && !previous.isLoading && previous.value?.finalizationSucceeded === true;
  if (succeeded && !before) go(HomeRoute.path);
}

/** The member data found: checked here, then the membership moves over. */
export function MemberMigrationLastPage(props: MemberMigrationLastPageProps) {
  const l10n = useL10n();
  const scheme = useAppColorScheme();
  const text = useAppTextTheme();
  // Used in the press handler to fetch the notifier at that moment; what is drawn depends on the
  // watched state instead.
  const ref = useProviderRef();
  const state = useWatch(memberMigrationLastViewModelProvider);
  // The listener can be a module-level function because it works from its two arguments alone.
  useListen(memberMigrationLastViewModelProvider, onLastPageChange);
  // Whether this page is still shown when a finalize wants to open its dialog.
  const context = usePageContext();

  // The label also serves as the React key and as the end of the row's testID, as in
  // migration-row-生年月日, so two rows must not share a label.
  const rows: [string, string][] = [
    [l10n.migrationLastMemberNumber, props.posMemberId],
    [l10n.migrationLastName, props.name],
    [l10n.migrationInfoFormBirthDate, DateExtension.format(props.birthdate, 'yyyy年MM月dd日')],
    [l10n.migrationInfoFormPhone, props.phoneNumber],
    [l10n.migrationLastOwnPoint, l10n.memberMigrationLastOwnPointFormat(IntExtension.toFormattedString(props.migrationPoints))],
  ];

  return (
    <MemberMigrationFormPage
      testID="member-migration-last-page"
      loading={state.isLoading}
      title={l10n.migrationConfirmTitle}
      lead={l10n.migrationLastMessage}
      bottomRoom={80}
      bottomContent={
        <StyledButton
          style={ButtonStyleExtension.expanded(primaryButtonStyle)}
          label={lastPageButtonLabel(state.value)}
          onPress={() => void ref.read(memberMigrationLastViewModelProvider.notifier).finalize(context)}
          testID="migration-finalize"
        />
      }
    >
      <HomeCard style={styles.card} testID="migration-member-card">
        <AppText style={[TextSyleExntension.bold(text.titleSmall), { color: scheme.onSurface }]}>{l10n.migrationLastMemberInfo}</AppText>
        <View style={styles.gap12} />
        <View style={[styles.divider, { backgroundColor: scheme.primaryContainer }]} />
        {rows.map(([label, value]) => (
          <View key={label} style={styles.row}>
            <AppText style={[text.labelMedium, { color: scheme.onSurfaceVariant }]}>{label}</AppText>
            <View style={styles.gap4} />
            <AppText style={[TextSyleExntension.bold(text.bodyLarge), { color: scheme.onSurface }]} testID={`migration-row-${label}`}>
              {value}
            </AppText>
          </View>
        ))}
      </HomeCard>
    </MemberMigrationFormPage>
  );
}

const styles = createStyles({
  card: { marginHorizontal: 0, padding: 20 },
  divider: { height: 1 },
  row: { marginTop: 12 },
  gap4: { height: 4 },
  gap12: { height: 12 },
});
