// The venue page in the web preview against stand-ins of the flow's own: a member opens a venue
// from the shop list, makes it a favourite from the venue page and finds it on the favourites
// page; a member opens a favourite from the home tab; the price image opens in the viewer; links
// leave the app.
import { accountFixtures } from '../dev/identity/accounts.mjs';
import { apiBaseUrl, assert, eventually, keepLoginForNextStart, nextTokens, open, openSideMenu, tapTab, test, touchTap, waitForPath, memberInShell, webViewFrame, webViewFrameUrl, launchedUrls } from './harness.mjs';

const [member1] = accountFixtures;

async function openAsMember(t) {
  const { page } = t;
  await memberInShell(t, member1);
  await eventually(async () => assert.ok(await page.getByTestId('bottom-nav-badge-2').isVisible()));
}

/** The favourite requests of a page ("POST /shops/favorites"), in order. */
function favoriteRequests(page) {
  const sent = [];
  page.on('request', (request) => {
    if (!request.url().startsWith(`${apiBaseUrl}/shops/favorites`) || request.method() === 'OPTIONS') return;
    sent.push(`${request.method()} ${new URL(request.url()).pathname}`);
  });
  return sent;
}

/**
 * A member opens the first venue of the shop list with `tap` (given the page and the row); gives
 * the favourite requests sent from then on and the venue's name.
 */
