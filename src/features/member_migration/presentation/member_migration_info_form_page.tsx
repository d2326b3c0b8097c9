/*
 * Collects a name, a birth date or a phone number and has the view model check them against the
 * membership. The field states are gathered into one input object, which feeds the button rule and
 * the analytics event. Pressing the button only starts the check; its result comes back through a
 * listener, which logs the outcome and then opens either an error dialog or the last page. The
 * rules are plain functions outside the component and can be called without rendering.
 */
import { useRef, useState } from 'react';
import { View } from 'react-native';

import { classifyFailure } from '@/api/failure';
import { useListen, useProviderRef, useWatch, type AsyncValue, type Reader } from '@/app/kit';
import { ButtonStyleExtension, primaryButtonStyle } from '@/theme/button_style';
import { DateField } from '@/components/date_field';
import { StyledButton } from '@/components/styled_button';
import { createStyles } from '@/components/styles';
import { DialogExtension, type DialogAction } from '@/components/dialog_extension';
import { firebaseAnalyticsLoggerProvider } from '@/analytics/firebase_analytics_logger';
import { L10n, useL10n } from '@/l10n/l10n';
import { logger } from '@/app/logger';
import { push } from '@/navigation/navigation';
import type { AppMigrationValidate200Response } from '@/openapi/model/app_migration_validate200_response';
import { MemberMigrationLastRoute } from '@/navigation/typed_routes';
import { toUtcMidnight } from '@/features/member_migration/data/to_utc_midnight';
import { memberMigrationInfoFormViewModelProvider } from '@/features/member_migration/presentation/view_model/member_migration_info_form_view_model';
import { MemberMigrationFormPage, MemberMigrationFormSection, migrationBackToHomeAction } from '@/features/member_migration/presentation/view/member_migration_form_page';
import { MigrationDigitsField, MigrationTextField, type MigrationTextFieldHandle } from '@/features/member_migration/presentation/view/migration_text_field';

const keyboardBarId = 'migration-phone-keyboard';
/**
 * Together with the minimum of 10 in phoneNumberError, this lets numbers of 10 or 11 digits
 * through.
 */
const phoneNumberMaxLength = 11;
/**
 * A failed event becomes a warning, so analytics cannot disturb the dialog or the navigation that
 * follows it.
 */
const logFailed = (error: unknown) => logger.warn('MemberMigrationInfoFormPage: event not logged', error);

/** What the user typed and picked on the information form. */
export interface InfoFormInput {
  readonly familyName: string;
  readonly givenName: string;
  readonly birthdate: Date | null;
  readonly phoneNumber: string;
}

/** One detail is enough: both names, a birth date or a phone number. */
export function infoFormButtonEnabled(input: InfoFormInput): boolean {
  // A name counts only when both parts are there: 'ヤマダ' alone gives false, but 'ヤマダ' with a phone
  // number gives true. The phone number's length is not looked at here, so a short one still
  // enables the button and is refused on press.
  return (input.familyName !== '' && input.givenName !== '') || input.birthdate !== null || input.phoneNumber !== '';
}

/** The phone rule: empty, or at least 10 digits. */
export function phoneNumberError(phoneNumber: string): string | null {
  // Nine digits give the message, ten give null, and so does an empty field. The text comes from
  // the static L10n because this runs in a press handler, where a hook cannot be called.
  return phoneNumber.length >= 1 && phoneNumber.length <= 9 ? L10n.l10n.migrationNumberTooShort : null;
}

/** Which of the answer's fields equal what was typed, in the event's order. */
export function matchedFields(input: InfoFormInput, member: AppMigrationValidate200Response): string[] {
  const matched: string[] = [];
  // The answer holds one joined name, so the two parts are compared without a space: 'ヤマダ' + 'タロウ'
  // equals 'ヤマダタロウ'.
  if (member.name === `${input.familyName}${input.givenName}`) matched.push('name');
  // Compares instants, so both dates must be local midnight of the same day. The date as picked is
  // used, not the toUtcMidnight version, which would differ from the answer's local midnight
  // wherever the offset from UTC is not zero.
  if (input.birthdate !== null && member.birthdate.getTime() === input.birthdate.getTime()) matched.push('birth_date');
  if (member.phoneNumber === input.phoneNumber) matched.push('phone_number');
  return matched;
}

/**
 * The outcome is either a member or an error code, told apart by which key is present. A failure
 * is logged with no matched fields. The name counts as entered with either part filled, which is
 * looser than the button's rule.
 */
function logConfirm(ref: Reader, input: InfoFormInput, outcome: { member: AppMigrationValidate200Response } | { errorCode: number }): void {
  ref
    .read(firebaseAnalyticsLoggerProvider)
    .logConfirmMemberInfoInput({
      name: input.familyName !== '' || input.givenName !== '',
      birthdate: input.birthdate !== null,
      phoneNumber: input.phoneNumber !== '',
      result: 'member' in outcome,
      matchedFields: 'member' in outcome ? matchedFields(input, outcome.member) : [],
      errorCode: 'errorCode' in outcome ? outcome.errorCode : null,
    })
    .catch(logFailed);
}

/**
 * Code 1003 gets a way back to the home page in front of the close action; every other code can
 * only be closed.
 */
function validationFailureActions(code: number): DialogAction[] {
  const actions: DialogAction[] = [];
  if (code === 1003) {
    actions.push(migrationBackToHomeAction());
  }
  actions.push(DialogExtension.closeAction());
  return actions;
}

