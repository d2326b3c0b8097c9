// The stand-ins the benchmark measures against, each behind a delaying proxy, and the static
// site that serves the app's export.
import { rmSync } from 'node:fs';
import path from 'node:path';

import { serveStatic } from '../../dev/static_server.mjs';
import { createJournal, startDelayProxy } from './delay_proxy.mjs';

/** Starts a server on `preferred` (the port of a cached build) and falls back to a free one. */
async function onPort(start, preferred) {
  if (preferred) {
    try {
      return await start(preferred);
    } catch (error) {
      if (error?.code !== 'EADDRINUSE') throw error;
    }
  }
  return start(0);
}

/**
 * Starts the stand-ins (their ports go into the preview build; `benchPorts` are taken when free)
 * and the app's site, which serves whatever export `appSiteDir` links to once it is made. Pushes
 * what to close onto `cleanups`.
 */
export async function startStandIns({ benchPorts, workDir, cleanups }) {
  // The stand-ins first: their ports go into the preview build. Both sit behind delaying
  // proxies that share one journal; the provider issues as its proxy's address, which is the
  // host the preview is built with, so its discovery document, token endpoint and tokens all
  // name the address the app reaches it at (the proxy passes the Host on as it came), and the
  // backend fetches its key set from the provider directly.
  const journal = createJournal();
  const proxy = await startDelayProxy({ journal });
  cleanups.push(() => proxy.close());
  const identityProxy = await onPort((port) => startDelayProxy({ port, keepHost: true, label: 'identity: ', journal }), benchPorts.identity);
  cleanups.push(() => identityProxy.close());
  const identityIssuer = identityProxy.url;
  const identityHost = new URL(identityIssuer).host;
  // The app's site serves whatever export the link points at once it is made.
  const appSiteDir = path.join(workDir, 'app-site');
  rmSync(appSiteDir, { force: true });
  const appSite = await onPort((port) => serveStatic({ dir: appSiteDir, host: '127.0.0.1', port, backendUrl: proxy.url }), benchPorts.web);
  cleanups.push(() => appSite.close());
  const { defaultRedirectUris, startIdentity } = await import('../../dev/identity/server.mjs');
  const identity = await startIdentity({ host: '127.0.0.1', port: 0, issuer: identityIssuer, redirectUris: [...defaultRedirectUris, `${appSite.url}/tarvo_id_callback`] });
  cleanups.push(() => identity.close());
  identityProxy.setTarget(identity.url);
  const { startBackend } = await import('../../dev/backend/server.mjs');
  const backend = await startBackend({ host: '127.0.0.1', port: 0, identityIssuer, identityKeysUrl: `${identity.url}/jwks` });
  cleanups.push(() => backend.close());
  proxy.setTarget(backend.url);
  const setDelay = (ms) => {
    proxy.setDelay(ms);
    identityProxy.setDelay(ms);
  };
  const admin = async (switchPath, body) => {
    const answer = await fetch(`${backend.url}${switchPath}`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) });
    if (!answer.ok) throw new Error(`POST ${switchPath}: ${answer.status}`);
  };
  return { proxy, identityIssuer, identityHost, appSite, appSiteDir, backend, setDelay, admin };
}
