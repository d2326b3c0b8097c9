// The session in the web preview against the local provider and a stand-in backend that accepts
// its ID tokens: a login from the tab shell, the sign-up route of a user who is no member yet,
// and app init again on return to the foreground.
import { Buffer } from 'node:buffer';

import { accountFixtures } from '../dev/identity/accounts.mjs';
import { apiBaseUrl, assert, eventually, ownBackend, ownIdentity, test, waitForPath, logInThroughShell as logIn, openShell, leaveAndReturn } from './harness.mjs';

const [member1, , newcomer] = accountFixtures;

/** What the home tab fetches for its own panels (member card, ranks); not the session's calls. */
const homePanelPaths = new Set(['/member/certificate', '/member/ranks', '/ranks']);

/** The session's backend calls of a page with their bearer and, once answered, their status, in the order they were sent. */
function backendCalls(page) {
  const calls = [];
  const byRequest = new Map();
  page.on('request', (request) => {
    if (!request.url().startsWith(`${apiBaseUrl}/`) || request.method() === 'OPTIONS') return;
    if (homePanelPaths.has(new URL(request.url()).pathname)) return;
    const call = { method: request.method(), path: new URL(request.url()).pathname, authorization: request.headers().authorization ?? null, status: null };
    byRequest.set(request, call);
    calls.push(call);
  });
  page.on('response', (response) => {
    const call = byRequest.get(response.request());
    if (call) call.status = response.status();
  });
  return calls;
}

/** The subject of a bearer ID token (read, not checked: the backend checks it). */
function subjectOf(authorization) {
  const [, payload] = authorization.replace(/^Bearer /, '').split('.');
  return JSON.parse(Buffer.from(payload, 'base64url').toString()).sub;
}

test('session: a guest logs in at the provider, "/app-init" gets the new ID token and the coupon badge shows the unread coupons', async (t) => {
  const { page, context, baseUrl } = t;
  const identity = await ownIdentity(t);
  await ownBackend(t, { identity });
  const calls = backendCalls(page);
  await openShell(page, baseUrl, { visibilitySwitch: true });
  assert.equal(await page.getByTestId('bottom-nav-badge-2').count(), 0);

  await logIn(page, context, identity, member1);
  const init = await eventually(() => {
    const found = calls.find((c) => c.method === 'POST' && c.path === '/app-init');
    assert.ok(found, 'the session asked for the member summary');
    return found;
  });
  assert.equal(subjectOf(init.authorization), member1.profile.sub);
  await eventually(async () => assert.equal(await page.getByTestId('bottom-nav-badge-2').innerText(), '5'));
  assert.equal(await page.evaluate(() => window.__pelmorAppBadge), 5);
  assert.deepEqual(await page.evaluate(() => window.__pelmorBraze.userIds), [member1.profile.sub]);
  const events = await page.evaluate(() => window.__pelmorAnalytics.events.map((e) => e.name));
  assert.ok(events.includes('login') && events.includes('first_login'), events.join(', '));
  assert.equal(await page.evaluate(() => window.__pelmorAnalytics.userId), '1000000000002');

  // Back in the foreground: the member summary again, with the same bearer.
  const before = calls.length;
  await leaveAndReturn(page);
  await eventually(() => assert.deepEqual(calls.slice(before).map((c) => `${c.method} ${c.path}`), ['POST /app-init']));
  assert.equal(calls.at(-1).authorization, init.authorization);
});

test('session: a user who is no member yet lands on the move of a membership', async (t) => {
  const { page, context, baseUrl } = t;
  const identity = await ownIdentity(t);
  await ownBackend(t, { identity });
  const calls = backendCalls(page);
  await openShell(page, baseUrl, { visibilitySwitch: true });

  await logIn(page, context, identity, newcomer);
  await waitForPath(page, '/member_migration');
  assert.deepEqual(calls.filter((c) => c.path !== '/app-init-logout').map((c) => `${c.method} ${c.path}`), ['POST /app-init']);
  assert.equal(subjectOf(calls.find((c) => c.path === '/app-init').authorization), newcomer.profile.sub);
  // Not a member: no coupons to count and no login events.
  assert.equal(await page.evaluate(() => window.__pelmorAnalytics.events.some((e) => e.name === 'login')), false);
});

test('session: returning to the foreground runs app init again; under maintenance the maintenance page shows', async (t) => {
  const { page, baseUrl } = t;
  const backend = await ownBackend(t);
  const calls = backendCalls(page);
  await openShell(page, baseUrl, { visibilitySwitch: true });

  await leaveAndReturn(page);
  // Answered before the switch below, so that only the next return meets the maintenance.
  await eventually(() => assert.deepEqual(calls.map((c) => `${c.method} ${c.path} ${c.authorization} ${c.status}`), ['GET /app-init-logout null 200']));

  backend.setMode('maintenance');
  await leaveAndReturn(page);
  await page.getByTestId('maintenance-page').waitFor();
  assert.equal(await page.getByText('ただいまメンテナンス中です。').count(), 1);
  assert.deepEqual(calls.map((c) => `${c.method} ${c.path} ${c.status}`), ['GET /app-init-logout 200', 'GET /app-init-logout 503']);
});
