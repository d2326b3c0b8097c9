/*
 * Checks the licence list and the details page from a fake registry up to the drawn text. The list
 * tests replace the registry provider, so grouping and sorting run for real on a few small
 * entries. One test goes through the app's own routes to prove that a tap carries the right
 * component along, and the last one hands entries straight to the details page to check its
 * padding.
 */
import { act, fireEvent, renderRouter, screen, within } from 'expo-router/testing-library';
import { StyleSheet } from 'react-native';

import { AppTestRoot } from '@/components/testing/app_test_harness';
import { packageInfoProvider } from '@/providers/package_info_provider';
import { advanceFrames, renderApp } from '@/shell/testing/router_testing';

import { licenseRegistryProvider, type LicenseEntry } from '@/features/license/data/license_registry';
import { LicenseDetailsPage } from '@/features/license/presentation/view/license_details_page';
import { LicensePage } from '@/features/license/presentation/view/license_page';

/**
 * The names zeta and Zeta differ just in case and must stay apart, and alpha occurs in two
 * entries. The three entries therefore make three components, of which alpha has two texts.
 */
const entries: LicenseEntry[] = [
  { packages: ['zeta'], paragraphs: [{ text: 'Zeta licence', indent: 0 }] },
  { packages: ['alpha', 'Zeta'], paragraphs: [{ text: 'MIT License', indent: -1 }, { text: 'Permission is hereby granted', indent: 2 }] },
  { packages: ['alpha'], paragraphs: [{ text: 'Second text', indent: 0 }] },
];

/**
 * Mounts the list page as the sole route, so this helper suits tests that do not navigate. The
 * registry is passed as a function because the view model calls it itself.
 */
function renderPage(registry: () => AsyncIterable<LicenseEntry>) {
  renderRouter(
    { license: () => <LicensePage /> },
    {
      initialUrl: '/license',
      wrapper: ({ children }) => (
        <AppTestRoot
          overrides={[
            licenseRegistryProvider.overrideWithValue(registry),
            packageInfoProvider.overrideWithValue({ appName: '', packageName: '', version: '1.4.0', buildNumber: '40' }),
          ]}
        >
          {children}
        </AppTestRoot>
      ),
    },
  );
}

/**
 * Each call starts a new generator; a single shared one would be used up after the first reading.
 */
const registryOf = (list: LicenseEntry[]) =>
  async function* () {
    yield* list;
  };

describe('LicensePage', () => {
  it('lists every component in code-unit order with its number of licence texts', async () => {
    renderPage(registryOf(entries));
    // The empty act lets the pending steps of the async iteration finish, so the list has replaced
    // the progress indicator before the checks.
    await act(async () => {});
    expect(screen.getByText('ライセンス')).toBeTruthy();
    expect(screen.getByTestId('license-version').props.children).toBe('1.4.0 powered by React Native');
    // Reduces a row to its texts in drawing order: the name, then the count. The pattern matches
    // any text of at least one character.
    const rows = screen.getAllByTestId('license-row').map((row) => within(row).getAllByText(/./).map((t) => t.props.children));
    // Code units decide the order: Z is 90, a is 97 and z is 122.
    expect(rows).toEqual([
      ['Zeta', 'ライセンス：1件'],
      ['alpha', 'ライセンス：2件'],
      ['zeta', 'ライセンス：1件'],
    ]);
    expect(screen.getAllByTestId('license-row-chevron')).toHaveLength(3);
  });

  it('shows the progress indicator while loading and an empty body after a failure', async () => {
    // Assigned when the generator body starts to run, so the page must have begun reading before a
    // test may call it.
    let fail!: (error: Error) => void;
    renderPage(async function* () {
      await new Promise<void>((_resolve, reject) => (fail = reject));
      yield* entries;
    });
    await act(async () => {});
    expect(screen.getByTestId('sized-progress-indicator')).toBeTruthy();
    // The rejection is thrown at the await inside the generator, so no entry is ever yielded and
    // the page goes from loading straight to failed.
    await act(async () => fail(new Error('registry failed')));
    expect(screen.queryByTestId('sized-progress-indicator')).toBeNull();
    expect(screen.queryByTestId('license-list')).toBeNull();
    expect(screen.queryByTestId('app-dialog')).toBeNull();
  });

  it('tapping a row opens the details of that component', async () => {
    // The app's own routes and navigation: the row pushes the details route with its page.
    const app = renderApp('/license', { overrides: [licenseRegistryProvider.overrideWithValue(registryOf(entries))] });
    await advanceFrames(2);
    // Index 1 is alpha, the second name in sorted order.
    fireEvent.press(screen.getAllByTestId('license-row')[1]);
    await advanceFrames(4);
    expect(app.getPathname()).toBe('/license/details');
    expect(screen.getByText('ライセンス詳細')).toBeTruthy();
    expect(screen.getByText('alpha')).toBeTruthy();
    // Both entries that name alpha contribute, in registry order, and the text that belongs to
    // zeta alone is absent.
    expect(screen.getAllByTestId('license-paragraph').map((p) => p.props.children)).toEqual(['MIT License', 'Permission is hereby granted', 'Second text']);
  });
});

describe('LicenseDetailsPage', () => {
  it('shows the name and every paragraph of every entry; level n is indented n x 8, level -1 not at all', () => {
    renderRouter(
      { 'license/details': () => <LicenseDetailsPage componentName="alpha" licenseEntries={[entries[1].paragraphs, entries[2].paragraphs]} /> },
      { initialUrl: '/license/details', wrapper: ({ children }) => <AppTestRoot>{children}</AppTestRoot> },
    );
    expect(screen.getByText('ライセンス詳細')).toBeTruthy();
    expect(screen.getByText('alpha')).toBeTruthy();
    const paragraphs = screen.getAllByTestId('license-paragraph');
    expect(paragraphs.map((p) => p.props.children)).toEqual(['MIT License', 'Permission is hereby granted', 'Second text']);
    // Flattening merges the style array into one object and skips the null that an unindented
    // paragraph carries.
    const style = (i: number) => StyleSheet.flatten(paragraphs[i].props.style);
    expect(style(0).paddingTop).toBeUndefined();
    expect(style(0).paddingStart).toBeUndefined();
    // Level 2 times 8 gives 16; the level 0 paragraph below still gets its 8 px on top.
    expect(style(1)).toMatchObject({ paddingTop: 8, paddingStart: 16 });
    expect(style(2)).toMatchObject({ paddingTop: 8, paddingStart: 0 });
  });
});
