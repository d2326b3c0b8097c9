import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { ButtonStyleExtension, tertiaryButtonStyle } from '@/theme/button_style';
import { AppText } from '@/components/app_text';
import { LineIcon } from '@/components/line_icon';
import { showDialogRoute, type DialogRoute } from '@/components/dialog_host';
import { StyledButton } from '@/components/styled_button';
import { createStyles } from '@/components/styles';
import { L10n } from '@/l10n/l10n';
import { argb, textTheme, themeData, useAppColorScheme } from '@/theme/theme';

const closeButtonStyle = ButtonStyleExtension.expanded(tertiaryButtonStyle);

/** Tells the member that the room-entry code was read and when the points follow. */
export function QrCodeReaderSuccessDialog(props: { route: DialogRoute }) {
  const scheme = useAppColorScheme();
  const insets = useSafeAreaInsets();
  const l10n = L10n.l10n;
  return (
    <View style={StyleSheet.absoluteFill} testID="qr-code-reader-success-dialog">
      <View style={[StyleSheet.absoluteFill, { backgroundColor: themeData.dialog.barrierColor }]} aria-hidden />
      <View style={[styles.wrapper, { marginTop: insets.top, marginBottom: insets.bottom }]} pointerEvents="box-none">
        <View style={styles.dialog}>
          <View style={styles.centre}>
            <LineIcon name="check-circle-outline" size={100} color={scheme.primary} />
          </View>
          <View style={styles.gap} />
          <AppText style={[textTheme.titleLarge, styles.title]}>{l10n.qrReaderSuccessTitle}</AppText>
          <View style={styles.gap} />
          <AppText style={[textTheme.bodyMedium, styles.message]}>{l10n.qrReaderSuccessMessage}</AppText>
          <View style={styles.gap} />
          <StyledButton style={closeButtonStyle} label={l10n.qrReaderClose} onPress={() => props.route.close()} />
        </View>
      </View>
    </View>
  );
}

/** Shows the success dialog as a modal dialog; resolves when it is closed. */
export function showQrCodeReaderSuccessDialog(): Promise<void> {
  return showDialogRoute<void>((route) => <QrCodeReaderSuccessDialog route={route} />, { label: L10n.l10n.qrReaderSuccessTitle }).then(() => undefined);
}

/**
 * What the member card does with the reader's result (`await push('/qr_code_reader')`): only
 * true, a recorded visit, shows the success dialog; anything else (closed, failed) shows nothing.
 */
export function presentQrCodeReaderResult(result: unknown): Promise<void> {
  return result === true ? showQrCodeReaderSuccessDialog() : Promise.resolve();
}

const styles = createStyles({
  wrapper: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, justifyContent: 'center' },
  dialog: {
    backgroundColor: themeData.dialog.backgroundColor,
    borderRadius: 28,
    marginHorizontal: 40,
    padding: 20,
    // Material's level-3 elevation, as the other dialogs.
    boxShadow: '0px 1px 3px rgba(0, 0, 0, 0.3), 0px 4px 8px 3px rgba(0, 0, 0, 0.15)',
  },
  centre: { alignItems: 'center' },
  gap: { height: 20 },
  title: { fontWeight: 'bold', color: argb(0xff1d1b20), textAlign: 'center' },
  message: { color: argb(0xff605d64), textAlign: 'center' },
});
