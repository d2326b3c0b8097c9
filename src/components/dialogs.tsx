import { useEffect, useState, type ReactNode } from 'react';
import { Animated, Easing, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { APIErrorInfo } from '@/api/api_error_info';
import { ButtonStyleExtension, textButtonStyle } from '@/theme/button_style';
import { createStyles } from '@/components/styles';
import { Assets } from '@/gen/assets.gen';
import { L10n } from '@/l10n/l10n';
import { launchUrl } from '@/platform/url_launcher';
import { buildSettings } from '@/config/settings';
import type { TarvoIdException } from '@/tarvo_id_client/src/models/tarvo_id_exception';
import { themeData, useAppColorScheme } from '@/theme/theme';
import { AppText } from '@/components/app_text';
import { showDialogRoute, type DialogRoute } from '@/components/dialog_host';
import { goToLocation } from '@/components/navigation_bridge';
import { StyledButton } from '@/components/styled_button';

/**
 * One button of a dialog. Pressing it runs `onPressed` and nothing else; an action that should
 * close the dialog closes it through the route it is given.
 */
export interface DialogAction {
  readonly label: string;
  readonly onPressed: (dialog: DialogRoute) => void;
}

export function dialogAction(label: string, onPressed: (dialog: DialogRoute) => void): DialogAction {
  return { label, onPressed };
}

/** "閉じる", closing its own dialog. */
export function closeAction(): DialogAction {
  return dialogAction(L10n.l10n.dialogClose, (dialog) => dialog.close());
}

const dialogButtonStyle = ButtonStyleExtension.narrow(ButtonStyleExtension.small(textButtonStyle));

/** How long the dialog takes to fade in. */
const fadeInMs = 220;

/**
 * A modal alert dialog: title, content and a right-aligned row of buttons. Neither a tap on the
 * barrier nor back closes it (the host blocks back). The barrier only dims the page below: it is
 * no control, so it offers a screen reader nothing to press or to read out, and only the
 * dialog's own buttons can be reached.
 */
export function AppAlertDialog(props: { title: string; content: ReactNode; buttons: ReactNode; testID?: string }) {
  const testID = props.testID ?? 'app-dialog';
  const insets = useSafeAreaInsets();
  const [opacity] = useState(() => new Animated.Value(0));
  useEffect(() => {
    Animated.timing(opacity, { toValue: 1, duration: fadeInMs, easing: Easing.out(Easing.cubic), useNativeDriver: true }).start();
  }, [opacity]);
  return (
    <Animated.View style={[StyleSheet.absoluteFill, { opacity }]} testID={testID}>
      <View
        style={[StyleSheet.absoluteFill, { backgroundColor: themeData.dialog.barrierColor }]}
        accessible={false}
        importantForAccessibility="no-hide-descendants"
        aria-hidden
        testID={`${testID}-backdrop`}
      />
      <DialogSurface style={[styles.alertSurface, { marginHorizontal: Math.max(insets.left, insets.right, 26) }]} testID={`${testID}-surface`}>
        <AppText style={[styles.title, themeData.dialog.titleTextStyle]}>{props.title}</AppText>
        <View style={styles.content}>{props.content}</View>
        <View style={styles.actions}>{props.buttons}</View>
      </DialogSurface>
    </Animated.View>
  );
}

/**
 * A dialog's box, centred within the safe area over its backdrop: the dialog colour, rounded
 * corners and Material's level-3 elevation; `style` adds the box's margins and padding.
 */
export function DialogSurface(props: { style?: StyleProp<ViewStyle>; testID?: string; children: ReactNode }) {
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.wrapper, { marginTop: insets.top, marginBottom: insets.bottom }]} pointerEvents="box-none">
      <View style={[styles.surface, props.style]} testID={props.testID}>
        {props.children}
      </View>
    </View>
  );
}

function BasicDialog(props: { message: string; note: string; actions: readonly DialogAction[]; route: DialogRoute }) {
  return (
    <AppAlertDialog
      title={props.message}
      content={<AppText style={themeData.dialog.contentTextStyle}>{props.note}</AppText>}
      buttons={props.actions.map((action, index) => (
        <StyledButton
          key={index}
          kind="text"
          style={dialogButtonStyle}
          label={action.label}
          onPress={() => action.onPressed(props.route)}
        />
      ))}
    />
  );
}

