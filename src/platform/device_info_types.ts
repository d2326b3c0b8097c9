/** What the app reads of the device. */
export interface DeviceInfo {
  /** The Android OS release text, e.g. "14". */
  readonly androidRelease: string;
}
