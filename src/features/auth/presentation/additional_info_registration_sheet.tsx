/*
 * Builds and opens the bottom sheet that asks for a missing birth date and kana name. Both
 * exported openers ask a gate notifier for an opening; a null answer ends the call, and a granted
 * one has to be given back once the sheet is gone. The opening then keys the view model, which
 * holds the progress and the saving flag, while the typed input and the measured height stay in
 * component state. Registering hands that input to the view model and closes the route on success,
 * whereas postponing logs and closes at once.
 */
import { useRef, useState } from 'react';
import { useWindowDimensions, View } from 'react-native';

import { useProviderRef, useWatch, type Reader } from '@/app/kit';
import { ButtonStyleExtension, primaryButtonStyle, textButtonStyle } from '@/theme/button_style';
import { createStyles } from '@/components/styles';
import { usePageContext, type PageContext } from '@/components/page_context';
import { L10n } from '@/l10n/l10n';
import { argb, textTheme, TextSyleExntension, useAppColorScheme } from '@/theme/theme';
import { AppText, AppTextInput, type AppTextInputHandle } from '@/components/app_text';
import { DateField } from '@/components/date_field';
import { useKeyboardVisibility } from '@/components/keyboard_visibility';
import { LoadingScrim } from '@/components/loading_scrim';
import { BottomSheetScrollView, ModalBottomSheetFrame, showModalBottomSheet, type BottomSheetRoute } from '@/components/modal_bottom_sheet';
import { StyledButton } from '@/components/styled_button';
import {
  additionalInfoRegistrationViewModelProvider,
  additionalInfoSheetGateProvider,
  canRegisterAdditionalInfo,
  type AdditionalInfoSheetOpening,
} from '@/features/auth/presentation/view_model/additional_info_registration_view_model';

/** The sheet's height before the keyboard: by what is missing when it opens. */
export function additionalInfoSheetBaseHeight(hasBirthDate: boolean, hasName: boolean): number {
  // A missing birth date adds 140 and a missing name 168: with both missing the result is 516 +
  // 168 = 684, with just the name missing 376 + 168 = 544.
  return (hasBirthDate ? 376 : 516) + (hasName ? 0 : 168);
}

/**
 * With the keyboard shown the sheet grows by its height, less what the sheet already leaves free;
 * a keyboard that covers nothing (the web preview's) leaves it as it is.
 */
export function additionalInfoSheetHeight(base: number, keyboard: { visible: boolean; bottomInset: number }): number {
  // A base of 684 with an inset of 300 gives 684 + 300 - 180 = 804. Without the test for an inset
  // above zero, a visible keyboard that covers nothing would shrink the sheet by 180.
  return keyboard.visible && keyboard.bottomInset > 0 ? base + keyboard.bottomInset - 180 : base;
}

const registerButtonStyle = ButtonStyleExtension.expanded(primaryButtonStyle);
const laterButtonStyle = ButtonStyleExtension.small(textButtonStyle);
const headerColor = argb(0xff1d1b20);
const noteColor = argb(0xff605d64);

/**
 * The opening is also the argument of the view model's provider family, so the caller keeps
 * passing the same object for as long as the sheet shows.
 */
export interface AdditionalInfoRegistrationSheetProps {
  /** As found in the ID token when the sheet was opened. */
  readonly opening: AdditionalInfoSheetOpening;
  readonly route: BottomSheetRoute;
}

