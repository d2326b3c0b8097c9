/*
 * Shows the camera picture and hands decoded QR texts to onDetect. Mounting starts two independent
 * steps, preparing the barcode reader and asking for the camera permission where it is not yet
 * granted; the CameraView appears only when both have succeeded and the controller is not
 * disposed. A failure in either, a refusal or a mount error leads to the caller's errorBuilder
 * instead. The controller is shared with the owner and decides at each scan whether the result
 * passes.
 */
import { CameraView, useCameraPermissions, type BarcodeScanningResult } from 'expo-camera';
import { useCallback, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';

import { createStyles } from '@/platform/styles';
import { logger } from '@/app/logger';
import { prepareBarcodeReader } from '@/platform/barcode_reader_setup';
import { QrScannerErrorCode, QrScannerException, type QrScannerViewProps } from '@/platform/qr_scanner_types';

export { QrScannerController, QrScannerErrorCode, QrScannerException, type QrCode, type QrDetection, type QrScannerErrorKind, type QrScannerViewProps } from '@/platform/qr_scanner_types';

// Only QR codes: any other symbology is never read.
const scannerSettings = { barcodeTypes: ['qr' as const] };

const permissionDenied = () => new QrScannerException(QrScannerErrorCode.permissionDenied, 'Camera permission denied');

/**
 * The camera picture, scaled to cover the view, reading QR codes while its controller scans.
 * The camera is held only while the view is mounted and its controller not disposed.
 */
export function QrScannerView(props: QrScannerViewProps) {
  const { controller, onDetect } = props;
  // The snapshots are plain booleans, so a notification re-renders the view only when the value it
  // reads has changed.
  const scanning = useSyncExternalStore(controller.subscribe, () => controller.isScanning);
  const disposed = useSyncExternalStore(controller.subscribe, () => controller.isDisposed);
  const [permission, requestPermission] = useCameraPermissions();
  const requested = useRef(false);
  // Tells a refusal from a question still open: before the user answers, the permission is also
  // not granted.
  const [answered, setAnswered] = useState(false);
  const [error, setError] = useState<QrScannerException | null>(null);
  const [readerReady, setReaderReady] = useState(false);
  const alive = useRef(true);

  useEffect(() => {
    // Set again here because strict mode runs the cleanup and then the effect once more on the
    // same refs.
    alive.current = true;
    prepareBarcodeReader().then(
      () => alive.current && setReaderReady(true),
      (cause: unknown) => {
        if (!alive.current) return;
        setError(new QrScannerException(QrScannerErrorCode.genericError, 'QR decoder could not be prepared', { cause }));
      },
    );
    return () => {
      alive.current = false;
    };
  }, []);

  useEffect(() => {
    if (!permission || permission.granted || requested.current) return;
    // Asked once per opening; the hook holds the answer.
    requested.current = true;
    requestPermission().then(
      () => alive.current && setAnswered(true),
      (cause: unknown) => {
        if (!alive.current) return;
        setError(new QrScannerException(QrScannerErrorCode.genericError, 'Camera permission request failed', { cause }));
      },
    );
  }, [permission, requestPermission]);

  const onBarcodeScanned = useCallback(
    (result: BarcodeScanningResult) => {
      // A burst arrives before the view re-renders: the controller decides at each one.
      if (!alive.current || !controller.isScanning) return;
      // The raw text is preferred; data serves only when raw is null or undefined, so an empty raw
      // text is kept.
      const text = result.raw ?? result.data;
      onDetect({ codes: [{ rawValue: typeof text === 'string' ? text : null }] });
    },
    [controller, onDetect],
  );

  // A stored error wins over the permission. With granted false and canAskAgain true, nothing
  // fails until the request is answered; with canAskAgain false the refusal shows at once.
  const failure = error ?? (permission && !permission.granted && (answered || !permission.canAskAgain) ? permissionDenied() : null);
  if (failure) return <View style={styles.fill}>{props.errorBuilder(failure)}</View>;
  // Leaving CameraView out of the tree is what releases the camera after disposal. The same empty
  // view covers the wait for the permission and the reader.
  if (!permission?.granted || disposed || !readerReady) return <View style={styles.fill} testID={props.testID} />;
  return (
    <View style={styles.fill} testID={props.testID}>
      <CameraView
        style={StyleSheet.absoluteFill}
        facing="back"
        barcodeScannerSettings={scannerSettings}
        onBarcodeScanned={scanning ? onBarcodeScanned : undefined}
        onMountError={(event) => {
          logger.warn('Camera could not start');
          setError(new QrScannerException(QrScannerErrorCode.genericError, `Camera could not start: ${event.message}`));
        }}
      />
      {props.overlay}
    </View>
  );
}

const styles = createStyles({
  fill: { flex: 1, overflow: 'hidden', backgroundColor: '#000000' },
});
