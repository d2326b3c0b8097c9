// The move of a membership from the previous app in the web preview, against the stand-in backend
// and the local identity provider: the whole migration of a guest, the sign-up at once of a user
// without previous membership, and the dialogs of the failed steps.
import { Buffer } from 'node:buffer';

import { accountFixtures } from '../dev/identity/accounts.mjs';
import { apiBaseUrl, assert, eventually, logInAtHome, loginForm, offerSignUpAtHome, open, ownBackend, ownIdentity, pathOf, tapTab, test, waitForPath } from './harness.mjs';

/**
 * The third fixture: an account whose login finds no membership, so it can receive a moved one or
 * sign up afresh.
 */
const [, , newcomer] = accountFixtures;

/** The backend calls of a page with their bearer's subject, in the order they were sent. */
/** What the home tab fetches for its own panels (member card, ranks); not the migration's calls. */
const homePanelPaths = new Set(['/member/certificate', '/member/ranks', '/ranks']);

/**
 * The returned array keeps growing while the page lives, so a test can note its length and compare
 * later. Preflights and the home panels' requests are left out; otherwise the exact call sequences
 * below would depend on what the home tab happens to load.
 */
function backendCalls(page) {
  const calls = [];
  page.on('request', (request) => {
    if (!request.url().startsWith(`${apiBaseUrl}/`) || request.method() === 'OPTIONS') return;
    if (homePanelPaths.has(new URL(request.url()).pathname)) return;
    const authorization = request.headers().authorization;
    // Splitting "Bearer a.b.c" at the dots puts the token's payload, b, at index 1. It is decoded
    // without checking the signature, which is enough to see whose token was sent; a guest's
    // request gives null.
    const sub = authorization ? JSON.parse(Buffer.from(authorization.split('.')[1], 'base64url').toString()).sub : null;
    // The path is kept without its query, and the body stays the raw string, so a test parses it
    // itself.
    calls.push({ call: `${request.method()} ${new URL(request.url()).pathname}`, sub, body: request.postData() });
  });
  return calls;
}

/** The entry page, reached through the first-time choice of the home tab's sign-up/login button. */
async function openEntryPage(page, baseUrl) {
  await open(page, baseUrl, '/home');
  const dialog = await offerSignUpAtHome(page);
  await dialog.getByText('はじめてお使いの方', { exact: true }).click();
  await page.getByTestId('member-migration-entry-page').waitFor();
}

const button = (page, testId) => page.getByTestId(testId);
/**
 * Reads `aria-disabled`; a missing attribute counts as enabled.
 */
const isEnabled = async (locator) => (await locator.getAttribute('aria-disabled')) !== 'true';

/** The page on top of the stack (the pages below stay mounted). */
const pageIds = ['member-migration-last-page', 'member-migration-info-form-page', 'member-migration-number-form-page', 'member-migration-entry-page'];
/**
 * Tries the ids from the last step back to the entry, so the first one found is the top page. On
 * the info form, for example, the number form and the entry page may be mounted as well, but the
 * info form's id is tried before theirs. It does not wait, so the page must already be there.
 */
async function topPage(page) {
  for (const id of pageIds) if ((await page.getByTestId(id).count()) > 0) return page.getByTestId(id);
  throw new Error('no migration page is shown');
}

/** Closes the keyboard as a tap outside the field does: the page's buttons come back. */
async function closeKeyboard(page) {
  // The sheet and the bottom area are looked up inside the top page, since mounted pages below can
  // carry the same test ids and Playwright refuses an action on several matches. The click goes to
  // the sheet's corner because its middle could hit a field and keep the keyboard open.
  const shown = await topPage(page);
  await shown.getByTestId('migration-sheet').click({ position: { x: 8, y: 8 } });
  await shown.getByTestId('migration-bottom-area').waitFor();
}

/** The shown dialog's title and its buttons' labels. */
async function dialogShown(page) {
  const dialog = page.getByRole('alertdialog').last();
  await dialog.waitFor();
  return { title: await dialog.getAttribute('aria-label'), buttons: await dialog.getByRole('button').allInnerTexts() };
}

/**
 * Expects the number form on top. `fill` replaces an earlier number, so searches can follow one
 * another; the keyboard has to be closed first because the "next" button is hidden while it shows.
 */
async function searchNumber(page, number) {
  const field = page.getByTestId('migration-member-number');
  await field.fill(number);
  await closeKeyboard(page);
  await button(page, 'migration-number-next').click();
}

