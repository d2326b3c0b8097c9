/*
 * Shows a full-screen camera reader, sends the first code of a detection through
 * `chargePointProvider` and turns the outcome into a closed page or a dialog. `_onDetect` carries
 * that path: it stops the scanner, waits for the provider, then reads the provider's state,
 * because a failed request is kept there and not thrown. The page, the handler and the retry
 * action share one `QrScannerController`, which the retry action starts again. A wait can outlast
 * the page, so the handler asks `isShown` before it pops or opens a dialog. The overlay measures
 * itself and places its window and brackets from fixed sizes.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import Svg, { ClipPath, Defs, G, Path, Rect } from 'react-native-svg';

import type { APIErrorInfo } from '@/api/api_error_info';
import { classifyFailure } from '@/api/failure';
import { useProviderRef, useWatch, type WidgetRef } from '@/app/kit';
import { reportToolkitError } from '@/app/toolkit_errors';
import { AppText } from '@/components/app_text';
import { LineIcon } from '@/components/line_icon';
import { createStyles } from '@/components/styles';
import { DialogExtension, dialogAction } from '@/components/dialog_extension';
import { userModelProvider } from '@/features/auth/data/model/user_model';
import { firebaseAnalyticsLoggerProvider } from '@/analytics/firebase_analytics_logger';
import { L10n } from '@/l10n/l10n';
import { logger } from '@/app/logger';
import { pop } from '@/navigation/navigation';
import { openAppSettings } from '@/platform/app_settings';
import {
  QrScannerController,
  QrScannerErrorCode,
  QrScannerView,
  type QrDetection,
  type QrScannerException,
} from '@/platform/qr_scanner';
import { textTheme, useAppColorScheme } from '@/theme/theme';

import { chargePointProvider } from '@/features/qr_code_reader/presentation/view_model/charge_point';

/** Longer texts are no room-entry code: refused without asking the backend. */
export const maxRoomEntryQrLength = 2048;

/** Backend codes after which scanning again cannot help. */
const finalErrorCodes: ReadonlySet<number> = new Set([3100, 3101]);

/**
 * The room-entry QR reader: reads one code, sends it and closes with true once the visit is
 * recorded. The scanned text is opaque: it goes to the backend and nowhere else (no link, log,
 * event or crash report).
 */
export function QrCodeReaderPage() {
  const ref = useProviderRef();
  const scheme = useAppColorScheme();
  const insets = useSafeAreaInsets();
  // Watching drives the spinner and also keeps this auto-disposed provider, with the repository it
  // holds, alive while the page is mounted.
  const chargePoint = useWatch(chargePointProvider);
  // The lazy initialiser gives one controller per mount; building it in the render body would hand
  // the view a new one on each render.
  const [controller] = useState(() => new QrScannerController());
  // A ref and not state: the handler reads it after its awaits, when a value captured at render
  // time would be stale.
  const shown = useRef(true);

  useEffect(() => {
    // Leaving lets go of the camera; a remount of the same page (strict mode) takes it again.
    controller.attach();
    // The cleanup of a strict-mode remount has set this same ref to false; without setting it
    // back, later answers would be dropped as if the page were gone.
    shown.current = true;
    return () => {
      shown.current = false;
      controller.dispose();
    };
  }, [controller, shown]);

  const onDetect = useCallback(
    (detection: QrDetection) => void _onDetect({ ref, controller, isShown: () => shown.current }, detection),
    [ref, controller, shown],
  );

  return (
    <View style={styles.page} testID="qr-code-reader-page">
      <View style={styles.column}>
        <View style={styles.scanner}>
          <QrScannerView
            controller={controller}
            onDetect={onDetect}
            overlay={<QrScannerOverlay />}
            errorBuilder={(error) => <ScannerErrorView error={error} />}
            testID="qr-scanner"
          />
        </View>
        <View style={[styles.band, { backgroundColor: scheme.primary, paddingBottom: 52 + insets.bottom }]}>
          <AppText style={[textTheme.titleMedium, styles.bold, styles.centred, { color: scheme.secondaryContainer }]}>
            {L10n.l10n.qrReaderGuide}
          </AppText>
        </View>
      </View>
      <Pressable
        style={[styles.close, { top: insets.top + 12 }]}
        onPress={() => pop()}
        accessibilityRole="button"
        accessibilityLabel={L10n.l10n.dialogClose}
        testID="qr-code-reader-close"
      >
        <LineIcon name="close" size={24} color={scheme.onPrimary} />
      </Pressable>
      {chargePoint.isLoading ? (
        <View style={[StyleSheet.absoluteFill, styles.centre]} testID="qr-code-reader-progress">
          <ActivityIndicator color={scheme.primary} size="large" accessibilityLabel={L10n.l10n.loadingLabel} />
        </View>
      ) : null}
    </View>
  );
}

