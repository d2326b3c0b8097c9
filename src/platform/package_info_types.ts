/** The installed app package. */
export interface PackageInfo {
  readonly appName: string;
  readonly packageName: string;
  /** The version text, numbers joined by points ("1.4.0"). */
  readonly version: string;
  readonly buildNumber: string;
}
