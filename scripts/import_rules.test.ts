/**
 * @jest-environment node
 */
// The import rules (.dependency-cruiser.cjs) run over small trees of files, and the ESLint mirror
// of the native-library rule over single files.
import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

/**
 * Built from this file's own folder, not from the working directory, because the fixture runs
 * below start the cruiser with a temporary folder as their working directory.
 */
const root = path.resolve(__dirname, '..');
/**
 * Started as a plain script through process.execPath, so the same Node that runs Jest runs the
 * tool, with no shell and no lookup on PATH.
 */
const cruiser = path.join(root, 'node_modules/dependency-cruiser/bin/dependency-cruise.mjs');
const eslintBin = path.join(root, 'node_modules/eslint/bin/eslint.js');

/**
 * Keys are file paths relative to the fixture's root, values are the files' whole text. Folders
 * are never listed; they follow from the paths.
 */
type Tree = Record<string, string>;

/**
 * Each name gives two files, a manifest and the index.js that its "main" points to, so five
 * libraries make ten entries. An import of a package that has no files could not be resolved to a
 * path under node_modules.
 */
const fakeLibraries: Tree = Object.fromEntries(
  ['expo-camera', 'expo-router', 'expo-linear-gradient', '@react-native-firebase/analytics', 'react-native-svg'].flatMap(
    (name) => [
      [`node_modules/${name}/package.json`, JSON.stringify({ name, version: '1.0.0', main: 'index.js' })],
      [`node_modules/${name}/index.js`, 'module.exports = {};\n'],
    ],
  ),
);

// Returns "rule: from → to" for every violation found in the tree.
function violations(tree: Tree): string[] {
  // A new folder for each call, so no tree sees files left by another case.
  const dir = mkdtempSync(path.join(tmpdir(), 'import-rules-'));
  try {
    // The tree is spread last, so a case can replace a default file by using the same path. The
    // paths entry is what makes '@/b' mean './src/b', as the imports in the trees expect.
    const files: Tree = {
      'package.json': JSON.stringify({ name: 'fixture', version: '1.0.0' }),
      'tsconfig.json': JSON.stringify({ compilerOptions: { baseUrl: '.', paths: { '@/*': ['./src/*'] } } }),
      ...fakeLibraries,
      ...tree,
    };
    // writeFileSync does not create folders, so the parent comes first; the recursive option also
    // accepts a folder that an earlier file already made.
    for (const [file, text] of Object.entries(files)) {
      mkdirSync(path.dirname(path.join(dir, file)), { recursive: true });
      writeFileSync(path.join(dir, file), text);
    }
    // The working directory is the fixture, which makes 'src' and the reported paths relative to
    // it, while the rules come by absolute path from the repository. So the trees are judged by
    // the real configuration, not by a copy.
    const run = spawnSync(
      process.execPath,
      [cruiser, 'src', '--config', path.join(root, '.dependency-cruiser.cjs'), '--output-type', 'json'],
      { cwd: dir, encoding: 'utf8' },
    );
    // The exit status is not looked at. Empty output means there is no report to parse, and the
    // tool's own message from stderr then explains the failure better than a JSON syntax error
    // would.
    if (!run.stdout) throw new Error(run.stderr);
    // Just the fields read below. The presence of cycle decides how a violation is written out.
    type Violation = { rule: { name: string }; from: string; to: string; cycle?: { name: string }[] };
    const result = JSON.parse(run.stdout) as { summary: { violations: Violation[] } };
    // A cycle is reported once, on one of its edges: name it by its modules.
    return result.summary.violations.map((v) =>
      v.cycle
        ? `${v.rule.name}: ${v.cycle.map((m) => m.name).sort().join(', ')}`
        : `${v.rule.name}: ${v.from} → ${v.to.replace(/^node_modules\/((@[^/]+\/)?[^/]+)\/.*$/, '$1')}`,
    );
  } finally {
    // Runs after a thrown error too, so a failing case leaves no folder behind.
    rmSync(dir, { recursive: true, force: true });
  }
}

