/*
 * Checks how registry entries become the licence state, and how `LicenseState` behaves as a value.
 * The provider tests go through `load`, which runs the view model in a container of its own with a
 * given registry and returns the state it settles in. Most feed it small scripted registries; one
 * reads the real asset file through the mocked file reader, so that file has to exist before the
 * tests run.
 */
import { ProviderContainer } from '@/app/kit';

import { bundledLicenses, licenseRegistryProvider, type LicenseEntry } from '@/features/license/data/license_registry';
import { LicenseState } from '@/features/license/presentation/state/license_state';
import { licenseViewModelProvider } from '@/features/license/presentation/view_model/license_view_model';

// The packaged file, as the platform would read it from the app.
jest.mock('@/platform/bundled_file', () => ({
  readBundledTextFile: jest.fn(async () =>
    jest.requireActual<typeof import('node:fs')>('node:fs').readFileSync(`${__dirname}/../../../../../assets/licenses.yaml`, 'utf8'),
  ),
}));

const paragraphs = (text: string) => [{ text, indent: 0 }];

/**
 * Listening keeps the provider in use while its future is pending. A rejection is swallowed
 * because the failure is also held in the returned state, which has to be read before the
 * container is disposed.
 */
async function load(registry: () => AsyncIterable<LicenseEntry>) {
  const container = new ProviderContainer({ overrides: [licenseRegistryProvider.overrideWithValue(registry)] });
  const stop = container.listen(licenseViewModelProvider, () => {});
  await container.read(licenseViewModelProvider.future).catch(() => {});
  const state = container.read(licenseViewModelProvider);
  stop();
  container.dispose();
  return state;
}

/**
 * Yields the entries in order and throws on reaching index `failAfter`. With 1, the first entry is
 * delivered and the second is not. Without it no index matches, so the pass completes.
 */
function registryOf(entries: LicenseEntry[], failAfter?: number): () => AsyncIterable<LicenseEntry> {
  return async function* () {
    for (const [i, entry] of entries.entries()) {
      if (i === failAfter) throw new Error('registry failed');
      yield entry;
    }
  };
}

describe('LicenseViewModel', () => {
  it('adds an entry that names several components to each of them, in reading order', async () => {
    const state = await load(
      registryOf([
        { packages: ['beta'], paragraphs: paragraphs('B1') },
        { packages: ['alpha', 'beta'], paragraphs: paragraphs('shared') },
        { packages: ['alpha'], paragraphs: paragraphs('A2') },
      ]),
    );
    expect(state.value!.licenseInfo.get('alpha')).toEqual([paragraphs('shared'), paragraphs('A2')]);
    expect(state.value!.licenseInfo.get('beta')).toEqual([paragraphs('B1'), paragraphs('shared')]);
  });

  it('sorts the components by plain code-unit order', async () => {
    const names = ['zeta', 'alpha', 'Zeta', '@scope/pkg', 'Alpha', 'ä', '_x'];
    const state = await load(registryOf(names.map((name) => ({ packages: [name], paragraphs: paragraphs(name) }))));
    // The order follows the character codes: `@` 0x40, `A` 0x41, `Z` 0x5A, `_` 0x5F, `a` 0x61, `z`
    // 0x7A, `ä` 0xE4. A locale-aware comparison would place the upper-case names and `ä`
    // differently.
    expect([...state.value!.licenseInfo.keys()]).toEqual(['@scope/pkg', 'Alpha', 'Zeta', '_x', 'alpha', 'zeta', 'ä']);
  });

  it('a failing registry becomes the error state', async () => {
    const state = await load(registryOf([{ packages: ['a'], paragraphs: paragraphs('a') }, { packages: ['b'], paragraphs: [] }], 1));
    // The entry delivered before the failure must not surface as a partial list.
    expect(state.hasValue).toBe(false);
    expect((state.error as Error).message).toBe('registry failed');
  });

  it('reads the licences bundled at build time', async () => {
    const state = await load(bundledLicenses);
    const info = state.value!.licenseInfo;
    // If `react` were absent, the optional chain would give `undefined` and the expectation would
    // fail instead of raising a type error.
    expect(info.get('react')?.[0].some((p) => /MIT License/.test(p.text))).toBe(true);
    expect(info.has('react-native')).toBe(true);
  });
});

describe('LicenseState', () => {
  const info = new Map([['a', [paragraphs('x')]]]);
  it('is equal field by field and has its text form', () => {
    // The two maps and their lists are separate objects with equal content, so comparing by
    // reference would not pass.
    expect(new LicenseState({ licenseInfo: info }).equals(new LicenseState({ licenseInfo: new Map([['a', [paragraphs('x')]]]) }))).toBe(true);
    expect(new LicenseState({ licenseInfo: info }).equals(new LicenseState({ licenseInfo: new Map() }))).toBe(false);
    expect(String(new LicenseState({ licenseInfo: info }))).toMatch(/^LicenseState\(licenseInfo: /);
  });

  it('keeps its map to itself', () => {
    // Works on a copy, since `info` is shared with the test above.
    const source = new Map(info);
    const state = new LicenseState({ licenseInfo: source });
    source.set('b', []);
    expect([...state.licenseInfo.keys()]).toEqual(['a']);
  });
});
