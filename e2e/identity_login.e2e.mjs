// The identity client against the local provider in the web preview: the login from the home
// tab's sign-up/login choice in the provider's popup, the ID token's claims, the renewal when the
// backend finds the ID token expired, and the side menu's logout, which revokes the refresh token.
import { Buffer } from 'node:buffer';

import { accountFixtures } from '../dev/identity/accounts.mjs';
import {
  afterFrames,
  apiBaseUrl,
  assert,
  eventually,
  identityOrigin,
  offerSignUpAtHome,
  open,
  openSideMenu,
  ownBackend,
  ownIdentity,
  pathOf,
  startLoginAtHome,
  tapTab,
  test,
} from './harness.mjs';

const [member1] = accountFixtures;

/** The token requests the app sent (at either address of the provider): their form fields and, once answered, the provider's answer. */
function tokenExchanges(context, identity) {
  const endpoints = new Set([`${identityOrigin}/token`, `${identity.url}/token`]);
  const exchanges = [];
  context.on('request', (request) => {
    if (request.method() !== 'POST' || !endpoints.has(request.url())) return;
    const exchange = { form: Object.fromEntries(new URLSearchParams(request.postData() ?? '')), answer: null };
    exchanges.push(exchange);
    request
      .response()
      .then((response) => response?.json())
      .then((answer) => {
        exchange.answer = answer ?? null;
      })
      .catch(() => undefined);
  });
  return exchanges;
}

/** The bearers the app sent to the backend, in order (null without one). */
function backendBearers(page) {
  const bearers = [];
  page.on('request', (request) => {
    if (request.url().startsWith(`${apiBaseUrl}/`) && request.method() !== 'OPTIONS') bearers.push(request.headers().authorization ?? null);
  });
  return bearers;
}

/** The refresh tokens the app sent for revocation. */
function revocations(context) {
  const tokens = [];
  context.on('request', (request) => {
    if (request.method() === 'POST' && new URL(request.url()).pathname === '/revoke') tokens.push(new URLSearchParams(request.postData() ?? '').get('token'));
  });
  return tokens;
}

/** The claims of an ID token (read, not checked: the app checks it). */
function claimsOf(idToken) {
  return JSON.parse(Buffer.from(idToken.split('.')[1], 'base64url').toString());
}

/** The provider's answer once the `index`th token request has one. */
const answered = (exchanges, index) =>
  eventually(() => {
    assert.ok(exchanges[index]?.answer, `token request ${index + 1} answered`);
    return exchanges[index];
  });

test('identity: a login in the provider popup gives checked tokens; an expired ID token is renewed; a logout revokes the refresh token', async (t) => {
  const { page, context, baseUrl } = t;
  const identity = await ownIdentity(t);
  const backend = await ownBackend(t, { identity });
  const exchanges = tokenExchanges(context, identity);
  const bearers = backendBearers(page);
  const revoked = revocations(context);
  await open(page, baseUrl, '/home');

  const { form, closed } = await startLoginAtHome(page, context, identity);
  await form.loginId.fill(member1.loginId);
  await form.password.fill(member1.password);
  await form.submit.click();
  // The popup hands the redirect back to the app's window and closes itself.
  await closed;

  const login = await answered(exchanges, 0);
  assert.equal(login.form.grant_type, 'authorization_code');
  assert.equal(login.form.redirect_uri, `${baseUrl}/tarvo_id_callback`);
  assert.ok(login.form.code_verifier, 'the code exchange carries the PKCE verifier');
  assert.deepEqual(
    { accessToken: typeof login.answer.access_token, idToken: typeof login.answer.id_token, refreshToken: typeof login.answer.refresh_token },
    { accessToken: 'string', idToken: 'string', refreshToken: 'string' },
  );
  const claims = claimsOf(login.answer.id_token);
  assert.deepEqual(
    { sub: claims.sub, familyNameKana: claims.family_name_kana, givenNameKana: claims.given_name_kana, birthDate: claims.birthdate },
    { sub: member1.profile.sub, familyNameKana: member1.profile.family_name_kana, givenNameKana: member1.profile.given_name_kana, birthDate: member1.profile.birthdate },
  );
  // The app took the ID token as checked: the backend gets it as the member's bearer.
  await eventually(async () => assert.equal(await page.evaluate(() => window.__pelmorAnalytics.userId), '1000000000002'));
  assert.ok(bearers.includes(`Bearer ${login.answer.id_token}`), 'the ID token is the bearer');
  assert.equal(exchanges.length, 1);

  // The backend finds the ID token expired once, on the coupons of the coupon tab: the app renews
  // it with the refresh token and asks again.
  backend.setMode('token_expired', 1);
  await tapTab(page, 'クーポン');
  const refresh = await answered(exchanges, 1);
  assert.deepEqual([refresh.form.grant_type, refresh.form.refresh_token], ['refresh_token', login.answer.refresh_token]);
  assert.equal(typeof refresh.answer.access_token, 'string');
  assert.equal(typeof refresh.answer.id_token, 'string');
  assert.equal(claimsOf(refresh.answer.id_token).sub, member1.profile.sub);
  // The provider turns a public client's refresh token over on every use.
  assert.equal(typeof refresh.answer.refresh_token, 'string');
  assert.notEqual(refresh.answer.refresh_token, login.answer.refresh_token);
  await eventually(() => assert.ok(bearers.includes(`Bearer ${refresh.answer.id_token}`), 'the renewed ID token is the bearer'));
  assert.equal(exchanges.length, 2);

  const current = refresh.answer.refresh_token;
  assert.ok(await identity.provider.RefreshToken.find(current), 'the provider knows the new token');
  await tapTab(page, 'ホーム');
  const menu = await openSideMenu(page);
  await menu.getByText('ログアウト', { exact: true }).click();
  await page.getByText('ログアウトする', { exact: true }).click();
  await page.getByTestId('toast').getByText('ログアウトしました', { exact: true }).last().waitFor();
  assert.deepEqual(revoked, [current]);
  assert.equal(await identity.provider.RefreshToken.find(current), undefined, 'the provider has revoked the token');

  // The provider refuses the revoked token.
  const afterLogout = await fetch(`${identity.url}/token`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ grant_type: 'refresh_token', refresh_token: current, client_id: login.form.client_id }),
  });
  assert.equal(afterLogout.status, 400);
  assert.equal((await afterLogout.json()).error, 'invalid_grant');
});

test('identity: closing the login popup without logging in cancels the login, which starts again from the home tab', async (t) => {
  const { page, context, baseUrl } = t;
  const identity = await ownIdentity(t);
  await ownBackend(t, { identity });
  const exchanges = tokenExchanges(context, identity);
  await open(page, baseUrl, '/home');

  const first = await startLoginAtHome(page, context, identity);
  // The session waits for the login under its scrim, until the app sees the popup closed.
  await page.getByTestId('loading-scrim').waitFor();
  await first.popup.close();
  await page.getByTestId('loading-scrim').waitFor({ state: 'detached' });
  await afterFrames(page, 2);
  // Still a guest at home, without an error; a new tap on the guest card's button logs in anew.
  assert.equal(pathOf(page), '/home');
  assert.equal(await page.getByTestId('home-register-button').isVisible(), true);
  assert.equal(await page.getByTestId('app-dialog').count(), 0);
  const again = await startLoginAtHome(page, context, identity, await offerSignUpAtHome(page));
  assert.equal(await again.form.loginId.isVisible(), true);
  assert.equal(exchanges.length, 0);
});
