import { useEffect, useState } from 'react';
import { BackHandler, StyleSheet, View } from 'react-native';

import { ButtonStyleExtension, tertiaryButtonStyle } from '@/theme/button_style';
import { AppText } from '@/components/app_text';
import { QrCode } from '@/components/qr_code';
import { StyledButton } from '@/components/styled_button';
import { createStyles } from '@/components/styles';
import { DateExtension } from '@/extensions/date';
import { useL10n } from '@/l10n/l10n';
import { logger } from '@/app/logger';
import { resetAppBrightness, setAppBrightness } from '@/platform/brightness';
import { argb, themeData, useAppTextTheme } from '@/theme/theme';

const darkText = argb(0xff1d1b20);
const clockColor = argb(0xff605d64);

/** The current local time, ticking once a second while shown. */
function useClock(): Date {
  const [now, setNow] = useState(() => new Date());
  useEffect(() => {
    const timer = setInterval(() => setNow(new Date()), 1000);
    return () => clearInterval(timer);
  }, []);
  return now;
}

/**
 * Full brightness from the first frame until the dialog goes, then the system's again. A close
 * during the raise resets only once the raise has ended, so the screen never stays bright.
 */
function useFullBrightness(): void {
  useEffect(() => {
    const raised = setAppBrightness(1.0).catch((error: unknown) => logger.warn('Coupon code: brightness not raised', error));
    return () => {
      void raised.then(() => resetAppBrightness()).catch((error: unknown) => logger.warn('Coupon code: brightness not reset', error));
    };
  }, []);
}

/** Back closes this dialog (the dialog host otherwise keeps back from every dialog). */
function useBackCloses(onClose: () => void): void {
  useEffect(() => {
    let subscription: { remove(): void } | undefined;
    // The host adds its own back handler in the same commit; ours must come after it to be asked first.
    const timer = setTimeout(() => {
      subscription = BackHandler.addEventListener('hardwareBackPress', () => {
        onClose();
        return true;
      });
    }, 0);
    return () => {
      clearTimeout(timer);
      subscription?.remove();
    };
  }, [onClose]);
}

/** The coupon's code as a QR code to show at the counter, with the time so it cannot be a picture. */
export function CouponCodeDialog(props: { qrString: string; onClose: () => void }) {
  const l10n = useL10n();
  const text = useAppTextTheme();
  const now = useClock();
  useFullBrightness();
  useBackCloses(props.onClose);
  return (
    <View style={styles.barrier} testID="coupon-code-dialog">
      <View style={[StyleSheet.absoluteFill, { backgroundColor: themeData.dialog.barrierColor }]} accessible={false} aria-hidden />
      <View style={styles.dialog}>
        <View testID="coupon-code-qr">
          <QrCode value={props.qrString} size={160} accessibilityLabel={l10n.couponCodeDialogQrLabel} />
        </View>
        <View style={styles.gap} />
        <AppText style={[text.titleMedium, styles.guide]}>{l10n.couponCodeDialogGuide}</AppText>
        <View style={styles.gap} />
        <AppText style={[text.bodySmall, { color: darkText }]}>{l10n.couponCodeDialogNoScreenshot}</AppText>
        <View style={styles.gap} />
        <AppText style={[text.labelMedium, { color: clockColor }]} testID="coupon-code-clock">
          {DateExtension.format(now, 'yyyy/MM/dd H:mm:ss')}
        </AppText>
        <View style={styles.gap} />
        <StyledButton
          style={ButtonStyleExtension.expanded(tertiaryButtonStyle)}
          containerStyle={styles.button}
          label={l10n.couponCodeDialogClose}
          onPress={props.onClose}
          testID="coupon-code-close"
        />
      </View>
    </View>
  );
}

const styles = createStyles({
  barrier: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, alignItems: 'center', justifyContent: 'center' },
  dialog: {
    marginHorizontal: 40,
    padding: 20,
    borderRadius: 28,
    alignItems: 'center',
    backgroundColor: '#ffffff',
    // Material's level-3 elevation.
    boxShadow: '0px 1px 3px rgba(0, 0, 0, 0.3), 0px 4px 8px 3px rgba(0, 0, 0, 0.15)',
  },
  gap: { height: 20 },
  guide: { fontWeight: 'bold', color: darkText, textAlign: 'center' },
  button: { alignSelf: 'stretch' },
});
