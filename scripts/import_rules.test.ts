/**
 * @jest-environment node
 */
// The import rules (.dependency-cruiser.cjs) run over small trees of files, and the ESLint mirror
// of the native-library rule over single files.
import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

const root = path.resolve(__dirname, '..');
/**
 * Taken from the repository's node_modules by absolute path, because the checker later runs with a
 * temporary directory as its working directory, whose own node_modules holds just the fake
 * libraries.
 */
const cruiser = path.join(root, 'node_modules/dependency-cruiser/bin/dependency-cruise.mjs');
const eslintBin = path.join(root, 'node_modules/eslint/bin/eslint.js');

type Tree = Record<string, string>;

/**
 * Each name becomes two files, a package.json whose main is index.js and that index.js, so five
 * libraries give ten files. They exist so that an import such as 'expo-camera' resolves to a path
 * under node_modules, which is what the rules and the report then work on.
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
  // mkdtempSync adds random characters to the prefix, so every call works in a directory of its
  // own and no tree sees files of another.
  const dir = mkdtempSync(path.join(tmpdir(), 'import-rules-'));
  try {
    // The paths entry lets '@/b' resolve to src/b.ts inside the temporary tree. The case's own
    // tree is spread last, so a file it names replaces a default of the same name.
    const files: Tree = {
      'package.json': JSON.stringify({ name: 'fixture', version: '1.0.0' }),
      'tsconfig.json': JSON.stringify({ compilerOptions: { baseUrl: '.', paths: { '@/*': ['./src/*'] } } }),
      ...fakeLibraries,
      ...tree,
    };
    // The trees are flat maps from path to text, so parent directories are made on the way;
    // recursive also keeps mkdirSync from failing when an earlier file already created the
    // directory.
    for (const [file, text] of Object.entries(files)) {
      mkdirSync(path.dirname(path.join(dir, file)), { recursive: true });
      writeFileSync(path.join(dir, file), text);
    }
    // With the tree as working directory, 'src' means the fixture's src and the reported paths
    // come out relative to it, as the expected strings need. The configuration is the repository's
    // real one, hence its absolute path.
    const run = spawnSync(
      process.execPath,
      [cruiser, 'src', '--config', path.join(root, '.dependency-cruiser.cjs'), '--output-type', 'json'],
      { cwd: dir, encoding: 'utf8' },
    );
    // The exit status is not looked at: a run without any JSON on stdout is what counts as broken,
    // and its stderr becomes the message of the failing test.
    if (!run.stdout) throw new Error(run.stderr);
    type Violation = { rule: { name: string }; from: string; to: string; cycle?: { name: string }[] };
    const result = JSON.parse(run.stdout) as { summary: { violations: Violation[] } };
    // A cycle is reported once, on one of its edges: name it by its modules.
    return result.summary.violations.map((v) =>
      v.cycle
        ? `${v.rule.name}: ${v.cycle.map((m) => m.name).sort().join(', ')}`
        : `${v.rule.name}: ${v.from} → ${v.to.replace(/^node_modules\/((@[^/]+\/)?[^/]+)\/.*$/, '$1')}`,
    );
  } finally {
    // In finally, so that the tree is also removed when the run gives no output or its JSON does
    // not parse.
    rmSync(dir, { recursive: true, force: true });
  }
}

/**
 * imports('@/b') gives "import '@/b';" followed by "export {};". Bare imports ask for no exported
 * name, so a target may be an empty file.
 */
const imports = (...targets: string[]) => targets.map((t) => `import '${t}';\n`).join('') + 'export {};\n';

describe('import rules', () => {
  // Each row holds a title, a tree and the complete list of violations, so an import missing from
  // the list is thereby asserted to be allowed. In the platform row that covers expo-router,
  // expo-linear-gradient and react-native-svg in a feature, and expo-camera in
  // src/platform/camera.ts.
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
        'lower-layers-import-no-feature: src/api/api_client.ts → src/features/auth/data/model/user_model.ts',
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
        'lower-layers-import-no-feature: src/api/other_client.ts → src/features/auth/data/model/user_model.ts',
        'lower-layers-import-no-feature: src/app/kit.ts → src/features/shop/shop.ts',
        'lower-layers-import-no-feature: src/openapi/model.ts → src/features/shop/shop.ts',
        'lower-layers-import-no-feature: src/tarvo_id_client/client.ts → src/features/shop/shop.ts',
        // card.tsx and shop.ts also import each other:
        'lower-layers-import-no-feature: src/components/card.tsx → src/features/shop/shop.ts',
        'no-circular: src/components/card.tsx, src/features/shop/shop.ts',
      ],
    ],
    [
      'the listed exceptions, each only for its own target',
      {
        'src/components/additional_info_registration_sheet.tsx': imports(
          '@/features/auth/data/repository/auth_repository',
          '@/features/auth/data/model/user_model',
          '@/features/home/home_page',
        ),
        'src/components/dialog.tsx': imports('@/features/maintenance/presentation/view/maintenance_page', '@/features/home/home_page'),
        'src/features/auth/data/repository/auth_repository.ts': '',
        'src/features/auth/data/model/user_model.ts': '',
        'src/features/maintenance/presentation/view/maintenance_page.tsx': '',
        'src/features/home/home_page.ts': '',
      },
      [
        'lower-layers-import-no-feature: src/components/additional_info_registration_sheet.tsx → src/features/home/home_page.ts',
        'lower-layers-import-no-feature: src/components/dialog.tsx → src/features/home/home_page.ts',
      ],
    ],
  ])('%s', (_name, tree, expected) => {
    // Both sides are sorted because the order of the report does not matter, which lets a row
    // group its lines by topic.
    expect(violations(tree).sort()).toEqual(expected.sort());
  });

  // The same configuration over the real src, run from the repository root. The success sentence
  // of the 'err' report is expected, so a run that crashes without printing it fails too.
  it('hold for the app', () => {
    const run = spawnSync(process.execPath, [cruiser, 'src', '--config', '.dependency-cruiser.cjs', '--output-type', 'err'], {
      cwd: root,
      encoding: 'utf8',
    });
    expect(run.stdout).toContain('no dependency violations found');
  });
});

describe('the ESLint mirror of the platform-library rule', () => {
  // Lines of the code that the rule flags in a file at that path.
  const restricted = (file: string, code: string): number[] => {
    // The code comes through stdin and the file name is only claimed, so the path need not exist;
    // it decides which part of the ESLint configuration applies.
    const run = spawnSync(process.execPath, [eslintBin, '--stdin', '--stdin-filename', file, '--format', 'json'], {
      cwd: root,
      input: code,
      encoding: 'utf8',
    });
    // ESLint reports an array with one result per file, and stdin is a single file.
    const [result] = JSON.parse(run.stdout) as { messages: { ruleId: string; line: number }[] }[];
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

  it.each<[string, number[]]>([
    ['src/features/qr/qr_page.tsx', [1, 2, 5]],
    ['src/features/qr/qr_page.test.tsx', [1, 2, 5]],
    ['src/platform/camera.ts', []],
  ])('in %s', (file, lines) => {
    expect(restricted(file, code)).toEqual(lines);
  });
});
