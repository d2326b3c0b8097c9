// The exports the benchmark measures: the app and the blank reference app for Android and web,
// and the list pages' variant of the blank app for web; their sizes and the licence check.
import { execFileSync } from 'node:child_process';
import { existsSync, readdirSync, rmSync } from 'node:fs';
import path from 'node:path';

import { unlistedPackagesOf } from '../gen_licenses.mjs';
import { listPageSources, writeBlankApp } from './blank_app.mjs';
import { androidBundleSize, cachedExport, contentKey, exportBundle, webJsSize } from './exports.mjs';
import table from './table.js';

const { figure } = table;

function gitFiles(root) {
  const out = execFileSync('git', ['ls-files', '-co', '--exclude-standard'], { cwd: root, encoding: 'utf8' });
  return out.split('\n').filter((f) => f !== '');
}

/** The files whose content goes into the app's bundles (not tests, tooling, docs). */
function bundleInputs(root) {
  return gitFiles(root).filter(
    (f) => !/^(e2e|scripts|dev|\.ci|bench-results)\//.test(f) && !/\.test\.tsx?$/.test(f) && !f.endsWith('.md'),
  );
}

/**
 * Exports the five bundles at once (`quick`: reusing those of an earlier run that nothing
 * changed) and resolves with their folders. `settings`: every build setting the app's export
 * sees; `appEnv`: what the app's web export is built with. Pushes what to remove onto `cleanups`.
 */
export async function exportAll({ root, workDir, cacheDir, blankDir, cleanups, quick, settings, appEnv, log }) {
  // The four exports at once, each with a Metro cache of its own: Metro's transform cache keys
  // neither on the app config that a web bundle inlines (the build settings) nor on the app
  // folder that the router's entry inlines, so a shared cache would hand out stale modules. The
  // blank app is written to the same folder every run, and a cache is kept per build settings.
  rmSync(blankDir, { recursive: true, force: true });
  writeBlankApp(blankDir, root);
  // The list pages' variant of the blank app, for web only: the size figures keep the plain one.
  const listsDir = path.join(workDir, 'blank-lists');
  cleanups.push(() => rmSync(listsDir, { recursive: true, force: true }));
  rmSync(listsDir, { recursive: true, force: true });
  writeBlankApp(listsDir, root, { lists: true });
  const appKey = (platform) => contentKey(root, bundleInputs(root), { platform, settings });
  const blankKey = (platform) => contentKey(root, ['scripts/bench/blank_app.mjs', 'package-lock.json'], { platform });
  const listsKey = contentKey(root, ['scripts/bench/blank_app.mjs', 'package-lock.json', ...listPageSources], { platform: 'web', lists: true });
  const metroCacheOf = (name, key) => {
    const dir = path.join(workDir, 'metro');
    for (const old of existsSync(dir) ? readdirSync(dir) : []) {
      if (old.startsWith(`${name}-`) && old !== `${name}-${key}`) rmSync(path.join(dir, old), { recursive: true, force: true });
    }
    return path.join(dir, `${name}-${key}`);
  };
  const build = (name, project, platform, key, env) => {
    const since = Date.now();
    return cachedExport({
      cacheDir,
      name,
      key,
      reuse: quick,
      make: (dir) =>
        // With source maps, like the release build: hermesc then keeps the debug information
        // in the map instead of the bundle (the Android Gradle plugin passes -output-source-map).
        exportBundle({ projectRoot: project, platform, outDir: dir, env, sourceMaps: true, metroCacheDir: metroCacheOf(name, contentKey(root, [], project === root ? settings : {})) }),
    }).then((result) => {
      log(`${name}: ${result.reused ? 'reused' : `exported in ${Math.round((Date.now() - since) / 1000)} s`}`);
      return result.dir;
    });
  };
  log('exporting the app and the blank app for android and web, and the list pages for web ...');
  const [appWeb, blankWeb, appAndroid, blankAndroid, listsWeb] = await Promise.all([
    build('app-web', root, 'web', appKey('web'), appEnv),
    build('blank-web', blankDir, 'web', blankKey('web'), {}),
    build('app-android', root, 'android', appKey('android'), {}),
    build('blank-android', blankDir, 'android', blankKey('android'), {}),
    build('lists-web', listsDir, 'web', listsKey, {}),
  ]);

  // The bundles at hand tell what ships: the licence list must name all of it.
  const unlisted = await unlistedPackagesOf([appAndroid, appWeb]);
  if (unlisted.length > 0) throw new Error(`assets/licenses.yaml lacks ${unlisted.join(', ')}, which ship in the bundles: run npm run licenses`);
  return { appWeb, blankWeb, appAndroid, blankAndroid, listsWeb };
}

/** The size figures: the Android Hermes bundle and the web JS (and gzip), app against blank app. */
export function sizeFigures({ appWeb, blankWeb, appAndroid, blankAndroid }) {
  const figures = [];
  const appWebSize = webJsSize(appWeb);
  const blankWebSize = webJsSize(blankWeb);
  figures.push(
    figure({ id: 'android-hbc', label: 'Android Hermes bundle (.hbc)', unit: 'bytes', app: [androidBundleSize(appAndroid)], reference: [androidBundleSize(blankAndroid)] }),
    figure({ id: 'web-js', label: 'web JS', unit: 'bytes', app: [appWebSize.raw], reference: [blankWebSize.raw] }),
    figure({ id: 'web-js-gzip', label: 'web JS, gzip', unit: 'bytes', app: [appWebSize.gzip], reference: [blankWebSize.gzip] }),
  );
  return figures;
}