/** The basic dialog: the message as title, the note (always present, maybe empty) and one button per action. */
export function displayDialog(message: string, note: string, actions: readonly DialogAction[]): Promise<void> {
  return showDialogRoute<void>((route) => <BasicDialog message={message} note={note} actions={actions} route={route} />, { label: message, role: 'alertdialog' }).then(
    () => undefined,
  );
}

export function displayCommonErrorDialog(
  options: { message?: string; note?: string; actions?: readonly DialogAction[] } = {},
): Promise<void> {
  const l10n = L10n.l10n;
  return displayDialog(options.message ?? l10n.dialogNetworkErrorMessage, options.note ?? '', options.actions ?? [closeAction()]);
}

/** Logs nothing out itself: the only button closes the dialog and returns to the home tab. */
export function displayTokenExpiredDialog(): Promise<void> {
  const l10n = L10n.l10n;
  return displayDialog(l10n.dialogTokenExpiredMessage, '', [
    dialogAction(l10n.dialogClose, (dialog) => {
      dialog.close();
      goToLocation('/home');
    }),
  ]);
}

export function displayTarvoIdErrorDialog(error: TarvoIdException): Promise<void> {
  const l10n = L10n.l10n;
  return displayDialog(l10n.dialogAuthFailedMessage, error.toString(), [closeAction()]);
}

function ForcedUpdateDialog() {
  const l10n = L10n.l10n;
  const scheme = useAppColorScheme();
  return (
    <AppAlertDialog
      testID="forced-update-dialog"
      title={l10n.dialogForceUpdateTitle}
      content={<AppText style={themeData.dialog.contentTextStyle}>{l10n.dialogForceUpdateMessage}</AppText>}
      buttons={
        <StyledButton
          kind="text"
          style={dialogButtonStyle}
          accessibilityLabel={l10n.dialogForceUpdateStoreButton}
          // Whether the store could be opened is not checked; the dialog stays either way.
          onPress={() => void launchUrl(buildSettings().storePageUrl, { mode: 'externalApplication' })}
        >
          <AppText>{l10n.dialogForceUpdateStoreButton}</AppText>
          <View style={styles.iconGap} />
          {Assets.images.iconExternal.svg({ color: scheme.primary, testID: 'icon-external' })}
        </StyledButton>
      }
    />
  );
}

/** The app is too old: a dialog that nothing closes; its button opens the store page. */
export function displayForcedUpdateDialog(): Promise<void> {
  return showDialogRoute<void>(() => <ForcedUpdateDialog />, { label: L10n.l10n.dialogForceUpdateTitle, role: 'alertdialog' }).then(() => undefined);
}

/**
 * The error dialog of every code but maintenance (2000), which shows a page instead:
 * 2001 the forced update, 1100 the expired token, any other the server's message and note with
 * the given actions ("閉じる" when none are given).
 */
export function displayServerErrorDialog(info: APIErrorInfo, actions?: readonly DialogAction[]): Promise<void> {
  switch (info.code) {
    case 2001:
      return displayForcedUpdateDialog();
    case 1100:
      return displayTokenExpiredDialog();
    default:
      return displayDialog(info.message, info.note ?? '', actions ?? [closeAction()]);
  }
}

const styles = createStyles({
  wrapper: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, justifyContent: 'center' },
  surface: {
    backgroundColor: themeData.dialog.backgroundColor,
    borderRadius: 28,
    // Material's level-3 elevation.
    boxShadow: '0px 1px 3px rgba(0, 0, 0, 0.3), 0px 4px 8px 3px rgba(0, 0, 0, 0.15)',
  },
  alertSurface: { marginVertical: 44 },
  title: { marginHorizontal: 24, marginTop: 24, marginBottom: 16 },
  content: { paddingHorizontal: 24, paddingBottom: 24 },
  actions: {
    flexDirection: 'row',
    justifyContent: 'flex-end',
    alignItems: 'center',
    flexWrap: 'wrap',
    columnGap: 8,
    paddingHorizontal: 24,
    paddingBottom: 24,
  },
  iconGap: { width: 4 },
});
