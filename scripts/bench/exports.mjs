// `expo export` of a project for one platform, and the sizes the benchmark reads from it.
// The quick mode keeps exports in a cache keyed by everything that goes into the bundle, so a
// second quick run reuses them.
import { spawn } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, readdirSync, readFileSync, renameSync, rmSync, statSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

/**
 * Runs `expo export` in `projectRoot` into `outDir`; rejects with the tail of its output.
 * `metroCacheDir`: a Metro cache of this export's own. Metro's transform cache does not key on
 * the build settings that the web bundle inlines (the app config), so an export with other
 * settings must neither read nor fill the shared cache.
 */
export function exportBundle({ projectRoot, platform, outDir, env = {}, sourceMaps = false, metroCacheDir }) {
  const args = ['expo', 'export', '--platform', platform, '--output-dir', outDir, ...(sourceMaps ? ['--source-maps'] : [])];
  if (metroCacheDir) mkdirSync(metroCacheDir, { recursive: true });
  return new Promise((resolve, reject) => {
    const child = spawn('npx', args, { cwd: projectRoot, env: { ...process.env, ...env, CI: '1', ...(metroCacheDir ? { TMPDIR: metroCacheDir } : {}) }, stdio: ['ignore', 'pipe', 'pipe'] });
    let output = '';
    const keep = (chunk) => {
      output = (output + chunk).slice(-20000);
    };
    child.stdout.on('data', keep);
    child.stderr.on('data', keep);
    child.on('error', reject);
    child.on('close', (code) => {
      if (code === 0) resolve(outDir);
      else reject(new Error(`expo export --platform ${platform} in ${projectRoot} failed (${code}):\n${output.split('\n').slice(-40).join('\n')}`));
    });
  });
}

/** A hash of the files under `root` that `files` lists, and of `extra` (settings, versions). */
export function contentKey(root, files, extra) {
  const hash = createHash('sha256');
  hash.update(JSON.stringify(extra));
  for (const file of [...files].sort()) {
    const full = path.join(root, file);
    if (!existsSync(full) || !statSync(full).isFile()) continue;
    hash.update(`\0${file}\0`);
    hash.update(readFileSync(full));
  }
  return hash.digest('hex').slice(0, 16);
}

/**
 * An export from the cache (`cacheDir/<name>-<key>`) or made now and put there; older exports
 * of the same name are dropped. `reuse` false: always export afresh.
 */
export async function cachedExport({ cacheDir, name, key, reuse, make }) {
  const dir = path.join(cacheDir, `${name}-${key}`);
  const done = path.join(dir, '.complete');
  if (reuse && existsSync(done)) return { dir, reused: true };
  const building = `${dir}.building-${process.pid}`;
  rmSync(building, { recursive: true, force: true });
  await make(building);
  for (const entry of existsSync(cacheDir) ? readdirSync(cacheDir) : []) {
    if (entry.startsWith(`${name}-`) && !entry.includes('.building-')) rmSync(path.join(cacheDir, entry), { recursive: true, force: true });
  }
  renameSync(building, dir);
  writeFileSync(done, '');
  return { dir, reused: false };
}

function filesUnder(dir, ext) {
  if (!existsSync(dir)) return [];
  return readdirSync(dir)
    .filter((f) => f.endsWith(ext))
    .map((f) => path.join(dir, f));
}

/** The Hermes bytecode bundle(s) of an Android export, in bytes. */
export function androidBundleSize(exportDir) {
  const files = filesUnder(path.join(exportDir, '_expo', 'static', 'js', 'android'), '.hbc');
  if (files.length === 0) throw new Error(`no .hbc in ${exportDir}`);
  return files.reduce((sum, f) => sum + statSync(f).size, 0);
}

/** The JavaScript of a web export: bytes as served and gzip-compressed, over every chunk. */
export function webJsSize(exportDir) {
  const files = filesUnder(path.join(exportDir, '_expo', 'static', 'js', 'web'), '.js');
  if (files.length === 0) throw new Error(`no web JS in ${exportDir}`);
  let raw = 0;
  let gzip = 0;
  for (const file of files) {
    const bytes = readFileSync(file);
    raw += bytes.length;
    gzip += gzipSync(bytes).length;
  }
  return { raw, gzip };
}
