// `npm run preview`: builds the web preview and serves it on 127.0.0.1 together
// with the local stand-ins of the backend and the identity provider. The preview reaches the
// backend on its own origin (the static server passes /api/ on), unless API_BASE_URL is given.
import { execFileSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

import { backendPrefix } from './static_server.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const require = createRequire(import.meta.url);
const { defaultPorts, readBuildSettings } = require('../build_settings.js');

const host = '127.0.0.1';
const outDir = path.join(root, 'dist', 'web');
const webUrl = `http://${host}:${defaultPorts.web}`;

async function startIfPresent(file, exportName, options) {
  const full = path.join(root, file);
  if (!existsSync(full)) return null;
  const mod = await import(pathToFileURL(full).href);
  return mod[exportName](options);
}

const skipBuild = process.argv.includes('--no-build');
if (!skipBuild) {
  console.log('Building the web preview ...');
  const env = { API_BASE_URL: `${webUrl}${backendPrefix}`, ...process.env, CI: '1' };
  // The web bundle inlines the build settings, which Metro's transform cache does not key on:
  // a Metro cache per set of settings, so this build neither reads nor leaves stale modules.
  const settingsKey = createHash('sha256').update(root).update(JSON.stringify(readBuildSettings(env))).digest('hex').slice(0, 12);
  execFileSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outDir], {
    cwd: root,
    stdio: 'inherit',
    env: { ...env, TMPDIR: path.join(tmpdir(), `pelmor-preview-metro-${settingsKey}`) },
  });
}

const identity = await startIfPresent('dev/identity/server.mjs', 'startIdentity', { host, port: defaultPorts.identity });
const backend = await startIfPresent('dev/backend/server.mjs', 'startBackend', {
  host,
  port: defaultPorts.backend,
  identityIssuer: identity?.issuer,
});
const web = await startIfPresent('dev/static_server.mjs', 'serveStatic', { dir: outDir, host, port: defaultPorts.web, backendUrl: backend?.url });

if (identity) console.log(`Identity provider: ${identity.issuer}`);
if (backend) console.log(`Stand-in backend:  ${backend.url}`);
console.log(`Web preview:       ${web?.url ?? `(no static server yet) ${outDir}`}`);
console.log('Press Ctrl+C to stop.');
