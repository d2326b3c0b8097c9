// The stand-ins a flow talks to: the backend and identity addresses baked into the preview, and
// stand-ins of a flow's own on free ports.
import { createRequire } from 'node:module';

const require = createRequire(import.meta.url);
const { readBuildSettings } = require('../build_settings.js');

/** The backend address baked into the preview (the runner builds it with this environment). */
export const apiBaseUrl = (process.env.E2E_API_BASE_URL ?? readBuildSettings(process.env).apiBaseUrl).replace(/\/+$/, '');

/** The provider origin baked into the preview: the ID token's issuer must be exactly this. */
const settings = readBuildSettings(process.env);
export const identityOrigin = `http://${settings.flavor === 'production' ? settings.tarvoIdProductionHost : settings.tarvoIdStagingHost}`;

/**
 * Sends the requests of `target` (a browser context or a page; a page's routes win over its
 * context's) for the baked backend address to the stand-in at `url` instead.
 */
export async function routeBackend(target, url) {
  const prefix = `${apiBaseUrl}/`;
  await target.route(
    (requestUrl) => requestUrl.href.startsWith(prefix),
    (route) => route.continue({ url: url + route.request().url().slice(apiBaseUrl.length) }),
  );
}

/**
 * A stand-in backend of the test's own, for flows that switch its error answers or change its
 * members: the shared one serves the pages running beside it. `identity` (from `ownIdentity`)
 * makes it accept that provider's ID tokens. Stopped after the test.
 */
export async function ownBackend({ page, defer }, { identity } = {}) {
  const { startBackend } = await import('../dev/backend/server.mjs');
  const backend = await startBackend({
    host: '127.0.0.1',
    port: 0,
    ...(identity ? { identityIssuer: identityOrigin, identityKeysUrl: `${identity.url}/jwks` } : {}),
  });
  defer(() => backend.close());
  await routeBackend(page, backend.url);
  return backend;
}

/**
 * A provider of the test's own on a free port, issuing as the baked origin, so runs and flows
 * beside it share nothing and the app's issuer check holds. Stopped after the test.
 */
export async function ownIdentity({ context, baseUrl, defer }) {
  const { defaultRedirectUris, startIdentity } = await import('../dev/identity/server.mjs');
  const identity = await startIdentity({
    host: '127.0.0.1',
    port: 0,
    issuer: identityOrigin,
    redirectUris: [...defaultRedirectUris, `${baseUrl}/tarvo_id_callback`],
  });
  defer(() => identity.close());
  // Every request to the baked origin goes to the provider's real port. The provider names its
  // endpoints after the host it is asked at, and the app accepts only endpoints on the issuer's
  // origin, so the discovery document is handed over with them at the baked origin; the popup's
  // own redirects may still lead to the real port (cookies of 127.0.0.1 hold on either port).
  const prefix = `${identityOrigin}/`;
  await context.route(
    (url) => url.href.startsWith(prefix),
    async (route) => {
      const url = identity.url + route.request().url().slice(identityOrigin.length);
      if (new URL(url).pathname !== '/.well-known/openid-configuration') {
        await route.continue({ url });
        return;
      }
      const response = await route.fetch({ url });
      await route.fulfill({ response, body: (await response.text()).replaceAll(identity.url, identityOrigin) });
    },
  );
  return identity;
}

