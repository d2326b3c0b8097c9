import { AsyncNotifier, asyncNotifierProvider } from '@/app/kit';

import { licenseRegistryProvider, type LicenseParagraph } from '@/features/license/data/license_registry';
import { LicenseState } from '@/features/license/presentation/state/license_state';

/** The licences of the app's components, grouped by component and sorted by name. */
export class LicenseViewModel extends AsyncNotifier<LicenseState> {
  build(): Promise<LicenseState> {
    return this._fetchLicenses();
  }

  private async _fetchLicenses(): Promise<LicenseState> {
    const working = new Map<string, (readonly LicenseParagraph[])[]>();
    // A failing registry ends the loop (and the reading) with its error.
    for await (const entry of this.ref.read(licenseRegistryProvider)()) {
      // An entry that names several components counts for each of them.
      for (const name of entry.packages) {
        let entries = working.get(name);
        if (!entries) working.set(name, (entries = []));
        entries.push(entry.paragraphs);
      }
    }
    // Plain code-unit order: capitals before lower case.
    const names = [...working.keys()].sort();
    return new LicenseState({ licenseInfo: new Map(names.map((name) => [name, working.get(name)!])) });
  }
}

export const licenseViewModelProvider = asyncNotifierProvider(() => new LicenseViewModel(), {
  autoDispose: true,
  name: 'licenseViewModelProvider',
});
