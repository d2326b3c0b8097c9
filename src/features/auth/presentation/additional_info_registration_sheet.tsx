import { useRef, useState } from 'react';
import { useWindowDimensions, View } from 'react-native';

import { isProgramError } from '@/app/app_exception';
import { useProviderRef, type Reader } from '@/app/kit';
import { ButtonStyleExtension, primaryButtonStyle, textButtonStyle } from '@/theme/button_style';
import { createStyles } from '@/components/styles';
import { DateExtension } from '@/extensions/date';
import { Toast } from '@/components/toast';
import { FirebaseAnalyticsLogger } from '@/analytics/firebase_analytics_logger';
import { L10n } from '@/l10n/l10n';
import { logger } from '@/app/logger';
import { ResponseException } from '@/tarvo_id_client/src/models/tarvo_id_exception';
import { argb, textTheme, TextSyleExntension, useAppColorScheme } from '@/theme/theme';
import { userModelProvider } from '@/features/auth/data/model/user_model';
import { authRepositoryProvider } from '@/features/auth/data/repository/auth_repository';
import { UserStateExtension } from '@/features/auth/data/state/user_state';
import { AppText, AppTextInput, type AppTextInputHandle } from '@/components/app_text';
import { DateField } from '@/components/date_field';
import { displayCommonErrorDialog } from '@/components/dialogs';
import { useKeyboardVisibility } from '@/components/keyboard_visibility';
import { LoadingScrim } from '@/components/loading_scrim';
import { usePageContext } from '@/components/page_context';
import { BottomSheetScrollView, ModalBottomSheetFrame, showModalBottomSheet, type BottomSheetRoute } from '@/components/modal_bottom_sheet';
import { StyledButton } from '@/components/styled_button';

/** The sheet's height before the keyboard: by what is missing when it opens. */
export function additionalInfoSheetBaseHeight(hasBirthDate: boolean, hasName: boolean): number {
  return (hasBirthDate ? 376 : 516) + (hasName ? 0 : 168);
}

/**
 * With the keyboard shown the sheet grows by its height, less what the sheet already leaves free;
 * a keyboard that covers nothing (the web preview's) leaves it as it is.
 */
export function additionalInfoSheetHeight(base: number, keyboard: { visible: boolean; bottomInset: number }): number {
  return keyboard.visible && keyboard.bottomInset > 0 ? base + keyboard.bottomInset - 180 : base;
}

/** "登録する" needs a birth date (present or picked) and a name (present, or one of the two typed). */
export function canRegisterAdditionalInfo(input: {
  hasBirthDate: boolean;
  hasName: boolean;
  birthDate: Date | null;
  familyName: string;
  givenName: string;
}): boolean {
  const birthDateReady = input.hasBirthDate || input.birthDate !== null;
  const nameReady = input.hasName || input.familyName !== '' || input.givenName !== '';
  return birthDateReady && nameReady;
}

/**
 * The identity provider's messages for the name fields in a validation answer, family name
 * first, one a line; null when the answer is not of that form or names no name field.
 */
export function nameValidationMessage(error: unknown): string | null {
  if (!(error instanceof ResponseException)) return null;
  let body: unknown;
  try {
    body = typeof error.info === 'string' ? JSON.parse(error.info) : error.info;
  } catch {
    return null;
  }
  const fields = (body as { validation_error?: { fields?: unknown } } | null)?.validation_error?.fields;
  if (!Array.isArray(fields)) return null;
  const messagesOf = (name: string) =>
    fields.flatMap((entry: unknown) => {
      const { field, message } = (entry ?? {}) as { field?: unknown; message?: unknown };
      return field === name && typeof message === 'string' ? [message] : [];
    });
  const messages = [...messagesOf('family_name_kana'), ...messagesOf('given_name_kana')];
  return messages.length === 0 ? null : messages.join('\n');
}

type RegistrationEvent = 'register_later' | 'register_name_birthdate' | 'register_name' | 'register_birthdate';

/** What "登録する" logs, by what is still missing when it is pressed. */
export function registrationEventFor(hasBirthDate: boolean, hasName: boolean): RegistrationEvent | null {
  if (!hasBirthDate && !hasName) return 'register_name_birthdate';
  if (!hasName) return 'register_name';
  if (!hasBirthDate) return 'register_birthdate';
  return null;
}

function _sendLogEvent(ref: Reader, event: RegistrationEvent): void {
  // Only for a session that holds a value: the event carries the member's id.
  const session = ref.read(userModelProvider).value;
  if (session === undefined) return;
  const analytics = new FirebaseAnalyticsLogger();
  const userId = session.posMemberId;
  const sent =
    event === 'register_later'
      ? analytics.logRegisterLater(userId)
      : event === 'register_name_birthdate'
        ? analytics.logRegisterNameBirthdate(userId)
        : event === 'register_name'
          ? analytics.logRegisterName(userId)
          : analytics.logRegisterBirthdate(userId);
  sent.catch((error: unknown) => logger.warn('AdditionalInfoRegistrationSheet: event not logged', error));
}