/** Asks a member for the birth date and the name in kana that the ID token lacks. */
export function AdditionalInfoRegistrationSheet(props: AdditionalInfoRegistrationSheetProps) {
  const l10n = L10n.l10n;
  const scheme = useAppColorScheme();
  const { height: screenHeight } = useWindowDimensions();
  const viewModelProvider = additionalInfoRegistrationViewModelProvider(props.opening);
  // These flags are live and turn true as each part is registered, while props.opening keeps the
  // values from the moment of opening. The rendering below depends on that difference.
  const { hasBirthDate, hasName, saving } = useWatch(viewModelProvider);
  const ref = useProviderRef();
  // The input is held here, not in the view model, and nothing clears it after a failed
  // registration, so the member can press again without retyping. Null means that no date has been
  // picked.
  const [birthDate, setBirthDate] = useState<Date | null>(null);
  const [familyName, setFamilyName] = useState('');
  const [givenName, setGivenName] = useState('');
  // Height and inset stay 0 until the keyboard callback below first reports; nothing else sets
  // them.
  const [height, setHeight] = useState(0);
  const [bottomInset, setBottomInset] = useState(0);
  const givenNameField = useRef<AppTextInputHandle>(null);
  const pageContext = usePageContext();

  // Taken from the opening, not from the live flags, so the sheet keeps its base height when one
  // part is registered and the other fails.
  const baseHeight = additionalInfoSheetBaseHeight(props.opening.hasBirthDate, props.opening.hasName);
  useKeyboardVisibility((keyboard) => {
    setHeight(additionalInfoSheetHeight(baseHeight, keyboard));
    setBottomInset(keyboard.bottomInset);
  });

  // A part already registered counts as ready: with hasBirthDate true, typing just one of the two
  // names is enough, but two empty names keep this false.
  const enabled = canRegisterAdditionalInfo({ hasBirthDate, hasName, birthDate, familyName, givenName });

  // False means a failure or a registration already under way, and both leave the sheet open. The
  // mounted check comes after the await because the sheet may have been dismissed meanwhile.
  const register = async () => {
    const registered = await ref.read(viewModelProvider.notifier).register({ birthDate, familyName, givenName });
    if (registered && pageContext.mounted) props.route.close();
  };

  const later = () => {
    ref.read(viewModelProvider.notifier).later();
    if (pageContext.mounted) props.route.close();
  };

  // The birth date block follows the live flag and disappears once the date is registered. The
  // name block follows the opening instead: it stays in place after its registration, with both
  // fields no longer editable. On screens lower than 700 the keyboard inset becomes bottom
  // padding, so the last rows can be scrolled above the keyboard.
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
          {!props.opening.hasName ? (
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

/**
 * An undefined onRegister leaves the register button without a handler while input is incomplete;
 * the later button has one at all times.
 */
function StyledButtonRow(props: { registerLabel: string; laterLabel: string; onRegister: (() => void) | undefined; onLater: () => void }) {
  return (
    <View>
      <StyledButton style={registerButtonStyle} label={props.registerLabel} onPress={props.onRegister} testID="additional-info-register" />
      <View style={styles.gap12} />
      <StyledButton kind="text" style={laterButtonStyle} label={props.laterLabel} onPress={props.onLater} testID="additional-info-later" />
    </View>
  );
}

/**
 * Opens the sheet when a logged-in member's ID token lacks the kana name or the birth date and
 * no such sheet is open; otherwise does nothing. Returns at once, without waiting for the sheet.
 */
export function showAdditionalInfoRegistrationSheetIfNeeded(context: PageContext, ref: Reader): void {
  // Returning before the gate is asked leaves its flag untouched, so a vanished screen cannot
  // block a later opening.
  if (!context.mounted) return;
  showAdditionalInfoRegistrationSheetIfNeededWithRef(ref);
}

/** The same check, flag and sheet, for callers that hold no screen of their own (a notifier). */
export function showAdditionalInfoRegistrationSheetIfNeededWithRef(ref: Reader): void {
  const gate = ref.read(additionalInfoSheetGateProvider.notifier);
  // This call both decides and marks the sheet as open, so a result other than null must be
  // followed by closed().
  const opening = gate.open();
  // Leaving here also keeps a refused call from reaching the finally below, which would clear the
  // flag while the first sheet is still showing.
  if (opening === null) return;
  // The finally runs however the sheet's promise settles. Without it the flag would stay true and
  // the gate would refuse each later request in this container.
  void showModalBottomSheet((route) => <AdditionalInfoRegistrationSheet opening={opening} route={route} />, {
    label: L10n.l10n.additionalInfoTitle,
  }).finally(() => gate.closed());
}

/**
 * The field radius of 28 is half its height of 56, which makes the ends fully round. The nameGap
 * style keeps a small space where the name block would stand.
 */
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