// The layer order, low to high.
const layerOrder = [['app'], ['extensions'], ['platform'], ['config'], ['l10n', 'gen'], ['openapi', 'tarvo_id_client'], ['providers'], ['api'], ['analytics'], ['theme'], ['navigation'], ['components'], ['features'], ['shell'], ['routes']];
/**
 * Flattening puts folders of one group next to each other, 'l10n' at index 4 and 'gen' at index 5.
 * The case that lets every layer import the lower ones slices this list up to and including its
 * own index, so there 'gen' imports 'l10n' but not the other way round.
 */
const layerFolders = layerOrder.flat();

/**
 * Bare imports are enough, since only the edge between two files matters, not what is imported.
 * The closing export keeps the file a module even when there are no targets.
 */
const imports = (...targets: string[]) => targets.map((t) => `import '${t}';\n`).join('') + 'export {};\n';

// The two tables judge the repository's rules on made-up trees, and the last test applies the same
// rules to the real src folder.
describe('import rules', () => {
  // A row holds its title, its files and the complete list of violations. Imports missing from
  // that list are thereby asserted to be allowed: expo-router in the qr page, for example, or
  // expo-camera inside src/platform. In the row on the kept exception, home_page_shell.test.tsx
  // may import the home route but not the news route, and home_page.test.tsx may import neither.
  it.each<[string, Tree, string[]]>([
    [
      'a cycle',
      { 'src/a.ts': imports('@/b'), 'src/b.ts': imports('@/a') },
      ['no-circular: src/a.ts, src/b.ts'],
    ],
    [
      'the backend client and the session importing each other',
      {
        'src/api/api_client.ts': imports('@/features/auth/data/model/user_model'),
        'src/features/auth/data/model/user_model.ts': imports('@/features/auth/data/repository/app_init_repository'),
        'src/features/auth/data/repository/app_init_repository.ts': imports('@/api/api_client'),
      },
      [
        'layer-api: src/api/api_client.ts → src/features/auth/data/model/user_model.ts',
        'no-circular: src/api/api_client.ts, src/features/auth/data/model/user_model.ts, src/features/auth/data/repository/app_init_repository.ts',
      ],
    ],
    [
      'the stand-ins and the browser tests',
      { 'src/main.ts': imports('../dev/backend/server.mjs', '../e2e/harness.mjs'), 'dev/backend/server.mjs': '', 'e2e/harness.mjs': '' },
      ['no-dev-or-e2e-in-src: src/main.ts → dev/backend/server.mjs', 'no-dev-or-e2e-in-src: src/main.ts → e2e/harness.mjs'],
    ],
    [
      'platform libraries outside src/platform/',
      {
        'src/features/qr/page.tsx': imports('expo-camera', '@react-native-firebase/analytics', 'expo-router', 'expo-linear-gradient', 'react-native-svg'),
        'src/platform/camera.ts': imports('expo-camera'),
      },
      [
        'native-libraries-only-in-platform: src/features/qr/page.tsx → @react-native-firebase/analytics',
        'native-libraries-only-in-platform: src/features/qr/page.tsx → expo-camera',
      ],
    ],
    [
      "a library's whole entry where its own files give what is used",
      {
        'node_modules/expo-notifications/package.json': JSON.stringify({ name: 'expo-notifications', version: '1.0.0', main: 'build/index.js' }),
        'node_modules/expo-notifications/build/index.js': "export * from './NotificationPermissions';\n",
        'node_modules/expo-notifications/build/NotificationPermissions.js': 'export async function getPermissionsAsync() {}\n',
        'node_modules/expo-file-system/package.json': JSON.stringify({ name: 'expo-file-system', version: '1.0.0', main: 'src/index.ts' }),
        'node_modules/expo-file-system/src/index.ts': 'export {};\n',
        'src/platform/notification_permission.ts': imports('expo-notifications', 'expo-notifications/build/NotificationPermissions'),
        'src/platform/bundled_file.ts': imports('expo-file-system'),
      },
      [
        'no-whole-library-entry: src/platform/bundled_file.ts → expo-file-system',
        'no-whole-library-entry: src/platform/notification_permission.ts → expo-notifications',
      ],
    ],
    [
      'features imported by the lower layers',
      {
        'src/openapi/model.ts': imports('@/features/shop/shop'),
        'src/app/kit.ts': imports('@/features/shop/shop'),
        'src/components/card.tsx': imports('@/features/shop/shop'),
        'src/tarvo_id_client/client.ts': imports('@/features/shop/shop'),
        'src/api/other_client.ts': imports('@/features/auth/data/model/user_model'),
        'src/features/shop/shop.ts': imports('@/components/card'),
        'src/features/auth/data/model/user_model.ts': '',
      },
      [
        'layer-api: src/api/other_client.ts → src/features/auth/data/model/user_model.ts',
        'layer-app: src/app/kit.ts → src/features/shop/shop.ts',
        'layer-openapi-tarvo_id_client: src/openapi/model.ts → src/features/shop/shop.ts',
        'layer-openapi-tarvo_id_client: src/tarvo_id_client/client.ts → src/features/shop/shop.ts',
        // card.tsx and shop.ts also import each other:
        'layer-components: src/components/card.tsx → src/features/shop/shop.ts',
        'no-circular: src/components/card.tsx, src/features/shop/shop.ts',
      ],
    ],
    [
      'every layer importing its own and the lower ones',
      {
        ...Object.fromEntries(layerFolders.map((folder) => [`src/${folder}/own.ts`, ''])),
        ...Object.fromEntries(
          layerFolders.map((folder, index) => [`src/${folder}/user.ts`, imports(...layerFolders.slice(0, index + 1).map((below) => `@/${below}/own`))]),
        ),
      },
      [],
    ],
    [
      'tests and testing/ folders: their layer, plus test support from any layer',
      {
        'src/components/card.test.tsx': imports('@/shell/testing/router_testing', '@/config/settings_fake', '@/shell/my_app'),
        'src/components/testing/harness.tsx': imports('@/features/shop/testing/shop_fakes', '@/features/shop/shop'),
        'src/features/shop/testing/shop_fakes.ts': imports('@/shell/testing/router_testing', '@/routes/index'),
        'src/platform/camera.test.ts': imports('@/config/settings_fake', '@/config/settings'),
        'src/shell/testing/router_testing.tsx': imports('@/features/shop/shop', '@/routes/index'),
        'src/shell/my_app.tsx': '',
        'src/config/settings_fake.ts': '',
        'src/config/settings.ts': '',
        'src/features/shop/shop.ts': '',
        'src/routes/index.tsx': '',
      },
      [
        'layer-components: src/components/card.test.tsx → src/shell/my_app.tsx',
        'layer-components: src/components/testing/harness.tsx → src/features/shop/shop.ts',
        'layer-features: src/features/shop/testing/shop_fakes.ts → src/routes/index.tsx',
        'layer-platform: src/platform/camera.test.ts → src/config/settings.ts',
        'layer-shell: src/shell/testing/router_testing.tsx → src/routes/index.tsx',
      ],
    ],
    [
      'the kept exception, only for its own files and targets',
      {
        'src/features/coupon/data/repository/coupon_repository.test.ts': imports('@/shell/testing/router_testing', '@/shell/main'),
        'src/features/coupon/data/repository/coupon_repository.ts': imports('@/routes/(app)/(tabs)/home/index'),
        'src/features/home/presentation/home_page_shell.test.tsx': imports('@/routes/(app)/(tabs)/home/index', '@/routes/(app)/(tabs)/news/index'),
        'src/features/home/presentation/home_page.test.tsx': imports('@/routes/(app)/(tabs)/home/index'),
        'src/shell/main.tsx': '',
        'src/shell/testing/router_testing.tsx': '',
        'src/routes/(app)/(tabs)/home/index.tsx': '',
        'src/routes/(app)/(tabs)/news/index.tsx': '',
      },
      [
        'layer-features: src/features/coupon/data/repository/coupon_repository.test.ts → src/shell/main.tsx',
        'layer-features: src/features/coupon/data/repository/coupon_repository.ts → src/routes/(app)/(tabs)/home/index.tsx',
        'layer-features: src/features/home/presentation/home_page_shell.test.tsx → src/routes/(app)/(tabs)/news/index.tsx',
        'layer-features: src/features/home/presentation/home_page.test.tsx → src/routes/(app)/(tabs)/home/index.tsx',
      ],
    ],
  ])('%s', (_name, tree, expected) => {
    // Both sides are sorted because the order of the report is not part of the expectation. The
    // comparison is exact, so an additional violation fails a row just as a missing one does.
    expect(violations(tree).sort()).toEqual(expected.sort());
  });

  // For each boundary of the layer order, a lower file importing one just above it.
  const boundaries = layerOrder.slice(1).flatMap((upper, index) =>
    layerOrder[index].flatMap((lower) => upper.map((higher): [string, string, string] => [lower, higher, `layer-${layerOrder[index].join('-')}`])),
  );

  // Because slice(1) shifts the indexes by one, layerOrder[index] is the group directly below
  // `upper`. Groups of two folders multiply the rows: 'config' below 'l10n' and 'gen' gives two,
  // and that pair below the next pair gives four, all four under the rule 'layer-l10n-gen'. In
  // total there are 19 rows.
  it.each(boundaries)('refuses %s importing %s, in code and in its tests', (lower, higher, rule) => {
    // The test file also imports low.ts from its own layer, which must not be reported. high.ts is
    // ordinary code, neither in a testing folder nor a fake, so the allowance for test support
    // does not cover it.
    const tree: Tree = {
      [`src/${lower}/low.ts`]: imports(`@/${higher}/high`),
      [`src/${lower}/low.test.ts`]: imports(`@/${higher}/high`, `@/${lower}/low`),
      [`src/${higher}/high.ts`]: '',
    };
    expect(violations(tree).sort()).toEqual(
      [
        `${rule}: src/${lower}/low.test.ts → src/${higher}/high.ts`,
        `${rule}: src/${lower}/low.ts → src/${higher}/high.ts`,
      ].sort(),
    );
  });

  it('hold for the app', () => {
    // Here the working directory is the repository itself, so the relative config path and 'src'
    // mean the real ones.
    const run = spawnSync(process.execPath, [cruiser, 'src', '--config', '.dependency-cruiser.cjs', '--output-type', 'err'], {
      cwd: root,
      encoding: 'utf8',
    });
    // Looks for the message of a clean run instead of the exit status, so a run that printed
    // nothing fails as well, and a failed assertion shows the output with the offending imports.
    expect(run.stdout).toContain('no dependency violations found');
  });
});