const registerButtonStyle = ButtonStyleExtension.expanded(primaryButtonStyle);
const laterButtonStyle = ButtonStyleExtension.small(textButtonStyle);
const headerColor = argb(0xff1d1b20);
const noteColor = argb(0xff605d64);

export interface AdditionalInfoRegistrationSheetProps {
  /** As found in the ID token when the sheet was opened. */
  readonly hasBirthDate: boolean;
  readonly hasName: boolean;
  readonly route: BottomSheetRoute;
}

/** Asks a member for the birth date and the name in kana that the ID token lacks. */
export function AdditionalInfoRegistrationSheet(props: AdditionalInfoRegistrationSheetProps) {
  const l10n = L10n.l10n;
  const scheme = useAppColorScheme();
  const ref = useProviderRef();
  const { height: screenHeight } = useWindowDimensions();
  const [birthDate, setBirthDate] = useState<Date | null>(null);
  const [familyName, setFamilyName] = useState('');
  const [givenName, setGivenName] = useState('');
  const [height, setHeight] = useState(0);
  const [bottomInset, setBottomInset] = useState(0);
  const [saving, setSaving] = useState(false);
  const [hasBirthDate, setHasBirthDate] = useState(props.hasBirthDate);
  const [hasName, setHasName] = useState(props.hasName);
  const givenNameField = useRef<AppTextInputHandle>(null);
  // What is registered survives a failed try within the same press and across presses.
  const progress = useRef({ saving: false, hasBirthDate: props.hasBirthDate, hasName: props.hasName });
  const pageContext = usePageContext();

  const baseHeight = additionalInfoSheetBaseHeight(props.hasBirthDate, props.hasName);
  useKeyboardVisibility((keyboard) => {
    setHeight(additionalInfoSheetHeight(baseHeight, keyboard));
    setBottomInset(keyboard.bottomInset);
  });

  const enabled = canRegisterAdditionalInfo({ hasBirthDate, hasName, birthDate, familyName, givenName });

  const register = async () => {
    if (progress.current.saving) return;
    progress.current.saving = true;
    setSaving(true);
    const event = registrationEventFor(progress.current.hasBirthDate, progress.current.hasName);
    if (event !== null) _sendLogEvent(ref, event);
    const repository = ref.read(authRepositoryProvider);
    const accessToken = () => ref.read(userModelProvider).value?.accessToken ?? '';
    try {
      if (!progress.current.hasName) {
        await repository.registerName(accessToken(), familyName, givenName);
        progress.current.hasName = true;
        if (pageContext.mounted) setHasName(true);
      }
      if (!progress.current.hasBirthDate && birthDate !== null) {
        await repository.registerBirthDate(accessToken(), DateExtension.format(birthDate, 'yyyyMMdd'));
        progress.current.hasBirthDate = true;
        if (pageContext.mounted) setHasBirthDate(true);
      }
    } catch (error) {
      progress.current.saving = false;
      if (!pageContext.mounted) return;
      setSaving(false);
      const message = nameValidationMessage(error);
      void displayCommonErrorDialog(message === null ? {} : { message });
      return;
    }
    progress.current.saving = false;
    if (!pageContext.mounted) return;
    setSaving(false);
    Toast.showToast(l10n.additionalInfoRegistered, { hasCloseButton: true });
    props.route.close();
  };

  const later = () => {
    _sendLogEvent(ref, 'register_later');
    if (pageContext.mounted) props.route.close();
  };

  return (
    <ModalBottomSheetFrame height={height} testID="additional-info-sheet">
      <View style={[styles.box, { height, backgroundColor: scheme.surface }]}>
        <BottomSheetScrollView
          keyboardShouldPersistTaps="handled"
          contentContainerStyle={{ paddingBottom: screenHeight < 700 ? bottomInset : 0 }}
        >
          <AppText style={styles.title}>{l10n.additionalInfoTitle}</AppText>
          <AppText style={styles.restriction}>{l10n.additionalInfoRestrictionNote}</AppText>
          {!hasBirthDate && (
            <View testID="additional-info-birth-date">
              <AppText style={styles.header}>{l10n.additionalInfoBirthDateLabel}</AppText>
              <View style={styles.gap8} />
              <DateField date={birthDate} onChanged={setBirthDate} />
              <AppText style={styles.note}>{l10n.additionalInfoBirthDateNote}</AppText>
            </View>
          )}
          {!props.hasName ? (
            <View style={styles.nameBlock} testID="additional-info-name">
              <AppText style={styles.header}>{l10n.additionalInfoNameKanaLabel}</AppText>
              <View style={styles.gap8} />
              <AppTextInput
                style={[styles.field, { borderColor: scheme.primaryContainer }]}
                placeholder={l10n.additionalInfoLastNameKana}
                placeholderTextColor={scheme.outline}
                value={familyName}
                onChangeText={setFamilyName}
                returnKeyType="next"
                submitBehavior="submit"
                onSubmitEditing={() => givenNameField.current?.focus()}
                editable={!hasName}
                testID="additional-info-family-name"
              />
              <View style={styles.gap8} />
              <AppTextInput
                ref={givenNameField}
                style={[styles.field, { borderColor: scheme.primaryContainer }]}
                placeholder={l10n.additionalInfoFirstNameKana}
                placeholderTextColor={scheme.outline}
                value={givenName}
                onChangeText={setGivenName}
                returnKeyType="done"
                editable={!hasName}
                testID="additional-info-given-name"
              />
              <AppText style={styles.note}>{l10n.additionalInfoNameNote}</AppText>
            </View>
          ) : (
            <View style={styles.nameGap} />
          )}
          <View style={styles.gap40} />
          <StyledButtonRow
            registerLabel={l10n.additionalInfoRegister}
            laterLabel={l10n.additionalInfoLater}
            onRegister={enabled ? () => void register() : undefined}
            onLater={later}
          />
        </BottomSheetScrollView>
        {saving && <LoadingScrim />}
      </View>
    </ModalBottomSheetFrame>
  );
}

