// The side menu in the preview: a member follows each kind of entry (an outside link, a page of
// the app, the licences), logs out at the local provider and sees the guest rows; a guest gets
// the sign-up/login choice from the header button.
import { appMenuLinks } from '../dev/backend/app_menu.mjs';
import { accountFixtures } from '../dev/identity/accounts.mjs';
import { afterFrames, assert, eventually, launchedUrls, logInAtHome, onboardingDone, open, openSideMenu, ownBackend, ownIdentity, test, waitForPath } from './harness.mjs';

const [member1] = accountFixtures;

const guestRows = ['各種情報', 'プッシュ通知', 'ランク・ポイントとは', 'FAQ', 'お問い合わせ', '利用規約', 'プライバシーポリシー', 'ライセンス'];
const memberOnlyRows = ['TARVO ID 会員情報変更', 'TARVO ID マイページ', 'お気に入り店舗', 'その他', 'ログアウト', 'サービス退会'];

async function startShell(t) {
  const { page, context, baseUrl } = t;
  // Links leave the app in a new window; keep those windows from loading anything.
  await context.route(/^https:\/\//, (route) => route.fulfill({ status: 204, body: '' }));
  // From the start-up, which loads the menu's links.
  await page.addInitScript(onboardingDone);
  await open(page, baseUrl, '/');
  await waitForPath(page, '/home');
}

/** The page's own back arrow. */
async function back(page) {
  await page.getByTestId('app-bar-back').click();
}

const entry = (menu, text) => menu.getByText(text, { exact: true });

async function drawerClosed(page) {
  await eventually(async () => assert.equal(await page.getByTestId('side-menu').count(), 0));
}

async function shows(menu, texts, shown) {
  for (const text of texts) assert.equal(await entry(menu, text).count(), shown ? 1 : 0, `${text} ${shown ? 'shown' : 'hidden'}`);
}

test('side menu: a member follows an outside link, the favourites and the licences, logs out and sees the guest rows', async (t) => {
  const { page, context } = t;
  const identity = await ownIdentity(t);
  const backend = await ownBackend(t, { identity });
  const revocations = [];
  page.on('request', (request) => {
    if (request.method() === 'POST' && new URL(request.url()).pathname === '/revoke') revocations.push(request.postData() ?? '');
  });
  await startShell(t);

  await logInAtHome(page, context, identity, member1);
  await eventually(async () => assert.equal(await page.evaluate(() => window.__pelmorAnalytics.userId), '1000000000002'));

  let menu = await openSideMenu(page);
  await eventually(() => shows(menu, memberOnlyRows, true));
  await shows(menu, [...guestRows], true);
  assert.equal(await menu.getByText('新規登録/ログイン').count(), 0);
  assert.match(await menu.getByText(/^最終利用日/).innerText(), /^最終利用日(\d{4}\/\d{2}\/\d{2}|-)$/);
  assert.match(await page.getByTestId('menu-version').innerText(), /^ver\. \S+$/);

  // An outside link: handed to the browser, the drawer closes.
  const links = appMenuLinks(backend.url);
  await entry(menu, 'FAQ').click();
  await drawerClosed(page);
  await eventually(async () => assert.deepEqual(await launchedUrls(page), [links.faq_url]));

  // A page of the app, with its analytics event.
  menu = await openSideMenu(page);
  await entry(menu, 'お気に入り店舗').click();
  await waitForPath(page, '/home/favorites');
  const favoritePv = await page.evaluate(() => window.__pelmorAnalytics.events.filter((e) => e.name === 'favorite_pv').map((e) => e.parameters));
  assert.deepEqual(favoritePv, [{ referer: 'hamburger_menu' }]);
  await back(page);
  await waitForPath(page, '/home');

  menu = await openSideMenu(page);
  await entry(menu, 'ライセンス').click();
  await waitForPath(page, '/license');
  await back(page);
  await waitForPath(page, '/home');

  // Logout: confirmed in the dialog, revoked at the provider, then the guest look.
  menu = await openSideMenu(page);
  await entry(menu, 'ログアウト').click();
  await page.getByText('ログアウトしますか？').waitFor();
  await page.getByText('ログアウトする', { exact: true }).click();
  const toast = page.getByTestId('toast').getByText('ログアウトしました', { exact: true }).last();
  await toast.waitFor();
  // The toast is as wide as its text: the message stays on one line once it is laid out.
  await page.bringToFront();
  await afterFrames(page, 5);
  const lines = await toast.evaluate((el) => {
    const range = document.createRange();
    range.selectNodeContents(el);
    return new Set([...range.getClientRects()].map((rect) => Math.round(rect.top))).size;
  });
  assert.equal(lines, 1, 'the toast message wraps');
  await drawerClosed(page);
  assert.equal(revocations.length, 1);
  assert.ok(new URLSearchParams(revocations[0]).get('token'), 'the refresh token was sent for revocation');
  assert.equal(await page.evaluate(() => window.__pelmorAnalytics.userId), null);

  menu = await openSideMenu(page);
  await shows(menu, guestRows, true);
  await shows(menu, [...memberOnlyRows, '最終利用日'], false);
  assert.equal(await menu.getByText('新規登録/ログイン').count(), 1);
});

test('side menu: a guest gets the sign-up/login choice from the header button', async (t) => {
  const { page } = t;
  await ownBackend(t);
  await startShell(t);
  const menu = await openSideMenu(page);
  await shows(menu, memberOnlyRows, false);
  await menu.getByText('新規登録/ログイン').click();
  await drawerClosed(page);
  await page.getByTestId('registration-dialog').waitFor();
});

test('side menu: each outside link opens its page of the local stand-ins in the browser', async (t) => {
  const { page, context } = t;
  const identity = await ownIdentity(t);
  await ownBackend(t, { identity });
  await startShell(t);
  await logInAtHome(page, context, identity, member1);

  for (const [row, title] of [
    ['TARVO ID マイページ', 'TARVO ID マイページ'],
    ['FAQ', 'よくある質問'],
    ['お問い合わせ', 'お問い合わせ'],
    ['利用規約', '利用規約'],
    ['プライバシーポリシー', 'プライバシーポリシー'],
  ]) {
    const menu = await openSideMenu(page);
    await eventually(() => shows(menu, [row], true));
    const opened = context.waitForEvent('page');
    await entry(menu, row).click();
    const browser = await opened;
    await browser.waitForLoadState('domcontentloaded');
    assert.equal(await browser.locator('h1').innerText(), title, row);
    await browser.close();
    await drawerClosed(page);
  }
});