/** "/member_migration/info_form": one personal detail proves the membership. */
export function MemberMigrationInfoFormPage() {
  const l10n = useL10n();
  const ref = useProviderRef();
  const [familyName, setFamilyName] = useState('');
  const [givenName, setGivenName] = useState('');
  const [birthdate, setBirthdate] = useState<Date | null>(null);
  const [phoneNumber, setPhoneNumber] = useState('');
  const [phoneError, setPhoneError] = useState<string | null>(null);
  // Targets for the keyboard's "next" key: the family name moves on to the given name, and that
  // one to the phone number, passing over the date field in between.
  const givenNameField = useRef<MigrationTextFieldHandle>(null);
  const phoneField = useRef<MigrationTextFieldHandle>(null);
  // Rebuilt on each render, so the button rule and the listener's event work from the same set of
  // values.
  const input: InfoFormInput = { familyName, givenName, birthdate, phoneNumber };

  const state = useWatch(memberMigrationInfoFormViewModelProvider);
  useListen(memberMigrationInfoFormViewModelProvider, (previous: AsyncValue<AppMigrationValidate200Response | null> | undefined, next) => {
    // Comparing with the previous error keeps a state change that still carries the same error
    // object from opening its dialog again.
    if (next.hasError && next.error !== previous?.error) {
      const failure = classifyFailure(next.error);
      // This kind ends here, without a dialog or an event from this page.
      if (failure.kind === 'apiErrorWithoutInfo') return;
      if (failure.kind !== 'apiError') {
        void DialogExtension.presentError(next.error);
        return;
      }
      // Only an "apiError" has a code to log, so other failures are presented without an analytics
      // event.
      logConfirm(ref, input, { errorCode: failure.info.code });
      void DialogExtension.displayApiErrorDialog(failure.info, { actions: validationFailureActions(failure.info.code) });
      return;
    }
    const member = next.value;
    // Acts only when loading has just ended with a member. Loading true to false opens the last
    // page; false to false does not, so a later update with the same member cannot push it twice.
    // A null value, meaning no member yet, is skipped.
    if (!next.hasError && member && previous?.isLoading !== next.isLoading && !next.isLoading) {
      logConfirm(ref, input, { member });
      // The last page gets the member's details through the route itself, so all of them must be
      // passed here.
      void push(new MemberMigrationLastRoute(member.posMemberId, member.name, member.birthdate, member.phoneNumber, member.migrationPoints).location);
    }
  });

  const onPress = () => {
    const error = phoneNumberError(phoneNumber);
    // Set before the early return so that a valid number also clears the message of an earlier
    // press. The message therefore changes on press, not while typing.
    setPhoneError(error);
    if (error !== null) return;
    // Empty fields go out as null, which the request uses for a detail that was not given.
    const orNull = (t: string) => (t === '' ? null : t);
    // Not awaited: the listener above handles both success and failure. The birth date is moved to
    // midnight UTC first, because the request carries the UTC day; in a zone ahead of UTC, local
    // midnight would otherwise be sent as the day before.
    void ref
      .read(memberMigrationInfoFormViewModelProvider.notifier)
      .validateMember(orNull(familyName), orNull(givenName), birthdate === null ? null : toUtcMidnight(birthdate), orNull(phoneNumber));
  };

  return (
    <MemberMigrationFormPage
      testID="member-migration-info-form-page"
      loading={state.isLoading}
      title={l10n.migrationSearchTitle}
      lead={l10n.migrationInfoFormLead}
      bottomRoom={80}
      bottomContent={
        <StyledButton
          style={ButtonStyleExtension.expanded(primaryButtonStyle)}
          label={l10n.migrationCheckMemberButton}
          onPress={infoFormButtonEnabled(input) ? onPress : undefined}
          testID="migration-check-member"
        />
      }
    >
      <MemberMigrationFormSection title={l10n.migrationInfoFormNameLabel}>
        <MigrationTextField
          value={familyName}
          onChangeText={setFamilyName}
          placeholder={l10n.migrationInfoFormLastName}
          returnKeyType="next"
          submitBehavior="submit"
          onSubmitEditing={() => givenNameField.current?.focus()}
          testID="migration-family-name"
        />
        <View style={styles.gap8} />
        <MigrationTextField
          ref={givenNameField}
          value={givenName}
          onChangeText={setGivenName}
          placeholder={l10n.migrationInfoFormFirstName}
          helperText={l10n.migrationInfoFormNameNote}
          helperLines={3}
          returnKeyType="next"
          submitBehavior="submit"
          onSubmitEditing={() => phoneField.current?.focus()}
          testID="migration-given-name"
        />
      </MemberMigrationFormSection>
      <MemberMigrationFormSection title={l10n.migrationInfoFormBirthDate}>
        <DateField date={birthdate} onChanged={setBirthdate} clearable />
      </MemberMigrationFormSection>
      <MemberMigrationFormSection title={l10n.migrationInfoFormPhone}>
        <MigrationDigitsField
          ref={phoneField}
          value={phoneNumber}
          onChangeDigits={setPhoneNumber}
          maxLength={phoneNumberMaxLength}
          keyboardBarId={keyboardBarId}
          placeholder={l10n.migrationInfoFormPhoneHint}
          helperText={l10n.migrationInfoFormPhoneNote}
          errorText={phoneError}
          returnKeyType="done"
          testID="migration-phone-number"
        />
      </MemberMigrationFormSection>
    </MemberMigrationFormPage>
  );
}

const styles = createStyles({
  gap8: { height: 8 },
});
