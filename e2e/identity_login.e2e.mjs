// The identity client against the local provider in the web preview: the login popup with the
// provider's form, the ID token's claims, a refresh, and a logout that revokes the refresh token.
import { createRequire } from 'node:module';

import { accountFixtures } from '../dev/identity/accounts.mjs';
import { defaultRedirectUris, startIdentity } from '../dev/identity/server.mjs';
import { assert, open, test } from './harness.mjs';

const require = createRequire(import.meta.url);
const { readBuildSettings } = require('../build_settings.js');

const settings = readBuildSettings(process.env);
/** The provider origin baked into the preview: the ID token's issuer must be exactly this. */
const identityOrigin = `http://${settings.flavor === 'production' ? settings.tarvoIdProductionHost : settings.tarvoIdStagingHost}`;

const [member1] = accountFixtures;

/**
 * A provider of the test's own on a free port, issuing as the baked origin, so runs and flows
 * beside it share nothing and the app's issuer check holds. Stopped after the test.
 */
async function ownIdentity({ context, baseUrl, defer }) {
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

/** The preview with its identity hook, at a page that starts no login of its own. */
async function openApp(page, baseUrl) {
  await open(page, baseUrl, '/');
  await page.waitForFunction(() => window.__pelmorIdentity !== undefined);
}

/** Starts a login from the app's window; resolves with its popup and the hook's pending outcome. */
async function startLogin(page, context, prompts) {
  const popupOpened = context.waitForEvent('page');
  const outcome = page.evaluate((p) => window.__pelmorIdentity.authorize(p), prompts);
  // A failure of the test before the outcome is awaited must not surface as an unhandled one.
  outcome.catch(() => undefined);
  const popup = await popupOpened;
  return { popup, outcome };
}

/** The provider's login form in the popup. */
async function loginForm(popup, identity) {
  const loginId = popup.getByLabel('ログインID', { exact: true });
  await loginId.waitFor();
  assert.ok([identity.url, identityOrigin].includes(new URL(popup.url()).origin), popup.url());
  assert.equal(await popup.locator('h1').innerText(), 'TARVO ID');
  return {
    loginId,
    password: popup.getByLabel('パスワード', { exact: true }),
    submit: popup.getByRole('button', { name: 'ログイン', exact: true }),
  };
}

/** The token requests the app sent (at either address of the provider), as their form fields. */
function tokenRequests(context, identity) {
  const endpoints = new Set([`${identityOrigin}/token`, `${identity.url}/token`]);
  const forms = [];
  context.on('request', (request) => {
    if (request.method() === 'POST' && endpoints.has(request.url())) {
      forms.push(Object.fromEntries(new URLSearchParams(request.postData() ?? '')));
    }
  });
  return forms;
}

test('identity: a login in the provider popup gives checked tokens; a refresh renews them; a logout revokes the refresh token', async (t) => {
  const { page, context, baseUrl } = t;
  const identity = await ownIdentity(t);
  const forms = tokenRequests(context, identity);
  await openApp(page, baseUrl);

  const { popup, outcome } = await startLogin(page, context);
  const popupClosed = popup.waitForEvent('close');
  const form = await loginForm(popup, identity);
  await form.loginId.fill(member1.loginId);
  await form.password.fill(member1.password);
  await form.submit.click();

  // The popup hands the redirect back to the app's window and closes itself.
  const login = await outcome;
  assert.equal(login.ok, true, `login failed: ${login.name}: ${login.message}`);
  await popupClosed;
  assert.deepEqual({ ...login.value, refreshToken: typeof login.value.refreshToken }, {
    accessToken: true,
    idToken: true,
    refreshToken: 'string',
    claims: {
      sub: member1.profile.sub,
      familyNameKana: member1.profile.family_name_kana,
      givenNameKana: member1.profile.given_name_kana,
      birthDate: member1.profile.birthdate,
    },
  });
  assert.equal(forms.length, 1);
  assert.equal(forms[0].grant_type, 'authorization_code');
  assert.equal(forms[0].redirect_uri, `${baseUrl}/tarvo_id_callback`);
  assert.ok(forms[0].code_verifier, 'the code exchange carries the PKCE verifier');

  const refresh = (token) => page.evaluate((r) => window.__pelmorIdentity.refresh(r), token);
  const refreshed = await refresh(login.value.refreshToken);
  assert.equal(refreshed.ok, true, `refresh failed: ${refreshed.name}: ${refreshed.message}`);
  assert.equal(refreshed.value.accessToken, true);
  assert.equal(refreshed.value.idToken, true);
  assert.equal(refreshed.value.claims.sub, member1.profile.sub);
  // The provider turns a public client's refresh token over on every use.
  assert.equal(typeof refreshed.value.refreshToken, 'string');
  assert.notEqual(refreshed.value.refreshToken, login.value.refreshToken);
  assert.deepEqual(forms.slice(1).map((f) => [f.grant_type, f.refresh_token]), [['refresh_token', login.value.refreshToken]]);

  const current = refreshed.value.refreshToken;
  assert.ok(await identity.provider.RefreshToken.find(current), 'the provider knows the new token');
  const logout = await page.evaluate((r) => window.__pelmorIdentity.logout(r), current);
  assert.deepEqual(logout, { ok: true, value: null });
  assert.equal(await identity.provider.RefreshToken.find(current), undefined, 'the provider has revoked the token');

  const afterLogout = await refresh(current);
  assert.equal(afterLogout.ok, false);
  assert.equal(afterLogout.name, 'InvalidGrantException', afterLogout.message);
  assert.match(afterLogout.message, /invalid_grant/);
});

test('identity: closing the login popup without logging in cancels the login', async (t) => {
  const { page, context, baseUrl } = t;
  const identity = await ownIdentity(t);
  await openApp(page, baseUrl);

  const { popup, outcome } = await startLogin(page, context, ['login']);
  await loginForm(popup, identity);
  await popup.close();

  const cancelled = await outcome;
  assert.equal(cancelled.ok, false);
  assert.equal(cancelled.name, 'AuthorizationCancelled', cancelled.message);
});
