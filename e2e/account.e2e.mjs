// The account's own pages in the preview against the local provider and a stand-in backend that
// accepts its ID tokens: the additional-information sheet after a login, and the withdrawal.
import { accountFixtures } from '../dev/identity/accounts.mjs';
import { afterFrames, apiBaseUrl, assert, eventually, ownBackend, ownIdentity, pathOf, returnToForeground, test, waitForPath, logInThroughShell as logIn, openShell, openSideMenu, leaveAndReturn, memberInShell } from './harness.mjs';

/**
 * Taken by position: the second account has to be the one with the missing details, or the sheet
 * tests wait in vain.
 */
const [member1, member2] = accountFixtures;

/** The withdrawal's warning page, opened from the side menu's "サービス退会". */
async function openWithdrawal(page) {
  const menu = await openSideMenu(page);
  await menu.getByText('サービス退会', { exact: true }).click();
  await waitForPath(page, '/home/withdrawal');
  const warning = page.getByTestId('withdrawal-page');
  await warning.waitFor();
  return warning;
}

/** member2, who has no kana name and no birth date, logged in: the sheet that asks for them. */
async function additionalInfoSheet(t) {
  await memberInShell(t, member2, { fromStartUp: true, visibilitySwitch: true });
  const sheet = t.page.getByTestId('additional-info-sheet');
  await sheet.waitFor();
  return sheet;
}

test('additional information: a member without kana name and birth date logs in, fills the sheet and saves; it does not come again', async (t) => {
  const { page } = t;
  const sheet = await additionalInfoSheet(t);
  assert.equal(await sheet.getByText('追加情報登録のお願い', { exact: true }).isVisible(), true);
  const register = sheet.getByTestId('additional-info-register');
  assert.equal(await register.getAttribute('aria-disabled'), 'true');

  page.once('dialog', (dialog) => void dialog.accept('1999-12-31'));
  await sheet.getByTestId('date-field').click();
  await sheet.getByText('1999年12月31日').waitFor();
  await sheet.getByPlaceholder('セイ', { exact: true }).fill('サトウ');
  await sheet.getByPlaceholder('メイ', { exact: true }).fill('タロウ');
  await eventually(async () => assert.notEqual(await register.getAttribute('aria-disabled'), 'true'));

  const refreshed = page.waitForResponse((r) => new URL(r.url()).pathname === '/token' && r.request().method() === 'POST');
  await register.click();
  await page.getByText('追加情報が登録されました', { exact: true }).first().waitFor();
  await refreshed;
  await sheet.waitFor({ state: 'detached' });
  const events = await page.evaluate(() => window.__pelmorAnalytics.events.map((e) => e.name));
  assert.ok(events.includes('register_name_birthdate'), events.join(', '));

  // Complete now: neither the return to the foreground nor a new login asks again.
  await returnToForeground(page);
  assert.equal(await page.getByTestId('additional-info-sheet').count(), 0);
});

test('additional information: "あとで登録" closes the sheet without sending anything', async (t) => {
  const { page, context, baseUrl } = t;
  const identity = await ownIdentity(t);
  await ownBackend(t, { identity });
  await openShell(page, baseUrl, { fromStartUp: true, visibilitySwitch: true });
  const profileCalls = [];
  page.on('request', (r) => {
    if (new URL(r.url()).pathname.startsWith('/profile/')) profileCalls.push(r.url());
  });
  await logIn(page, context, identity, member2);
  const sheet = page.getByTestId('additional-info-sheet');
  await sheet.waitFor();
  await sheet.getByText('あとで登録', { exact: true }).click();
  await sheet.waitFor({ state: 'detached' });
  assert.deepEqual(profileCalls, []);
});