describe('the ESLint mirror of the platform-library rule', () => {
  // Lines of the code that the rule flags in a file at that path.
  const restricted = (file: string, code: string): number[] => {
    // The code arrives on stdin and is never written to disk. The given file name only tells
    // ESLint which path to assume when it picks the configuration, so the file need not exist.
    const run = spawnSync(process.execPath, [eslintBin, '--stdin', '--stdin-filename', file, '--format', 'json'], {
      cwd: root,
      input: code,
      encoding: 'utf8',
    });
    // ESLint's JSON report is an array with one result per file, and stdin counts as a single
    // file.
    const [result] = JSON.parse(run.stdout) as { messages: { ruleId: string; line: number }[] }[];
    // Other rules may also have something to say about the snippet; their messages must not count
    // here.
    return result.messages.filter((m) => m.ruleId === 'no-restricted-imports').map((m) => m.line);
  };
  const code = [
    "import { CameraView } from 'expo-camera';",
    "import analytics from '@react-native-firebase/analytics';",
    "import { Stack } from 'expo-router';",
    "import Svg from 'react-native-svg';",
    "import { getItemAsync } from 'expo-secure-store/build/SecureStore';",
    'export const used = [CameraView, analytics, Stack, Svg, getItemAsync];',
    '',
  ].join('\n');

  // The code stays the same and only the path changes: a test file gets no exemption, a file in
  // src/platform does.
  it.each<[string, number[]]>([
    ['src/features/qr/qr_page.tsx', [1, 2, 5]],
    ['src/features/qr/qr_page.test.tsx', [1, 2, 5]],
    ['src/platform/camera.ts', []],
  ])('in %s', (file, lines) => {
    // No sorting is needed, since ESLint orders its messages by position in the file.
    expect(restricted(file, code)).toEqual(lines);
  });
});
