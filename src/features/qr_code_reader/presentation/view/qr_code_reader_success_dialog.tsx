import { StyleSheet, View } from 'react-native';

import { ButtonStyleExtension, tertiaryButtonStyle } from '@/theme/button_style';
import { AppText } from '@/components/app_text';
import { LineIcon } from '@/components/line_icon';
import { showDialogRoute, type DialogRoute } from '@/components/dialog_host';
import { DialogSurface } from '@/components/dialogs';
import { StyledButton } from '@/components/styled_button';
import { createStyles } from '@/components/styles';
import { L10n } from '@/l10n/l10n';
import { argb, textTheme, themeData, useAppColorScheme } from '@/theme/theme';

const closeButtonStyle = ButtonStyleExtension.expanded(tertiaryButtonStyle);

/** Tells the member that the room-entry code was read and when the points follow. */
export function QrCodeReaderSuccessDialog(props: { route: DialogRoute }) {
  const scheme = useAppColorScheme();
  const l10n = L10n.l10n;
  return (
    <View style={StyleSheet.absoluteFill} testID="qr-code-reader-success-dialog">
      <View style={[StyleSheet.absoluteFill, { backgroundColor: themeData.dialog.barrierColor }]} aria-hidden />
      <DialogSurface style={styles.dialog}>
        <View style={styles.centre}>
          <LineIcon name="check-circle-outline" size={100} color={scheme.primary} />
        </View>
        <View style={styles.gap} />
        <AppText style={[textTheme.titleLarge, styles.title]}>{l10n.qrReaderSuccessTitle}</AppText>
        <View style={styles.gap} />
        <AppText style={[textTheme.bodyMedium, styles.message]}>{l10n.qrReaderSuccessMessage}</AppText>
        <View style={styles.gap} />
        <StyledButton style={closeButtonStyle} label={l10n.qrReaderClose} onPress={() => props.route.close()} />
      </DialogSurface>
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
  dialog: { marginHorizontal: 40, padding: 20 },
  centre: { alignItems: 'center' },
  gap: { height: 20 },
  title: { fontWeight: 'bold', color: argb(0xff1d1b20), textAlign: 'center' },
  message: { color: argb(0xff605d64), textAlign: 'center' },
});
