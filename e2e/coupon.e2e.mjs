// The coupon tab in the web preview against a stand-in backend of the flow's own: a member pages
// through the unused coupons, opens one and shows its code; a coupon push opens its detail; a
// guest sees the sample coupon and requests nothing.
import { accountFixtures } from '../dev/identity/accounts.mjs';
import { afterFrames, apiBaseUrl, assert, eventually, open, tapTab, test, waitForPath, memberInShell } from './harness.mjs';
import { scanQrCodes } from './qr_scan.mjs';

const [member1] = accountFixtures;

/** The coupon requests of a page ("/coupons?page=1&is_used=true"), in the order they were sent. */
function couponRequests(page) {
  const requests = [];
  page.on('request', (request) => {
    if (!request.url().startsWith(`${apiBaseUrl}/coupons`) || request.method() === 'OPTIONS') return;
    const url = new URL(request.url());
    requests.push(url.pathname + url.search);
  });
  return requests;
}

/** Wheels the coupon grid to its end, again and again, until `done()` holds. */
async function scrollGridToEndUntil(page, done, requests) {
  const grid = page.getByTestId('coupon-grid');
  await eventually(
    async () => {
      await grid.hover();
      // Back up a little first: at the very end a wheel scrolls nothing and sends no scroll update.
      await page.mouse.wheel(0, -300);
      await page.mouse.wheel(0, 4000);
      const where = await grid.evaluate((el) => {
        const scroller = [el, ...el.querySelectorAll('div')].find((d) => d.scrollHeight > d.clientHeight + 1);
        return scroller ? `${scroller.scrollTop}/${scroller.scrollHeight}/${scroller.clientHeight}` : 'none';
      });
      assert.ok(done(), `${requests.join(' ')} at ${where}`);
    },
    { interval: 400 },
  );
}

/** The tab shell, logged in as member1 through the provider's page. */
async function openAsMember(t) {
  const { page } = t;
  const { backend } = await memberInShell(t, member1);
  // The member summary has arrived once the badge counts the unread coupons.
  await eventually(async () => assert.ok(await page.getByTestId('bottom-nav-badge-2').isVisible()));
  return backend;
}

test('coupon: a member pages through the unused coupons, opens one, shows its code and closes it', async (t) => {
  const { page } = t;
  const requests = couponRequests(page);
  await openAsMember(t);
  await tapTab(page, 'クーポン');
  await waitForPath(page, '/coupon');
  await page.getByTestId('coupon-card-mc-0001').waitFor();
  assert.deepEqual(requests.slice(0, 2), ['/coupons?page=1&is_used=true', '/coupons?page=1&is_used=false']);

  // The card cases of the first page: 30 h and 168 h left, not yet available, uses left.
  const card = (id) => page.getByTestId(`coupon-card-${id}`);
  assert.equal(await card('mc-0004').getByTestId('coupon-card-days').innerText(), '残り2日');
  assert.equal(await card('mc-0005').getByTestId('coupon-card-days').innerText(), '残り7日');
  assert.equal(await card('mc-0006').getByTestId('coupon-card-days').count(), 0);
  assert.equal(await card('mc-0003').getByTestId('coupon-card-badge').innerText(), '利用開始前');
  assert.match(await card('mc-0003').getByTestId('coupon-card-date').innerText(), /から$/);
  assert.equal(await card('mc-0002').getByTestId('coupon-card-badge').innerText(), 'あと2回');
  assert.equal(await card('mc-0002').getByTestId('coupon-card-unread').count(), 1);

  // Scrolling to the end loads page 2, then page 3; the last page asks for nothing more.
  const grid = page.getByTestId('coupon-grid');
  for (const [pageNumber, lastCard] of [
    [2, 'mc-0020'],
    [3, 'mc-0025'],
  ]) {
    await scrollGridToEndUntil(page, () => requests.includes(`/coupons?page=${pageNumber}&is_used=false`), requests);
    await card(lastCard).waitFor({ state: 'attached' });
  }
  assert.ok(!requests.includes('/coupons?page=4&is_used=false'));

  // The detail of the first coupon, its code at full brightness, and back to the system's.
  await grid.evaluate((el) => el.querySelector('div')?.scrollTo?.(0, 0));
  await card('mc-0001').scrollIntoViewIfNeeded();
  await card('mc-0001').click();
  await waitForPath(page, '/coupon/detail/mc-0001');
  await page.getByText('クーポンを利用する').waitFor();
  await page.getByTestId('coupon-use-button').click();
  const clock = page.getByTestId('coupon-code-clock');
  await clock.waitFor();
  assert.match(await clock.innerText(), /^\d{4}\/\d{2}\/\d{2} \d{1,2}:\d{2}:\d{2}$/);
  const first = await clock.innerText();
  assert.deepEqual(await scanQrCodes(page, page.getByTestId('coupon-code-qr')), ['PELMOR-COUPON-mc-0001']);
  await eventually(async () => assert.notEqual(await clock.innerText(), first));
  await eventually(async () => assert.equal(await page.evaluate(() => window.__pelmorBrightness?.value), 1));
  const events = await page.evaluate(() => window.__pelmorAnalytics.events.filter((e) => e.name === 'click_use_coupon_button'));
  assert.deepEqual(events[0]?.parameters, { user_id: '1000000000002', coupon_id: 'mc-0001', coupon_title: 'ルーム料金30%OFF' });
  await page.getByTestId('coupon-code-close').click();
  await eventually(async () => assert.equal(await page.getByTestId('coupon-code-dialog').count(), 0));
  await eventually(async () => assert.equal(await page.evaluate(() => window.__pelmorBrightness.value), null));
  assert.equal(await page.evaluate(() => window.__pelmorBrightness.calls.at(-1)), 'reset');

  // Closing the detail refreshes both lists.
  const before = requests.length;
  await page.goBack();
  await waitForPath(page, '/coupon');
  await eventually(() => assert.deepEqual(requests.slice(before, before + 2), ['/coupons?page=1&is_used=true', '/coupons?page=1&is_used=false']));
});

