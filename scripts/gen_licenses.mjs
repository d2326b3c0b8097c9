#!/usr/bin/env node
// Writes assets/licenses.yaml: the licence texts of the packages that ship with the app, read
// from the installed node_modules by license-checker-rseidelsohn. Shipped means: a module of the
// package is in the Android or the web bundle (their source maps, from an `expo export` of
// each), or the package is a native module linked into the Android app (autolinking). Build
// tools and test libraries are left out. The licence pages read that file; run this after every
// change of the dependencies or of what the app imports, and commit the result (a unit test
// fails while it lags behind package.json).
//
// The file's text is JSON (YAML's superset): under this extension Metro ships it as an asset
// file, read when the licence page opens, instead of as a module parsed at start.
//
//   node scripts/gen_licenses.mjs          regenerate the file
//   node scripts/gen_licenses.mjs --check  exit 1 when the file is out of date
import { execFileSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, mkdtempSync, readFileSync as readFileNow, realpathSync, rmSync } from 'node:fs';
import { readFile, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { init } from 'license-checker-rseidelsohn';

import { exportBundle } from './bench/exports.mjs';
import { sourceMapsOf } from './bundle_contents.mjs';
import bundleSources from './bundle_sources.js';
import licenseText from './license_text.js';

const { toEntries } = licenseText;
const { packageDirOfSource } = bundleSources;

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const outFile = path.join(root, 'assets', 'licenses.yaml');

function checkAll() {
  return new Promise((resolve, reject) => {
    init(
      { start: root, excludePrivatePackages: true, customFormat: { licenseText: '' } },
      (err, packages) => (err ? reject(err) : resolve(packages)),
    );
  });
}

async function readPackage(dir) {
  return JSON.parse(await readFile(path.join(dir, 'package.json'), 'utf8'));
}

/** Runs `npx <args>` in the project and parses its JSON output. */
function npxJson(args) {
  return JSON.parse(execFileSync('npx', args, { cwd: root, encoding: 'utf8', stdio: ['ignore', 'pipe', 'ignore'], maxBuffer: 64 << 20 }));
}

function isPackageNamed(dir, name) {
  try {
    return JSON.parse(readFileNow(path.join(dir, 'package.json'), 'utf8')).name === name;
  } catch {
    return false;
  }
}

/** The folders of the native modules that autolinking links into the Android app. */
function linkedNativeModuleDirs() {
  const dirs = [path.join(root, 'node_modules', 'react-native')];
  const expoModules = npxJson(['expo-modules-autolinking', 'resolve', '--platform', 'android', '--json']).modules;
  for (const module of expoModules) {
    // The package folder is above its Android project (nested copies included).
    for (const project of module.projects) {
      let dir = project.sourceDir;
      while (dir !== path.dirname(dir) && !isPackageNamed(dir, module.packageName)) dir = path.dirname(dir);
      if (dir === path.dirname(dir)) throw new Error(`no package folder of ${module.packageName} above ${project.sourceDir}`);
      dirs.push(dir);
    }
  }
  const community = npxJson(['expo-modules-autolinking', 'react-native-config', '--platform', 'android', '--json']).dependencies;
  for (const dependency of Object.values(community)) dirs.push(dependency.root);
  return dirs;
}

/** The folders of the packages with modules in the bundles of the given export folders. */
export function bundledPackageDirsOf(exportDirs) {
  const dirs = new Set();
  for (const exportDir of exportDirs) {
    for (const file of sourceMapsOf(exportDir)) {
      for (const source of JSON.parse(readFileNow(file, 'utf8')).sources) {
        const dir = packageDirOfSource(source);
        if (dir) dirs.add(path.join(root, dir));
      }
    }
  }
  return dirs;
}

/** The folders of the packages with modules in the app's Android and web bundles. */
async function bundledPackageDirs() {
  const work = mkdtempSync(path.join(tmpdir(), 'pelmor-licenses-'));
  // Metro caches of this generator's own, kept between runs (see exportBundle).
  const caches = path.join(tmpdir(), `pelmor-licenses-metro-${createHash('sha256').update(root).digest('hex').slice(0, 8)}`);
  try {
    const exports = ['android', 'web'].map((platform) => path.join(work, platform));
    await Promise.all(
      exports.map((outDir) =>
        exportBundle({ projectRoot: root, platform: path.basename(outDir), outDir, sourceMaps: true, metroCacheDir: path.join(caches, path.basename(outDir)) }),
      ),
    );
    return bundledPackageDirsOf(exports);
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
}

/**
 * The packages of the given exports (folders with source maps) that the licence file does not
 * name: a new import shipped without `npm run licenses`.
 */
export async function unlistedPackagesOf(exportDirs) {
  const listed = new Set(JSON.parse(await readFile(outFile, 'utf8')).entries.flatMap((e) => e.packages));
  const names = new Set();
  for (const dir of bundledPackageDirsOf(exportDirs)) {
    const pkg = await readPackage(dir);
    if (!pkg.private && !listed.has(pkg.name)) names.add(pkg.name);
  }
  return [...names].sort();
}

/**
 * The folders of every shipped package: bundled, linked natively, or a direct dependency (part
 * of the app by its declaration, even before a page imports it).
 */
async function shippedPackageDirs() {
  const declared = Object.keys((await readPackage(root)).dependencies ?? {}).map((name) => path.join(root, 'node_modules', name));
  const dirs = new Set();
  for (const dir of [...(await bundledPackageDirs()), ...linkedNativeModuleDirs(), ...declared]) {
    if (!existsSync(path.join(dir, 'package.json'))) throw new Error(`${dir} ships but holds no package.json`);
    dirs.add(realpathSync(dir));
  }
  return dirs;
}

async function collect() {
  const [all, dirs] = await Promise.all([checkAll(), shippedPackageDirs()]);
  // The checker reports each name@version once, wherever copies of it sit.
  const ids = new Set();
  for (const dir of dirs) {
    const pkg = await readPackage(dir);
    if (!pkg.private) ids.add(`${pkg.name}@${pkg.version}`);
  }
  const missing = [...ids].filter((id) => !(id in all));
  if (missing.length > 0) throw new Error(`no licence information for ${missing.join(', ')}`);
  return Object.fromEntries(Object.entries(all).filter(([id]) => ids.has(id)));
}

export async function generate() {
  const pkg = JSON.parse(await readFile(path.join(root, 'package.json'), 'utf8'));
  const entries = toEntries(await collect());
  // One entry a line keeps the diffs of a dependency change readable.
  const lines = entries.map((e) => JSON.stringify(e)).join(',\n');
  return `{"dependencies":${JSON.stringify(pkg.dependencies ?? {}, null, 1)},\n"entries":[\n${lines}\n]}\n`;
}

async function main() {
  const text = await generate();
  if (process.argv.includes('--check')) {
    const old = await readFile(outFile, 'utf8').catch(() => '');
    if (old !== text) {
      console.error('assets/licenses.yaml is out of date: run npm run licenses');
      process.exit(1);
    }
    console.log('assets/licenses.yaml is up to date');
    return;
  }
  await writeFile(outFile, text);
  const { entries } = JSON.parse(text);
  console.log(`wrote ${path.relative(root, outFile)}: ${entries.length} licence texts`);
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  main().catch((e) => {
    console.error(e);
    process.exit(1);
  });
}