async function openFirstVenueAsMember(t, tap) {
  const { page, context } = t;
  await context.route('https://www.google.com/**', (route) => route.fulfill({ status: 204, body: '' }));
  await openAsMember(t);
  const sent = favoriteRequests(page);
  await tapTab(page, '店舗検索');
  await waitForPath(page, '/shop_list');
  const row = page.getByTestId('shop-list-item').first();
  await eventually(async () => assert.ok(await row.isVisible()), { timeout: 15000 });
  const name = (await row.innerText()).split('\n')[0].trim();
  await tap(page, row);
  await eventually(async () => assert.match((await webViewFrameUrl(page)) ?? '', /\/shop-pages\//), { timeout: 15000 });
  return { sent, name };
}

test('shop detail: a member makes a venue a favourite from its page and finds it among the favourites', async (t) => {
  const { page } = t;
  const { sent, name } = await openFirstVenueAsMember(t, async (_page, row) => {
    // A tap where the row is drawn, as a person makes it: Playwright's own hit check refuses the
    // list's row although the tap lands on it.
    const box = await row.boundingBox();
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
  });
  const button = webViewFrame(page).locator('#favorite');
  // The page is told the venue is no favourite yet.
  await eventually(async () => assert.equal(await button.innerText(), 'お気に入りに追加'));
  await button.click();
  await eventually(async () => assert.ok(await page.getByText('お気に入りに登録しました', { exact: true }).first().isVisible()));
  await eventually(async () => assert.equal(await button.innerText(), 'お気に入り登録済み'));
  assert.deepEqual(sent.slice(0, 1), ['POST /shops/favorites']);

  // Back to the list, then the favourites from the home tab's side menu.
  await page.getByTestId('shop-detail-page').getByRole('button', { name: '戻る', exact: true }).click();
  await waitForPath(page, '/shop_list');
  await tapTab(page, 'ホーム');
  await waitForPath(page, '/home');
  await (await openSideMenu(page)).getByText('お気に入り店舗', { exact: true }).click();
  await waitForPath(page, '/home/favorites');
  await eventually(async () => assert.ok(await page.getByTestId('favorites-page').getByText(name, { exact: true }).first().isVisible()), { timeout: 15000 });
});

test('shop detail: on a touch screen, a member taps お気に入りに追加 in the venue page and the venue becomes a favourite', async (t) => {
  const { page } = t;
  const { sent } = await openFirstVenueAsMember(t, touchTap);
  const button = webViewFrame(page).getByRole('button', { name: 'お気に入りに追加' });
  await button.waitFor({ timeout: 15000 });
  // The frame sits under the app bar: the tap must reach the button the finger is on.
  await touchTap(page, button);
  await eventually(async () => assert.ok(await page.getByText('お気に入りに登録しました', { exact: true }).first().isVisible()));
  await eventually(async () => assert.equal(await webViewFrame(page).locator('#favorite').innerText(), 'お気に入り登録済み'));
  // One tap, one favourite request.
  assert.deepEqual(sent.filter((request) => request.startsWith('POST ')), ['POST /shops/favorites']);
});

test('home favourites: a member opens a favourite venue from the home tab; its page is told it is a favourite', async (t) => {
  const { page, context } = t;
  await context.route('https://www.google.com/**', (route) => route.fulfill({ status: 204, body: '' }));
  await openAsMember(t);
  const section = page.getByTestId('home-favorites-section');
  await section.waitFor({ timeout: 15000 });
  const rows = section.getByTestId('shop-list-item');
  await eventually(async () => assert.equal(await rows.count(), 2));
  // Two favourites: no "see all" link.
  assert.equal(await section.getByTestId('home-favorites-show-all').count(), 0);
  const name = (await rows.first().innerText()).split('\n')[0].trim();
  await rows.first().click();
  await eventually(async () => assert.match((await webViewFrameUrl(page)) ?? '', /\/shop-pages\/shop-004/), { timeout: 15000 });
  assert.equal(await page.getByTestId('shop-detail-page').getByText(name, { exact: true }).first().isVisible(), true);
  await eventually(async () => assert.equal(await webViewFrame(page).locator('#favorite').innerText(), 'お気に入り登録済み'));
  const events = await page.evaluate(() => window.__pelmorAnalytics.events.filter((e) => e.name === 'home_favorite_click_shop_detail'));
  assert.deepEqual(events.map((e) => e.parameters), [{ order: 1 }]);
});

/**
 * Two fingers on the screen at `centre`, `from` points apart, moved apart to `to` points and
 * lifted. Each move changes one finger, a frame apart and with a later time stamp (the responder
 * drops a move stamped like the one before), so that every move is its own event.
 */
async function pinch(page, centre, from, to) {
  const cdp = await page.context().newCDPSession(page);
  const left = (spread) => ({ x: centre.x - spread / 2, y: centre.y, id: 1 });
  const right = (spread) => ({ x: centre.x + spread / 2, y: centre.y, id: 2 });
  let sent = 0;
  const send = async (type, touchPoints) => {
    sent += 1;
    await cdp.send('Input.dispatchTouchEvent', { type, touchPoints, timestamp: Date.now() / 1000 + sent * 0.02 });
    await page.evaluate(() => new Promise(requestAnimationFrame));
  };
  await send('touchStart', [left(from), right(from)]);
  const steps = 6;
  for (let step = 1; step <= steps; step++) {
    const spread = from + ((to - from) * step) / steps;
    await send('touchMove', [left(spread), right(spread - (to - from) / steps)]);
    await send('touchMove', [left(spread), right(spread)]);
  }
  // The emulated move just before a lift may go undelivered: a nudge of one point out and back
  // leaves the spread within a point of `to` either way.
  await send('touchMove', [left(to + 1), right(to)]);
  await send('touchMove', [left(to), right(to)]);
  // The fingers lift one after the other, as they do.
  await send('touchEnd', [right(to)]);
  await send('touchEnd', []);
  await cdp.detach();
}

/** The scale the viewer draws its picture at. */
async function drawnScale(page) {
  return page.evaluate(() => {
    const transform = getComputedStyle(document.querySelector('[data-testid="image-viewer-zoomable"]')).transform;
    return transform === 'none' ? 1 : Math.round(new DOMMatrix(transform).a * 100) / 100;
  });
}

test('shop detail: a guest opens the price image in the viewer, enlarges it with two fingers, and a tel: link goes to the dialler', async ({ page, context, baseUrl }) => {
  await context.route('https://www.google.com/**', (route) => route.fulfill({ status: 204, body: '' }));
  await open(page, baseUrl, '/shop_list');
  const row = page.getByTestId('shop-list-item').first();
  await eventually(async () => assert.ok(await row.isVisible()), { timeout: 15000 });
  await row.click();
  await eventually(async () => assert.match((await webViewFrameUrl(page)) ?? '', /\/shop-pages\//), { timeout: 15000 });
  // A guest's page is not told a favourite state.
  assert.equal(await webViewFrame(page).locator('#favorite').innerText(), 'お気に入りに追加');
  // The price image opens in the app's viewer, its whole address with its query.
  const prices = await webViewFrame(page).locator('[data-message^="onClickPricesImage"] img').getAttribute('src');
  assert.match(prices, /\?w=640$/);
  await webViewFrame(page).locator('[data-message^="onClickPricesImage"]').click();
  await eventually(async () => assert.ok(await page.getByTestId('image-viewer-dialog').isVisible()));
  await eventually(async () => assert.equal(await page.getByTestId('image-viewer-dialog').locator('img').first().getAttribute('src'), prices));
  // Two fingers spread from 90 to 270 points apart enlarge it about three times (on a busy
  // machine the browser may merge some emulated moves); lifted, it stays so.
  await pinch(page, { x: 195, y: 420 }, 90, 270);
  await eventually(async () => assert.ok(Math.abs((await drawnScale(page)) - 3) < 0.15, `drawn at ${await drawnScale(page)}x`));
  await page.getByTestId('image-viewer-dialog').getByRole('button').first().click();
  await eventually(async () => assert.equal(await page.getByTestId('image-viewer-dialog').count(), 0));
  const zooms = await page.evaluate(() => window.__pelmorAnalytics.events.filter((e) => e.name.startsWith('shop_detail_zoom')));
  assert.deepEqual(zooms.map((e) => e.parameters), [{ shop_id: 'shop-001', favorite: 'false' }]);

  // A tel: link goes out to the dialler; the venue page stays.
  const before = await webViewFrameUrl(page);
  await webViewFrame(page).locator('a[href^="tel:"]').click();
  await eventually(async () => assert.ok((await launchedUrls(page)).some((u) => u.startsWith('tel:'))));
  assert.equal(await webViewFrameUrl(page), before);

});

test('shop detail: a link from outside that names a favourite id opens the venue as no favourite, and its heart registers it instead of deleting that favourite', async (t) => {
  const { page, context, baseUrl } = t;
  await context.route('https://www.google.com/**', (route) => route.fulfill({ status: 204, body: '' }));
  const tokens = nextTokens(page);
  await openAsMember(t);
  // A member whose login an earlier start of the app kept.
  await keepLoginForNextStart(page, await tokens);
  const sent = favoriteRequests(page);

  // Venue shop-001 is no favourite; fav-0001 is the member's favourite of shop-004.
  const crafted = `/shop_list/shop_detail/${encodeURIComponent('渋谷店')}/${encodeURIComponent(`${apiBaseUrl}/shop-pages/shop-001`)}?shop-i-d=shop-001&favorite-shop-id=fav-0001`;
  await page.goto(baseUrl + crafted, { waitUntil: 'domcontentloaded' });
  await eventually(async () => assert.match((await webViewFrameUrl(page)) ?? '', /\/shop-pages\/shop-001/), { timeout: 15000 });
  const button = webViewFrame(page).locator('#favorite');
  await eventually(async () => assert.equal(await button.innerText(), 'お気に入りに追加'));
  assert.equal(new URL(page.url()).searchParams.get('favorite-shop-id'), null);
  await button.click();
  await eventually(async () => assert.ok(await page.getByText('お気に入りに登録しました', { exact: true }).first().isVisible()));
  // The favourite the link named is left alone (the lists' reloads aside).
  assert.deepEqual(sent.filter((request) => !request.startsWith('GET ')), ['POST /shops/favorites']);
});
