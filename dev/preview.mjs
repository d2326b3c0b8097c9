// `npm run preview`: builds the web preview and serves it on 127.0.0.1 together
// with the local stand-ins of the backend and the identity provider. The preview reaches the
// backend on its own origin (the static server passes /api/ on), unless API_BASE_URL is given.
//
//   npm run preview -- [--no-build] [--web-port 8080] [--backend-port 8787] [--identity-port 8788]
//
// The ports can also be set with PREVIEW_WEB_PORT, PREVIEW_BACKEND_PORT and PREVIEW_IDENTITY_PORT.
// The backend and identity addresses are built into the bundle, so other ports mean a new build
// (with --no-build the last build keeps the addresses it was built with).
import { execFileSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync } from 'node:fs';
import { createServer } from 'node:net';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

import { argument } from './shared/http_server.mjs';
import { backendPrefix } from './static_server.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const require = createRequire(import.meta.url);
const { defaultPorts, readBuildSettings } = require('../build_settings.js');

const host = '127.0.0.1';
const outDir = path.join(root, 'dist', 'web');

const services = [
  { key: 'web', flag: 'web-port', env: 'PREVIEW_WEB_PORT', what: 'web preview' },
  { key: 'backend', flag: 'backend-port', env: 'PREVIEW_BACKEND_PORT', what: 'stand-in backend' },
  { key: 'identity', flag: 'identity-port', env: 'PREVIEW_IDENTITY_PORT', what: 'identity provider' },
];

function fail(message) {
  console.error(message);
  process.exit(1);
}

const ports = {};
for (const { key, flag, env } of services) {
  const text = argument(flag) ?? process.env[env] ?? String(defaultPorts[key]);
  const port = Number(text);
  if (!/^\d+$/.test(text) || port < 1 || port > 65535) fail(`--${flag} (or ${env}) must be a port number from 1 to 65535, not "${text}".`);
  ports[key] = port;
}
if (new Set(Object.values(ports)).size !== services.length) fail(`The three ports must differ: ${JSON.stringify(ports)}.`);

function busyMessage(service, port) {
  return [
    `Port ${port} on ${host} (${service.what}) is already in use: is another \`npm run preview\` running?`,
    'Stop it, or choose other ports, e.g.',
    '  npm run preview -- --web-port 8090 --backend-port 8797 --identity-port 8798',
  ].join('\n');
}

/** Resolves when nothing listens on `port` yet; rejects with the listen error otherwise. */
function checkFree(port) {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(port, host, () => probe.close(() => resolve()));
  });
}

// Before the build, which takes minutes: a second preview stops at once.
for (const service of services) {
  try {
    await checkFree(ports[service.key]);
  } catch (error) {
    if (error.code === 'EADDRINUSE') fail(busyMessage(service, ports[service.key]));
    throw error;
  }
}

async function startIfPresent(file, exportName, options, service) {
  const full = path.join(root, file);
  if (!existsSync(full)) return null;
  const mod = await import(pathToFileURL(full).href);
  try {
    return await mod[exportName](options);
  } catch (error) {
    // Taken between the check and now.
    if (error.code === 'EADDRINUSE') fail(busyMessage(service, options.port));
    throw error;
  }
}

const skipBuild = process.argv.includes('--no-build');
if (!skipBuild) {
  console.log('Building the web preview ...');
  const env = {
    ...process.env,
    CI: '1',
    API_BASE_URL: process.env.API_BASE_URL ?? `http://${host}:${ports.web}${backendPrefix}`,
    TARVO_ID_STAGING_HOST: process.env.TARVO_ID_STAGING_HOST ?? `${host}:${ports.identity}`,
  };
  // The web bundle inlines the build settings, which Metro's transform cache does not key on:
  // a Metro cache per set of settings, so this build neither reads nor leaves stale modules.
  const settingsKey = createHash('sha256').update(root).update(JSON.stringify(readBuildSettings(env))).digest('hex').slice(0, 12);
  execFileSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outDir], {
    cwd: root,
    stdio: 'inherit',
    env: { ...env, TMPDIR: path.join(tmpdir(), `pelmor-preview-metro-${settingsKey}`) },
  });
} else if (ports.backend !== defaultPorts.backend || ports.identity !== defaultPorts.identity) {
  console.warn('--no-build: the last build still talks to the backend and identity addresses it was built with.');
}

const byKey = Object.fromEntries(services.map((s) => [s.key, s]));
const identityServer = await startIfPresent(
  'dev/identity/server.mjs',
  'startIdentity',
  {
    host,
    port: ports.identity,
    redirectUris: [
      'karaoke-pelmor://tarvo_id_callback',
      `http://127.0.0.1:${ports.web}/tarvo_id_callback`,
      `http://localhost:${ports.web}/tarvo_id_callback`,
    ],
  },
  byKey.identity,
);
const backendServer = await startIfPresent(
  'dev/backend/server.mjs',
  'startBackend',
  { host, port: ports.backend, identityIssuer: identityServer?.issuer },
  byKey.backend,
);
const webServer = await startIfPresent('dev/static_server.mjs', 'serveStatic', { dir: outDir, host, port: ports.web, backendUrl: backendServer?.url }, byKey.web);

if (identityServer) console.log(`Identity provider: ${identityServer.issuer}`);
if (backendServer) console.log(`Stand-in backend:  ${backendServer.url}`);
console.log(`Web preview:       ${webServer?.url ?? `(no static server yet) ${outDir}`}`);
console.log('Press Ctrl+C to stop.');
