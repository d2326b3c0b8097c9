import { provider } from '@/app/kit';
import { readBundledTextFile } from '@/platform/bundled_file';

/** One paragraph of a licence text; indent -1 means the text is meant to be centred. */
export interface LicenseParagraph {
  readonly text: string;
  readonly indent: number;
}

export const centeredLicenseIndent = -1;

/** One licence text and every component (package) that ships it. */
export interface LicenseEntry {
  readonly packages: readonly string[];
  readonly paragraphs: readonly LicenseParagraph[];
}

/** The licences of the components built into the app, one entry after another. */
export type LicenseRegistry = () => AsyncIterable<LicenseEntry>;

interface LicenseFile {
  readonly entries: readonly LicenseEntry[];
}

/**
 * The licences collected at build time (scripts/gen_licenses.mjs writes assets/licenses.yaml
 * from the packages that ship). The file ships as an asset, not as code: it is read and parsed
 * only when the licence page asks for it. Its text is JSON, which is YAML too; the extension is
 * one the bundler keeps as an asset file.
 */
export async function* bundledLicenses(): AsyncIterable<LicenseEntry> {
  const text = await readBundledTextFile(require('../../../../assets/licenses.yaml') as number);
  const file = JSON.parse(text) as LicenseFile;
  for (const entry of file.entries) yield entry;
}

/** The registry the licence pages read; tests substitute their own entries. */
export const licenseRegistryProvider = provider<LicenseRegistry>(() => bundledLicenses, { name: 'licenseRegistryProvider' });
