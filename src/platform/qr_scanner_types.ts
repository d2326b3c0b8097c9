import { PlatformException } from '@/app/app_exception';

/** One code of a detection; `rawValue` is the code's text as read, or none when it has none. */
export interface QrCode {
  readonly rawValue: string | null;
}

/** What the camera read in one go. */
export interface QrDetection {
  readonly codes: readonly QrCode[];
}

export const QrScannerErrorCode = {
  /** The user refused the camera to the app. */
  permissionDenied: 'permissionDenied',
  /** The camera could not be started. */
  genericError: 'genericError',
} as const;
export type QrScannerErrorKind = (typeof QrScannerErrorCode)[keyof typeof QrScannerErrorCode];

/** Why the scanner shows no camera picture. */
export class QrScannerException extends PlatformException {
  readonly errorCode: QrScannerErrorKind;

  constructor(errorCode: QrScannerErrorKind, message: string, options: { cause?: unknown } = {}) {
    super(message, { ...options, code: errorCode });
    this.name = 'QrScannerException';
    this.errorCode = errorCode;
  }
}

/**
 * Whether the scanner passes detections on. It scans from the start; `stop` takes effect at
 * once, so the rest of a burst of detections is dropped; once disposed (the page went away)
 * it never passes anything on again and the view releases the camera.
 */
export class QrScannerController {
  private _scanning = true;
  private _disposed = false;
  private readonly _listeners = new Set<() => void>();

  get isScanning(): boolean {
    return this._scanning && !this._disposed;
  }

  get isDisposed(): boolean {
    return this._disposed;
  }

  start(): void {
    this._set(true);
  }

  stop(): void {
    this._set(false);
  }

  dispose(): void {
    if (this._disposed) return;
    this._disposed = true;
    this._notify();
  }

  /** The page is shown again with this controller (a remount in strict mode): scanning resumes. */
  attach(): void {
    if (!this._disposed) return;
    this._disposed = false;
    this._scanning = true;
    this._notify();
  }

  /** For the view: re-render when scanning starts or stops. */
  subscribe = (listener: () => void): (() => void) => {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  };

  private _set(scanning: boolean): void {
    if (this._disposed || this._scanning === scanning) return;
    this._scanning = scanning;
    this._notify();
  }

  private _notify(): void {
    for (const listener of [...this._listeners]) listener();
  }
}

export interface QrScannerViewProps {
  readonly controller: QrScannerController;
  readonly onDetect: (detection: QrDetection) => void;
  /** Drawn in place of the camera picture when the camera cannot be used. */
  readonly errorBuilder: (error: QrScannerException) => React.ReactNode;
  /** Drawn over the camera picture. */
  readonly overlay?: React.ReactNode;
  readonly testID?: string;
}