test('coupon: a next page that fails leaves the grid as it was; scrolling to the end again loads it', async (t) => {
  const { page } = t;
  const requests = couponRequests(page);
  const backend = await openAsMember(t);
  await fetch(`${backend.url}/__admin/coupons`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ next_page_failures: 1 }) });
  await tapTab(page, 'クーポン');
  await waitForPath(page, '/coupon');
  const card = (id) => page.getByTestId(`coupon-card-${id}`);
  await card('mc-0001').waitFor();
  const nextPage = '/coupons?page=2&is_used=false';
  const asked = () => requests.filter((r) => r === nextPage).length;

  await scrollGridToEndUntil(page, () => asked() === 1, requests);
  // The failure goes to crash reporting as an uncaught error; the page shows nothing of it.
  await eventually(async () =>
    assert.deepEqual(await page.evaluate(() => (window.__pelmorCrashReports ?? []).map((r) => r.fatal)), [true]),
  );
  await afterFrames(page);
  assert.equal(await page.getByTestId('error-page').count(), 0);
  assert.equal(await page.getByText('データの取得に失敗しました。', { exact: false }).count(), 0);
  assert.ok(await card('mc-0010').isVisible());
  assert.equal(await card('mc-0011').count(), 0);

  // The next scroll to the end asks for the page again, and this time it is appended.
  await scrollGridToEndUntil(page, () => asked() === 2, requests);
  await card('mc-0020').waitFor({ state: 'attached' });
  assert.equal(await card('mc-0001').count(), 1);
  assert.equal(await page.getByTestId('error-page').count(), 0);
});

test('coupon: a tapped coupon notification opens the detail of its member coupon', async (t) => {
  const { page } = t;
  const requests = couponRequests(page);
  await openAsMember(t);
  await page.waitForFunction(() => window.__pelmorPush !== undefined);
  await page.evaluate(() => window.__pelmorPush.tap({ uri: 'karaoke-pelmor://coupon_detail?id=cpn-0004' }));
  await waitForPath(page, '/coupon/detail/mc-0004');
  await page.getByText('1時間延長無料', { exact: true }).waitFor();
  assert.deepEqual(requests.slice(0, 2), ['/coupons/cpn-0004/member-coupon-id', '/coupons/mc-0004']);
  assert.equal(await page.getByTestId('coupon-detail-days').innerText(), '残り2日');
});

test('coupon: a guest sees the sample coupon and no coupon is requested', async ({ page, baseUrl }) => {
  const requests = couponRequests(page);
  await open(page, baseUrl, '/home');
  await tapTab(page, 'クーポン');
  await waitForPath(page, '/coupon');
  await page.getByText('アプリの会員を登録すると、様々なクーポンを利用することができます。').waitFor();
  await page.getByTestId('coupon-sample-card').waitFor();
  assert.deepEqual(requests, []);
});