test('member migration: a guest moves a membership over, logs in on the last page and comes home a member with its coupon', async (t) => {
  const { page, context, baseUrl } = t;
  const identity = await ownIdentity(t);
  await ownBackend(t, { identity });
  const calls = backendCalls(page);
  await openEntryPage(page, baseUrl);
  assert.equal(await page.getByTestId('migration-entry-close').count(), 1, 'a guest can close the entry page');

  await button(page, 'migration-have').click();
  await page.getByTestId('member-migration-number-form-page').waitFor();
  const field = page.getByTestId('migration-member-number');
  // Letters cannot be typed; nine digits leave "次へ" disabled, the tenth enables it.
  await field.pressSequentially('12ab34567');
  assert.equal(await field.inputValue(), '1234567');
  await field.fill('123456789');
  await eventually(async () =>
    assert.equal(await page.getByTestId('member-migration-number-form-page').getByTestId('migration-bottom-area').count(), 0, 'the buttons hide while the keyboard shows'),
  );
  await closeKeyboard(page);
  assert.equal(await isEnabled(button(page, 'migration-number-next')), false);
  await searchNumber(page, '1234567890');
  await page.getByTestId('member-migration-info-form-page').waitFor();

  // One detail is enough; a phone number of 9 digits is refused before anything is sent.
  const check = button(page, 'migration-check-member');
  await page.getByTestId('migration-family-name').fill('ヤマダ');
  await closeKeyboard(page);
  assert.equal(await isEnabled(check), false, 'the family name alone does not enable the button');
  await page.getByTestId('migration-phone-number').fill('090123456');
  await closeKeyboard(page);
  const before = calls.length;
  await check.click();
  await page.getByText('10桁以上で入力してください').waitFor();
  assert.equal(calls.length, before);
  await page.getByTestId('migration-phone-number').fill('09012345678');
  await closeKeyboard(page);
  await check.click();

  await page.getByTestId('member-migration-last-page').waitFor();
  const rows = {};
  for (const label of ['会員番号', '氏名', '生年月日', '電話番号', '所持ポイント']) rows[label] = await page.getByTestId(`migration-row-${label}`).innerText();
  assert.deepEqual(rows, { 会員番号: '1234567890', 氏名: '山田 太郎', 生年月日: '1985年07月15日', 電話番号: '09012345678', 所持ポイント: '240pt' });
  const validate = calls.find((c) => c.call === 'POST /app-migration/validate');
  assert.deepEqual(JSON.parse(validate.body), { family_name: 'ヤマダ', given_name: null, birthdate: null, phone_number: '09012345678' });

  // No ID token yet: the press logs in first, then moves the membership to that account.
  const finalize = button(page, 'migration-finalize');
  assert.equal(await finalize.innerText(), '確認した上でTARVO ID登録');
  const popupOpened = context.waitForEvent('page');
  await finalize.click();
  const popup = await popupOpened;
  const form = await loginForm(popup, identity);
  await form.loginId.fill(newcomer.loginId);
  await form.password.fill(newcomer.password);
  await form.submit.click();

  await waitForPath(page, '/home');
  const moved = calls.map((c) => c.call).filter((c) => c !== 'GET /app-init-logout');
  assert.deepEqual(moved, ['POST /app-migration/start', 'POST /app-migration/validate', 'POST /app-migration/finalize', 'POST /app-init']);
  assert.equal(calls.find((c) => c.call === 'POST /app-migration/finalize').sub, newcomer.profile.sub);
  // A member now: the migration coupon is the one unread coupon, and the first login is counted.
  await eventually(async () => assert.equal(await page.getByTestId('bottom-nav-badge-2').innerText(), '1'));
  const firstLogin = await page.evaluate(() => window.__pelmorAnalytics.events.find((e) => e.name === 'first_login')?.parameters);
  assert.deepEqual(firstLogin, { user_id: '1234567890', login_type: 'first_login_after_registration' });
  const searches = await page.evaluate(() => window.__pelmorAnalytics.events.filter((e) => e.name.startsWith('select_')).map((e) => [e.name, e.parameters]));
  assert.deepEqual(searches, [
    ['select_registration_type', { button_click: 'new_user' }],
    ['select_legacy_membership_status', { legacy_membership_status: 'has_legacy_card' }],
    ['select_member_number_search_action', { result: 'true' }],
  ]);
  // The home page shows the migration's reward coupon once.
  const reward = page.getByTestId('reward-coupon-dialog');
  await reward.getByText('会員引き継ぎクーポンを\nプレゼントします！', { exact: true }).waitFor();
  await reward.getByText('閉じる', { exact: true }).click();
  await reward.waitFor({ state: 'detached' });
  // The coupon the migration granted waits in the member's coupon list.
  await tapTab(page, 'クーポン');
  await page.getByText('アプリ引き継ぎ特典 1時間延長無料').waitFor();
});

