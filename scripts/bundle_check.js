#!/usr/bin/env node
// What must not ship in the Android bundle, checked on an export's source maps (`expo export
// --platform android --source-maps`): code the app never runs that an import or a library would
// otherwise bring along. Plain CommonJS so that `npm test` (Node) and the unit tests (Jest) load it.
//
//   node scripts/bundle_check.js <export folder>
const { readdirSync, readFileSync } = require('node:fs');
const path = require('node:path');

const { packageOfSource } = require('./bundle_sources');

/** A package that must not ship at all, or one file of a package (`file`, from the package's folder). */
const leftOut = [
  { package: 'expo-notifications', file: 'build/index.js', why: "the notification library's entry: the platform modules import the functions they use" },
  { package: 'expo-file-system', why: 'the bundled licence list is read through fetch' },
  { package: 'expo-intent-launcher', why: "the notification settings page opens through react-native's Linking" },
  { package: 'source-map', why: "the crash reporter's stack-trace helper never calls it: metro.config.js resolves it to an empty module in release builds" },
];

/**
 * The findings on a bundle's source files (as its source maps name them): one line per rule
 * broken, naming a file that breaks it; none when nothing is left over.
 * @param {readonly string[]} sources
 */
function findingsOf(sources) {
  const findings = [];
  for (const rule of leftOut) {
    const found = sources.find((source) => {
      if (packageOfSource(source) !== rule.package) return false;
      return rule.file === undefined || source.endsWith(`/node_modules/${rule.package}/${rule.file}`);
    });
    if (found !== undefined) findings.push(`${found} ships (${rule.file ? `${rule.package}/${rule.file}` : rule.package}: ${rule.why})`);
  }
  return findings;
}

/** The source files of the Android bundle(s) of an export folder, from their source maps. */
function androidSourcesOf(exportDir) {
  const dir = path.join(exportDir, '_expo', 'static', 'js', 'android');
  const maps = readdirSync(dir).filter((file) => file.endsWith('.map'));
  if (maps.length === 0) throw new Error(`no source map in ${dir}: export with --source-maps`);
  return maps.flatMap((file) => JSON.parse(readFileSync(path.join(dir, file), 'utf8')).sources);
}

if (require.main === module) {
  const exportDir = process.argv[2];
  if (!exportDir) {
    console.error('usage: node scripts/bundle_check.js <export folder>');
    process.exit(2);
  }
  const findings = findingsOf(androidSourcesOf(exportDir));
  for (const finding of findings) console.error(finding);
  if (findings.length > 0) process.exit(1);
  console.log('android bundle: nothing left over');
}

module.exports = { findingsOf, androidSourcesOf };