/**
 * What `_onDetect` needs from the page. `isShown` is a function because a plain boolean would
 * freeze the value from before the awaits.
 */
interface DetectContext {
  readonly ref: WidgetRef;
  readonly controller: QrScannerController;
  readonly isShown: () => boolean;
}

/**
 * Handles one detection from stop to outcome. A null or missing code is ignored and scanning goes
 * on; otherwise the scanner stays stopped until the retry action starts it, so a path that leaves
 * the page open has to end in a dialog.
 */
async function _onDetect(context: DetectContext, detection: QrDetection): Promise<void> {
  const { ref, controller, isShown } = context;
  const text = detection.codes[0]?.rawValue;
  // A burst of detections reaches here before the stop below has been drawn: only the first passes.
  if (text === null || text === undefined || !controller.isScanning) return;
  // Comes before the first await, so no other detection can run between the `isScanning` check and
  // the stop. A text of 2048 characters is still sent, one of 2049 is refused below.
  controller.stop();
  // Never accepted, so not sent: no transport failure that scanning again could mend.
  if (text.length > maxRoomEntryQrLength) return _showOtherFailure(ref, isShown);
  const notifier = ref.read(chargePointProvider.notifier);
  await notifier.createRoomEntryQRHistory(text);
  // With the page gone, the auto-disposed provider need not hold this request's outcome any more,
  // and `pop` names no page, so it could close another screen.
  if (!isShown()) return;
  const state = ref.read(chargePointProvider);
  if (!state.hasError) {
    await _sendLogEvent(ref, true, undefined);
    // Logging was awaited, so the user may have left meanwhile. The value true is what
    // `presentQrCodeReaderResult` needs to show the success dialog.
    if (isShown()) pop(true);
    return;
  }
  const failure = classifyFailure(state.error);
  switch (failure.kind) {
    case 'apiError':
      await _sendLogEvent(ref, false, failure.info.code);
      if (!isShown()) return;
      // Code 2001 goes to the shared API error dialog, which gets no controller and so cannot
      // restart the scanner. The other codes get the reader's own dialog: 3101 offers only the way
      // home, while 3000 would offer home and retry.
      if (failure.info.code === 2001) await DialogExtension.displayApiErrorDialog(failure.info);
      else await _showErrorDialog(controller, failure.info);
      return;
    case 'apiErrorWithoutInfo':
      await _sendLogEvent(ref, false, undefined);
      if (!isShown()) return;
      // Without error info there is no code to look up and no server message, so the dialog shows
      // the network error text and offers retry.
      await _showErrorDialog(controller, undefined);
      return;
    default:
      // Of the remaining kinds, only a program error is reported as well; the user sees the same
      // dialog for all of them.
      if (failure.kind === 'programError') reportToolkitError(ref, failure.error);
      await _showOtherFailure(ref, isShown);
  }
}

/** Any failure that is no backend answer: logged, then the common error dialog with "ホームに戻る" only. */
async function _showOtherFailure(ref: WidgetRef, isShown: () => boolean): Promise<void> {
  await _sendLogEvent(ref, false, undefined);
  if (!isShown()) return;
  await DialogExtension.displayCommonErrorDialog({ actions: [backHomeAction()] });
}

