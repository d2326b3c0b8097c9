// `npm run preview`: builds the web preview and serves it on 127.0.0.1 together
// with the local stand-ins of the backend and the identity provider.
import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const require = createRequire(import.meta.url);
const { defaultPorts } = require('../build_settings.js');

const host = '127.0.0.1';
const outDir = path.join(root, 'dist', 'web');

async function startIfPresent(file, exportName, options) {
  const full = path.join(root, file);
  if (!existsSync(full)) return null;
  const mod = await import(pathToFileURL(full).href);
  return mod[exportName](options);
}

const skipBuild = process.argv.includes('--no-build');
if (!skipBuild) {
  console.log('Building the web preview ...');
  execFileSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outDir], {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, CI: '1' },
  });
}

const identity = await startIfPresent('dev/identity/server.mjs', 'startIdentity', { host, port: defaultPorts.identity });
const backend = await startIfPresent('dev/backend/server.mjs', 'startBackend', {
  host,
  port: defaultPorts.backend,
  identityIssuer: identity?.issuer,
});
const web = await startIfPresent('dev/static_server.mjs', 'serveStatic', { dir: outDir, host, port: defaultPorts.web });

if (identity) console.log(`Identity provider: ${identity.issuer}`);
if (backend) console.log(`Stand-in backend:  ${backend.url}`);
console.log(`Web preview:       ${web?.url ?? `(no static server yet) ${outDir}`}`);
console.log('Press Ctrl+C to stop.');
