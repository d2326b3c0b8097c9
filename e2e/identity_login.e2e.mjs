// The identity client against the local provider in the web preview: the login popup with the
// provider's form, the ID token's claims, a refresh, and a logout that revokes the refresh token.
import { accountFixtures } from '../dev/identity/accounts.mjs';
import { assert, identityOrigin, loginForm, open, ownIdentity, test } from './harness.mjs';

const [member1] = accountFixtures;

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