/** The session's member id, or none while the session holds no value. */
function sessionMemberId(ref: WidgetRef): string | undefined {
  return ref.read(userModelProvider).value?.posMemberId;
}

/**
 * Sends no event without a member id. A failure while logging is caught here, so callers can await
 * this and still go on to close the page or show their dialog.
 */
async function _sendLogEvent(ref: WidgetRef, result: boolean, errorCode: number | undefined): Promise<void> {
  const userId = sessionMemberId(ref);
  if (userId === undefined) return;
  try {
    await ref.read(firebaseAnalyticsLoggerProvider).logScanQr(userId, errorCode, result);
  } catch {
    // A lost event must not keep the reader from closing or explaining the failure.
    logger.warn('scan_qr could not be logged');
  }
}

/** Closes the dialog and the reader (no result). */
function backHomeAction() {
  return dialogAction(L10n.l10n.qrReaderBackToHome, (dialog) => {
    // The dialog closes before the page pops. The pop carries no result, so the caller shows no
    // success dialog.
    dialog.close();
    pop();
  });
}

/** The reader's error dialog: the server's message (or the network error), home and maybe scan again. */
function _showErrorDialog(controller: QrScannerController, info: APIErrorInfo | undefined): Promise<void> {
  const l10n = L10n.l10n;
  const actions = [backHomeAction()];
  if (info === undefined || !finalErrorCodes.has(info.code)) {
    actions.push(
      dialogAction(l10n.qrReaderRetry, (dialog) => {
        dialog.close();
        // `_onDetect` lets detections through only while the controller is scanning, so this start
        // is what makes the next code count.
        controller.start();
      }),
    );
  }
  // The fallback applies to a null or undefined message only; an empty message from the server
  // would be shown as it is.
  return DialogExtension.displayDialog(info?.message ?? l10n.qrReaderNetworkError, '', actions);
}

/**
 * Stands in for the camera picture when the scanner reports an error. A denied permission gets its
 * own text and a button to the app settings; other errors get a message alone and leave the page's
 * close button as the way out.
 */
function ScannerErrorView(props: { error: QrScannerException }) {
  const scheme = useAppColorScheme();
  const l10n = L10n.l10n;
  const denied = props.error.errorCode === QrScannerErrorCode.permissionDenied;
  const titleStyle = [textTheme.titleMedium, styles.bold, styles.centred];
  return (
    <View style={[styles.errorView, { backgroundColor: scheme.onSurface }]} testID="qr-scanner-error">
      <LineIcon name="error" size={100} color={scheme.onPrimary} />
      <View style={styles.gap16} />
      <AppText style={[titleStyle, { color: scheme.onPrimary }]}>
        {denied ? l10n.qrReaderCameraPermissionMessage : l10n.qrReaderCameraFailed}
      </AppText>
      {denied ? (
        <>
          <View style={styles.gap16} />
          <Pressable
            accessibilityRole="button"
            style={styles.textButton}
            onPress={() => {
              // Not awaited: the reader closes at once, and a failure to open the settings is only
              // logged. Opening the reader again mounts a new page with a new controller.
              openAppSettings().catch(() => logger.warn('The app settings could not be opened'));
              pop();
            }}
          >
            <AppText style={[titleStyle, { color: scheme.tertiary }]}>{l10n.qrReaderOpenSettings}</AppText>
          </Pressable>
        </>
      ) : null}
    </View>
  );
}

/**
 * The sizes fit together: the frame exceeds the window by 12 on each side ((304 - 280) / 2). The
 * bracket line runs 8 inside the frame and is 8 thick, so it covers 4 to 12 and its straight parts
 * end exactly at the window's edge. Changing one size alone opens a gap or an overlap.
 */
const windowSide = 280;
const windowRadius = 20;
const frameSide = 304;
const bracketInset = 8;
const bracketRadius = 32;
const bracketStroke = 8;
const bracketBox = 64;

