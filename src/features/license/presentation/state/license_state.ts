import { deepEquals } from '@/app/value_equality';

import type { LicenseParagraph } from '@/features/license/data/license_registry';

/** The licence entries of one component; each entry is its list of paragraphs. */
export type ComponentLicenses = readonly (readonly LicenseParagraph[])[];

/** The licences by component name, in the order the licence page lists them. */
export class LicenseState {
  readonly licenseInfo: ReadonlyMap<string, ComponentLicenses>;

  constructor(args: { licenseInfo: ReadonlyMap<string, ComponentLicenses> }) {
    // A copy of our own, so that no caller can change the state behind our back.
    this.licenseInfo = new Map(args.licenseInfo);
  }

  copyWith(args: { licenseInfo?: ReadonlyMap<string, ComponentLicenses> } = {}): LicenseState {
    return new LicenseState({ licenseInfo: args.licenseInfo ?? this.licenseInfo });
  }

  equals(other: unknown): boolean {
    return other instanceof LicenseState && deepEquals(this.licenseInfo, other.licenseInfo);
  }

  toString(): string {
    const components = [...this.licenseInfo]
      .map(([name, entries]) => `${name}: [${entries.map((e) => `[${e.map((p) => p.text).join(', ')}]`).join(', ')}]`)
      .join(', ');
    return `LicenseState(licenseInfo: {${components}})`;
  }
}