test('withdrawal: a member withdraws, the backend first, then the consent, and ends as a guest', async (t) => {
  const { page, context } = t;
  const { backend } = await memberInShell(t, member1, { fromStartUp: true, visibilitySwitch: true });
  const order = [];
  page.on('request', (r) => {
    const { pathname } = new URL(r.url());
    if (r.method() === 'POST' && ['/withdrawal', '/revoke-consent'].includes(pathname)) order.push(pathname);
  });

  const warning = await openWithdrawal(page);
  await warning.getByText('退会手続きに進む', { exact: true }).click();
  await waitForPath(page, '/home/withdrawal/confirmation');
  const confirmation = page.getByTestId('withdrawal-confirmation-page');
  await confirmation.getByText('以下の特典が失効します', { exact: true }).waitFor();
  await confirmation.getByText('退会する', { exact: true }).click();

  await waitForPath(page, '/home/withdrawal/done');
  assert.deepEqual(order, ['/withdrawal', '/revoke-consent']);
  assert.equal(backend.isMember(member1.profile.sub), false);
  const done = page.getByTestId('withdrawal-done-page');
  await done.getByText('今までのご利用\nありがとうございました').waitFor();

  // TARVO ID's own withdrawal page leaves the app.
  await context.route(/^https:\/\//, (route) => route.fulfill({ status: 204, body: '' }));
  await done.getByTestId('withdrawal-done-tarvo-id-link').click();
  await eventually(async () =>
    assert.deepEqual(await page.evaluate(() => window.__pelmorLaunchedUrls), ['https://id.tarvo.example/web/ja/me/withdrawal.html']),
  );
  await page.bringToFront();

  // Back does nothing here.
  await page.keyboard.press('Escape');
  await afterFrames(page);
  assert.equal(pathOf(page), '/home/withdrawal/done');

  await done.getByText('ホームに戻る', { exact: true }).click();
  await waitForPath(page, '/home');
  // A guest now: the summary on return goes out without a bearer.
  const calls = [];
  page.on('request', (r) => {
    if (r.url().startsWith(`${apiBaseUrl}/`) && r.method() !== 'OPTIONS') calls.push([new URL(r.url()).pathname, r.headers().authorization ?? null]);
  });
  await leaveAndReturn(page);
  await eventually(() => assert.deepEqual(calls[0], ['/app-init-logout', null]));
});

test('withdrawal: "Pelmorアプリの利用を続ける" goes home without sending anything', async (t) => {
  const { page } = t;
  await memberInShell(t, member1, { fromStartUp: true, visibilitySwitch: true });
  const sent = [];
  page.on('request', (r) => {
    if (['/withdrawal', '/revoke-consent'].includes(new URL(r.url()).pathname)) sent.push(r.url());
  });
  await (await openWithdrawal(page)).getByText('退会手続きに進む', { exact: true }).click();
  await waitForPath(page, '/home/withdrawal/confirmation');
  const confirmation = page.getByTestId('withdrawal-confirmation-page');
  await confirmation.waitFor();
  await confirmation.getByText('Pelmorアプリの利用を続ける', { exact: true }).click();
  await waitForPath(page, '/home');
  assert.deepEqual(sent, []);
});

const lastStamps = new WeakMap();

/**
 * Drags with the mouse from (x, y) by `dy`, in steps of `step` points whose events are stamped
 * `interval` ms apart: the sheet reads the pull's speed from the stamps, not from how fast the
 * machine sends the events.
 */
async function mouseDrag(page, x, y, dy, { step, interval }) {
  await page.mouse.move(x, y);
  const cdp = await page.context().newCDPSession(page);
  // Every stamp later than the last one sent to the page, also across drags.
  let stampMs = Math.max(Date.now(), (lastStamps.get(page) ?? 0) + interval);
  const send = async (type, atY) => {
    lastStamps.set(page, stampMs);
    await cdp.send('Input.dispatchMouseEvent', { type, x, y: atY, button: 'left', buttons: type === 'mouseReleased' ? 0 : 1, clickCount: 1, timestamp: stampMs / 1000 });
    stampMs += interval;
  };
  let atY = y;
  await send('mousePressed', atY);
  for (let moved = step; moved <= dy; moved += step) await send('mouseMoved', (atY = y + moved));
  await send('mouseReleased', atY);
  await cdp.detach();
}

test('additional information: a short slow pull lets the sheet spring back, a long pull closes it, and when it comes again a tap outside closes it', async (t) => {
  const { page } = t;
  const sheet = await additionalInfoSheet(t);
  const title = sheet.getByText('追加情報登録のお願い', { exact: true });
  // Risen to its place: its bottom edge on the bottom of the screen.
  const viewport = page.viewportSize();
  await eventually(async () => {
    const box = await sheet.boundingBox();
    assert.ok(Math.abs(box.y + box.height - viewport.height) < 2, `sheet from ${box.y} to ${box.y + box.height}`);
  });
  const open = await sheet.boundingBox();
  const grip = await title.boundingBox();

  await mouseDrag(page, grip.x + grip.width / 2, grip.y + grip.height / 2, 90, { step: 10, interval: 60 });
  await eventually(async () => assert.ok(Math.abs((await sheet.boundingBox()).y - open.y) < 2));
  assert.equal(await title.isVisible(), true);

  await mouseDrag(page, grip.x + grip.width / 2, grip.y + grip.height / 2, 450, { step: 30, interval: 16 });
  await sheet.waitFor({ state: 'detached' });

  // Still missing both: back in the foreground the app asks again.
  await leaveAndReturn(page);
  await sheet.waitFor();
  await eventually(async () => assert.ok(Math.abs((await sheet.boundingBox()).y - open.y) < 2));
  await page.mouse.click(viewport.width / 2, Math.max(5, open.y / 2));
  await sheet.waitFor({ state: 'detached' });
});