/**
 * Builds a closed path clockwise from the end of the top-left arc. `r` must not exceed half of `w`
 * or `h`, or the straight segments would run backwards.
 */
function roundedRectPath(x: number, y: number, w: number, h: number, r: number): string {
  return (
    `M${x + r},${y}H${x + w - r}A${r},${r} 0 0 1 ${x + w},${y + r}V${y + h - r}A${r},${r} 0 0 1 ${x + w - r},${y + h}` +
    `H${x + r}A${r},${r} 0 0 1 ${x},${y + h - r}V${y + r}A${r},${r} 0 0 1 ${x + r},${y}Z`
  );
}

/**
 * Offset of the right and bottom clip boxes: 304 - 64 = 240, so they span 240 to 304 and end flush
 * with the frame.
 */
const far = frameSide - bracketBox;
const corners = [
  [0, 0],
  [far, 0],
  [0, far],
  [far, far],
] as const;

/** The four corner brackets of the square frame at (`x`, `y`): a rounded outline kept to its corners. */
function BorderPainter(props: { x: number; y: number; color: string }) {
  const { x, y } = props;
  // 304 - 2 * 8 = 288. Each arc ends 40 from the frame's edge (8 + 32) and the clip box reaches
  // 64, which leaves straight arms of 24.
  const side = frameSide - 2 * bracketInset;
  return (
    <>
      <Defs>
        <ClipPath id="qr-corners">
          {corners.map(([cx, cy]) => (
            <Rect key={`${cx}-${cy}`} x={x + cx} y={y + cy} width={bracketBox} height={bracketBox} />
          ))}
        </ClipPath>
      </Defs>
      <G clipPath="url(#qr-corners)">
        <Path
          d={roundedRectPath(x + bracketInset, y + bracketInset, side, side, bracketRadius)}
          stroke={props.color}
          strokeWidth={bracketStroke}
          fill="none"
        />
      </G>
    </>
  );
}

/** Darkens the picture around the window and draws the four corner brackets on it. */
function QrScannerOverlay() {
  const scheme = useAppColorScheme();
  const [size, setSize] = useState<{ width: number; height: number } | null>(null);
  const onLayout = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    // Returning the old object for an unchanged size lets React skip the extra render.
    setSize((old) => (old && old.width === width && old.height === height ? old : { width, height }));
  };
  let drawing = null;
  // Nothing is drawn before the first layout, since the centring needs real dimensions.
  if (size) {
    const { width, height } = size;
    // Centres both squares. At a width of 390 the window starts at 55 and the frame at 43, the 12
    // apart that the sizes above rely on. In the path below, both outlines run clockwise, so the
    // even-odd rule is what leaves the window clear; the default rule would darken it too.
    const wx = (width - windowSide) / 2;
    const wy = (height - windowSide) / 2;
    const fx = (width - frameSide) / 2;
    const fy = (height - frameSide) / 2;
    drawing = (
      <Svg width={width} height={height}>
        <Path
          d={`M0,0H${width}V${height}H0Z${roundedRectPath(wx, wy, windowSide, windowSide, windowRadius)}`}
          fill={scheme.shadow}
          fillOpacity={0.5}
          fillRule="evenodd"
        />
        <BorderPainter x={fx} y={fy} color={scheme.onPrimary} />
      </Svg>
    );
  }
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="none" onLayout={onLayout} testID="qr-scanner-overlay">
      {drawing}
    </View>
  );
}

const styles = createStyles({
  page: { flex: 1, backgroundColor: '#000000' },
  column: { flex: 1 },
  scanner: { flex: 1 },
  band: { width: '100%', paddingTop: 52, paddingHorizontal: 16 },
  bold: { fontWeight: 'bold' },
  centred: { textAlign: 'center' },
  close: { position: 'absolute', right: 12, padding: 12 },
  centre: { alignItems: 'center', justifyContent: 'center' },
  errorView: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 24 },
  gap16: { height: 16 },
  textButton: { paddingHorizontal: 12, paddingVertical: 8 },
});
