#!/usr/bin/env node
// Writes assets/licenses.json: the licence texts of the packages that ship with
// the app, read from the installed node_modules by license-checker-rseidelsohn.
// Shipped means reachable from package.json's dependencies through dependencies,
// installed optional dependencies and required peer dependencies; optional peers
// (test tools that a library merely supports) are left out. The licence pages read
// that file; run this after every change of the dependencies and commit the
// result (a unit test fails while it is out of date).
//
//   node scripts/gen_licenses.mjs          regenerate the file
//   node scripts/gen_licenses.mjs --check  exit 1 when the file is out of date
import { readFile, realpath, stat, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { init } from 'license-checker-rseidelsohn';

import licenseText from './license_text.js';

const { toEntries } = licenseText;

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const outFile = path.join(root, 'assets', 'licenses.json');

function checkAll() {
  return new Promise((resolve, reject) => {
    init(
      { start: root, production: true, excludePrivatePackages: true, customFormat: { licenseText: '' } },
      (err, packages) => (err ? reject(err) : resolve(packages)),
    );
  });
}

async function readPackage(dir) {
  return JSON.parse(await readFile(path.join(dir, 'package.json'), 'utf8'));
}

/** Where Node would find package `name` required from `dir`. */
async function locate(name, dir) {
  for (let at = dir; ; at = path.dirname(at)) {
    const candidate = path.join(at, 'node_modules', name);
    if (await stat(candidate).then((s) => s.isDirectory(), () => false)) return realpath(candidate);
    if (at === root || path.dirname(at) === at) return null;
  }
}

/** The folders of every shipped package. */
async function shippedPackageDirs() {
  const seen = new Set();
  const walk = async (dir, pkg) => {
    const optionalPeers = pkg.peerDependenciesMeta ?? {};
    const required = [
      ...Object.keys(pkg.dependencies ?? {}),
      ...Object.keys(pkg.peerDependencies ?? {}).filter((n) => !optionalPeers[n]?.optional),
    ];
    const optional = Object.keys(pkg.optionalDependencies ?? {});
    for (const name of [...required, ...optional]) {
      const found = await locate(name, dir);
      if (found === null) {
        if (required.includes(name) && !optional.includes(name) && pkg.peerDependencies?.[name] === undefined) {
          throw new Error(`${name}, needed by ${pkg.name}, is not installed`);
        }
        continue;
      }
      if (seen.has(found)) continue;
      seen.add(found);
      await walk(found, await readPackage(found));
    }
  };
  await walk(root, await readPackage(root));
  return seen;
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
      console.error('assets/licenses.json is out of date: run node scripts/gen_licenses.mjs');
      process.exit(1);
    }
    console.log('assets/licenses.json is up to date');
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