test('member migration: a user logged in without any previous membership is signed up at once from the entry page', async (t) => {
  const { page, context, baseUrl } = t;
  const identity = await ownIdentity(t);
  await ownBackend(t, { identity });
  const calls = backendCalls(page);
  await open(page, baseUrl, '/home');

  await logInAtHome(page, context, identity, newcomer);

  await waitForPath(page, '/member_migration');
  await page.getByTestId('member-migration-entry-page').waitFor();
  assert.equal(await page.getByTestId('migration-entry-close').count(), 0, 'no close button before the sign-up');
  await button(page, 'migration-not-have').click();
  await waitForPath(page, '/home');
  assert.equal(await page.getByTestId('app-dialog-surface').count(), 0, 'no confirmation for a logged-in user');
  const signup = calls.find((c) => c.call === 'POST /signup');
  assert.equal(signup?.sub, newcomer.profile.sub);
  await eventually(async () => assert.equal(await page.getByTestId('bottom-nav-badge-2').innerText(), '1'));
});

test('member migration: a guest without a card is asked once more, sent home to log in and signed up', async (t) => {
  const { page, context, baseUrl } = t;
  const identity = await ownIdentity(t);
  await ownBackend(t, { identity });
  const calls = backendCalls(page);
  await openEntryPage(page, baseUrl);
  await button(page, 'migration-not-have').click();
  assert.deepEqual(await dialogShown(page), { title: 'このまま新規登録を進めてもよろしいですか？', buttons: ['閉じる', 'TARVO ID登録に進む'] });
  // Home starts the login at once: the provider's page opens.
  const popupOpened = context.waitForEvent('page');
  await page.getByRole('button', { name: 'TARVO ID登録に進む' }).click();
  await waitForPath(page, '/home');
  await page.getByTestId('home-page').waitFor();
  const popup = await popupOpened;
  const form = await loginForm(popup, identity);
  await form.loginId.fill(newcomer.loginId);
  await form.password.fill(newcomer.password);
  await form.submit.click();
  // The new account is signed up as a member right after its login.
  const signup = await eventually(() => {
    const found = calls.find((c) => c.call === 'POST /signup');
    assert.ok(found, 'the sign-up was sent');
    return found;
  });
  assert.equal(signup.sub, newcomer.profile.sub);
  assert.equal(pathOf(page), '/home');
});

test('member migration: failed searches and validations show the server\'s message with their actions', async (t) => {
  const { page, baseUrl } = t;
  await ownBackend(t);
  await openEntryPage(page, baseUrl);
  await button(page, 'migration-have').click();
  await page.getByTestId('member-migration-number-form-page').waitFor();

  await searchNumber(page, '5555555555');
  assert.deepEqual(await dialogShown(page), { title: '会員番号が見つかりませんでした。', buttons: ['番号がわからない', '閉じる'] });
  await page.getByRole('button', { name: '番号がわからない' }).click();
  await page.getByTestId('migration-old-app-dialog').waitFor();
  assert.equal(await page.getByText('旧アプリ会員の方').count(), 1);
  await page.getByTestId('migration-old-app-close').click();
  // The next search taps the form below, so the dialog must have left first.
  await page.getByTestId('migration-old-app-dialog').waitFor({ state: 'detached' });

  await searchNumber(page, '9999999999');
  assert.deepEqual(await dialogShown(page), { title: 'この会員番号はすでに引き継ぎ済みです。', buttons: ['ホームに戻る', '閉じる'] });
  await page.getByRole('button', { name: '閉じる' }).click();
  const errors = await page.evaluate(() =>
    window.__pelmorAnalytics.events.filter((e) => e.name === 'select_member_number_search_action').map((e) => e.parameters),
  );
  // Read before the third search, which succeeds and would add an event of its own. 1001 belongs
  // to the unknown number and 1002 to the one already moved.
  assert.deepEqual(errors, [{ result: 'false', error_type: 1001 }, { result: 'false', error_type: 1002 }]);

  await searchNumber(page, '2345678901');
  await page.getByTestId('member-migration-info-form-page').waitFor();
  // Eleven digits pass the form's own length check, so the refusal comes from the server.
  await page.getByTestId('migration-phone-number').fill('09000000000');
  await closeKeyboard(page);
  await button(page, 'migration-check-member').click();
  assert.deepEqual(await dialogShown(page), { title: '入力された情報が会員情報と一致しません。', buttons: ['ホームに戻る', '閉じる'] });
  const confirm = await page.evaluate(() => window.__pelmorAnalytics.events.find((e) => e.name === 'confirm_member_info_input')?.parameters);
  // The three flags tell which details were filled in, not which matched: `phone_number` is 'true'
  // although `matched_fields` is empty. Flags and list are strings, while the error code is a
  // number.
  assert.deepEqual(confirm, { name: 'false', birthdate: 'false', phone_number: 'true', result: 'false', matched_fields: '[]', error_code: 1003 });
  await page.getByRole('button', { name: 'ホームに戻る' }).click();
  await waitForPath(page, '/home');
});
