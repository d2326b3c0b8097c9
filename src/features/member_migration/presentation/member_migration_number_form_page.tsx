/*
 * Takes the member number, has the view model search for it and moves on to the info form when a
 * member is found. Typed digits go to the view model and come back as the field's value and the
 * next button's enabled flag, so the page keeps no copy of the input. The outcome of a search
 * returns through the provider listener, which picks the dialog, the analytics event or the next
 * route. A user who does not know the number reaches the old app dialog from the lower button or
 * from the error dialog of code 1001.
 */
import { useRef } from 'react';
import { View } from 'react-native';

import { classifyFailure } from '@/api/failure';
import { useListen, useProviderRef, useWatch, type AsyncValue, type Reader } from '@/app/kit';
import { ButtonStyleExtension, primaryButtonStyle, textButtonStyle } from '@/theme/button_style';
import { StyledButton } from '@/components/styled_button';
import { createStyles } from '@/components/styles';
import { DialogExtension, type DialogAction } from '@/components/dialog_extension';
import { firebaseAnalyticsLoggerProvider } from '@/analytics/firebase_analytics_logger';
import { L10n, useL10n } from '@/l10n/l10n';
import { logger } from '@/app/logger';
import { push } from '@/navigation/navigation';
import { MemberMigrationInfoFormRoute } from '@/navigation/typed_routes';
import type { MemberMigrationNumberFormState } from '@/features/member_migration/presentation/state/member_migration_number_form_state';
import {
  memberMigrationNumberFormViewModelProvider,
  memberNumberLength,
} from '@/features/member_migration/presentation/view_model/member_migration_number_form_view_model';
import { MemberMigrationFormPage, migrationBackToHomeAction } from '@/features/member_migration/presentation/view/member_migration_form_page';
import { displayMemberMigrationOldAppDialog } from '@/features/member_migration/presentation/view/member_migration_old_app_dialog';
import { MigrationDigitsField, type MigrationTextFieldHandle } from '@/features/member_migration/presentation/view/migration_text_field';

const keyboardBarId = 'migration-member-number-keyboard';
/**
 * Logging must not disturb the form: a rejected analytics call ends as a warning instead of an
 * unhandled rejection.
 */
const logFailed = (error: unknown) => logger.warn('MemberMigrationNumberFormPage: event not logged', error);

/** The buttons of the API error dialog of a failed search, by the backend's code. */
export function searchFailureActions(code: number): DialogAction[] {
  const l10n = L10n.l10n;
  const actions: DialogAction[] = [];
  // The close action comes last whatever the code: 1001 gives [number unknown, close], 1002 gives
  // [back to home, close], and a code such as 1003 gives [close].
  if (code === 1001) {
    actions.push(
      DialogExtension.dialogAction(l10n.migrationErrorNumberUnknownAction, (dialog) => {
        // Closed first, so the error dialog does not stay beneath the one opened next.
        dialog.close();
        void displayMemberMigrationOldAppDialog();
      }),
    );
  }
  if (code === 1002) {
    actions.push(migrationBackToHomeAction());
  }
  actions.push(DialogExtension.closeAction());
  return actions;
}

function onNumberFormChange(ref: Reader, previous: AsyncValue<MemberMigrationNumberFormState> | undefined, next: AsyncValue<MemberMigrationNumberFormState>): void {
  // A value or error from before may still be present during loading, so nothing is acted on until
  // the search has ended.
  if (next.isLoading) return;
  if (next.hasError) {
    const failure = classifyFailure(next.error);
    if (failure.kind === 'apiErrorWithoutInfo') return;
    // The remaining kinds other than apiError go to the general error dialog without a search
    // event. Past this check the type is narrowed to apiError, which is what makes failure.info
    // readable below.
    if (failure.kind !== 'apiError') {
      void DialogExtension.presentError(next.error);
      return;
    }
    // Not awaited, so the dialog does not wait for analytics.
    ref.read(firebaseAnalyticsLoggerProvider).logSelectMemberNumberSearchAction({ result: false, errorCode: failure.info.code }).catch(logFailed);
    void DialogExtension.displayApiErrorDialog(failure.info, { actions: searchFailureActions(failure.info.code) });
    return;
  }
  // next.isLoading is false by now, so the comparison holds when the previous value was loading or
  // there was none. Loading to found pushes the next page; a later change from found to found,
  // both not loading, does not push it again.
  if (next.value?.memberFound === true && previous?.isLoading !== next.isLoading) {
    ref.read(firebaseAnalyticsLoggerProvider).logSelectMemberNumberSearchAction({ result: true }).catch(logFailed);
    void push(MemberMigrationInfoFormRoute.path);
  }
}

/** "/member_migration/number_form": the member number of the previous app. */
export function MemberMigrationNumberFormPage() {
  const l10n = useL10n();
  const ref = useProviderRef();
  const field = useRef<MigrationTextFieldHandle>(null);
  const state = useWatch(memberMigrationNumberFormViewModelProvider);
  // Wrapped in a closure because the handler needs ref for analytics besides the two values.
  useListen(memberMigrationNumberFormViewModelProvider, (previous, next) => onNumberFormChange(ref, previous, next));
  // A function, so each handler looks up the notifier when it runs instead of keeping one from an
  // earlier render.
  const viewModel = () => ref.read(memberMigrationNumberFormViewModelProvider.notifier);
  // Until the first value arrives the button counts as disabled; its onPress is then undefined and
  // no search can start from it.
  const enabled = state.value?.nextButtonEnabled ?? false;

  return (
    <MemberMigrationFormPage
      testID="member-migration-number-form-page"
      loading={state.isLoading}
      title={l10n.migrationSearchTitle}
      lead={l10n.migrationNumberFormLead}
      bottomRoom={120}
      bottomContent={
        <View>
          <StyledButton
            style={ButtonStyleExtension.expanded(primaryButtonStyle)}
            label={l10n.migrationNext}
            onPress={enabled ? () => void viewModel().searchMember() : undefined}
            testID="migration-number-next"
          />
          <View style={styles.gap12} />
          <StyledButton
            kind="text"
            style={ButtonStyleExtension.small(textButtonStyle)}
            label={l10n.migrationNumberUnknownButton}
            onPress={() => {
              // The same event as a search outcome but without arguments, which sets "number
              // unknown" apart from result true or false.
              ref.read(firebaseAnalyticsLoggerProvider).logSelectMemberNumberSearchAction().catch(logFailed);
              void displayMemberMigrationOldAppDialog();
            }}
            testID="migration-number-unknown"
          />
        </View>
      }
    >
      <MigrationDigitsField
        ref={field}
        value={state.value?.memberNumber ?? ''}
        onChangeDigits={(digits) => viewModel().onMemberNumberChanged(digits)}
        maxLength={memberNumberLength}
        keyboardBarId={keyboardBarId}
        placeholder={l10n.migrationNumberHint}
        helperText={l10n.migrationNumberFormHint}
        contentPadding={{ horizontal: 24, vertical: 20 }}
        testID="migration-member-number"
      />
    </MemberMigrationFormPage>
  );
}

const styles = createStyles({
  gap12: { height: 12 },
});
