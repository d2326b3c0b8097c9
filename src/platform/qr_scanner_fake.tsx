import { useEffect, useState, useSyncExternalStore } from 'react';
import { View } from 'react-native';

import {
  QrScannerErrorCode,
  QrScannerException,
  type QrDetection,
  type QrScannerController,
  type QrScannerErrorKind,
  type QrScannerViewProps,
} from '@/platform/qr_scanner_types';

export { QrScannerController, QrScannerErrorCode, QrScannerException, type QrCode, type QrDetection, type QrScannerErrorKind, type QrScannerViewProps } from '@/platform/qr_scanner_types';

/**
 * The scanner of unit tests: the same view as the platform module, driven by the test. Use it with
 * `jest.mock('@/platform/qr_scanner', () => require('@/platform/qr_scanner_fake'))`; `detect`
 * hands a detection to the last view shown the way the camera would (the controller decides
 * whether it passes), `fail` makes it show its error view.
 */
export const fakeQrScanner = {
  view: null as { controller: QrScannerController; onDetect: (d: QrDetection) => void; setError: (e: QrScannerException) => void } | null,
  /** The view holds the camera (mounted and not disposed). */
  holdsCamera: false,
  detect(detection: QrDetection | string): void {
    const view = this.view;
    if (!view || !view.controller.isScanning) return;
    view.onDetect(typeof detection === 'string' ? { codes: [{ rawValue: detection }] } : detection);
  },
  fail(code: QrScannerErrorKind = QrScannerErrorCode.genericError): void {
    this.view?.setError(new QrScannerException(code, `fake ${code}`));
  },
  reset(): void {
    this.view = null;
    this.holdsCamera = false;
  },
};

export function QrScannerView(props: QrScannerViewProps) {
  const { controller, onDetect } = props;
  const scanning = useSyncExternalStore(controller.subscribe, () => controller.isScanning);
  const disposed = useSyncExternalStore(controller.subscribe, () => controller.isDisposed);
  const [error, setError] = useState<QrScannerException | null>(null);
  useEffect(() => {
    fakeQrScanner.view = { controller, onDetect, setError };
    fakeQrScanner.holdsCamera = !disposed;
    return () => {
      fakeQrScanner.holdsCamera = false;
    };
  }, [controller, onDetect, disposed]);
  if (error) return <View style={{ flex: 1 }}>{props.errorBuilder(error)}</View>;
  return (
    <View style={{ flex: 1 }} testID={props.testID} accessibilityValue={{ text: scanning ? 'scanning' : 'stopped' }}>
      {props.overlay}
    </View>
  );
}