function StyledButtonRow(props: { registerLabel: string; laterLabel: string; onRegister: (() => void) | undefined; onLater: () => void }) {
  return (
    <View>
      <StyledButton style={registerButtonStyle} label={props.registerLabel} onPress={props.onRegister} testID="additional-info-register" />
      <View style={styles.gap12} />
      <StyledButton kind="text" style={laterButtonStyle} label={props.laterLabel} onPress={props.onLater} testID="additional-info-later" />
    </View>
  );
}

// One sheet at a time for the whole app, whoever asks.
let sheetOpen = false;

/** Whether a sheet opened by the check below is shown. */
export function isAdditionalInfoRegistrationSheetOpen(): boolean {
  return sheetOpen;
}

/** The caller's place on screen: the sheet opens only while it is still shown. */
export interface SheetCallerContext {
  readonly mounted: boolean;
}

/**
 * Opens the sheet when a logged-in member's ID token lacks the kana name or the birth date and
 * no such sheet is open; otherwise does nothing. Returns at once, without waiting for the sheet.
 */
export function showAdditionalInfoRegistrationSheetIfNeeded(context: SheetCallerContext, ref: Reader): void {
  if (!context.mounted) return;
  showAdditionalInfoRegistrationSheetIfNeededWithRef(ref);
}

/** The same check, flag and sheet, for callers that hold no screen of their own (a notifier). */
export function showAdditionalInfoRegistrationSheetIfNeededWithRef(ref: Reader): void {
  const session = ref.read(userModelProvider).value;
  if (session === undefined || !UserStateExtension.isLoggedIn(session)) return;
  const repository = ref.read(authRepositoryProvider);
  let hasBirthDate: boolean;
  let hasName: boolean;
  try {
    hasBirthDate = repository.hasBirthDate(session.idToken);
    hasName = repository.hasName(session.idToken);
  } catch (error) {
    // Safe to call from anywhere: a token it cannot read asks for nothing.
    if (isProgramError(error)) throw error;
    logger.warn('AdditionalInfoRegistrationSheet: the ID token could not be read', error);
    return;
  }
  if ((hasBirthDate && hasName) || sheetOpen) return;
  sheetOpen = true;
  void showModalBottomSheet((route) => <AdditionalInfoRegistrationSheet hasBirthDate={hasBirthDate} hasName={hasName} route={route} />, {
    label: L10n.l10n.additionalInfoTitle,
  }).finally(() => {
    sheetOpen = false;
  });
}

const styles = createStyles({
  box: { paddingHorizontal: 20 },
  title: { ...TextSyleExntension.bold(textTheme.headlineSmall), color: headerColor, marginTop: 36 },
  restriction: { ...textTheme.bodyMedium, color: argb(0xffd20202), marginTop: 16, marginBottom: 20 },
  header: { ...TextSyleExntension.bold(textTheme.bodyMedium), color: headerColor },
  note: { ...textTheme.bodySmall, color: noteColor, paddingLeft: 24, paddingRight: 16, marginTop: 4, marginBottom: 20 },
  nameBlock: { marginTop: 20 },
  nameGap: { height: 14 },
  field: { ...textTheme.bodyLarge, borderWidth: 1, borderRadius: 28, height: 56, paddingHorizontal: 24, color: headerColor },
  gap8: { height: 8 },
  gap12: { height: 12 },
  gap40: { height: 40 },
});
