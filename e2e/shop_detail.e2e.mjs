// The venue page in the web preview against stand-ins of the flow's own: a member opens a venue
// from the shop list, makes it a favourite from the venue page and finds it on the favourites
// page; the price image opens in the viewer; links leave the app.
import { accountFixtures } from '../dev/identity/accounts.mjs';
import { apiBaseUrl, assert, eventually, open, ownBackend, ownIdentity, push, test, waitForPath, logInThroughShell } from './harness.mjs';

const [member1] = accountFixtures;
const frameOf = (page) => page.frameLocator('[data-testid="web-view-frame"]');
const frameUrl = (page) => page.getByTestId('web-view-frame').getAttribute('data-url');
const launched = (page) => page.evaluate(() => window.__pelmorLaunchedUrls ?? []);

async function openAsMember(t) {
  const { page, context, baseUrl } = t;
  const identity = await ownIdentity(t);
  await ownBackend(t, { identity });
  await open(page, baseUrl, '/home');
  await page.waitForFunction(() => window.__pelmorShell !== undefined);
  await logInThroughShell(page, context, identity, member1);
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

test('shop detail: a member makes a venue a favourite from its page and finds it among the favourites', async (t) => {
  const { page, context } = t;
  await context.route('https://www.google.com/**', (route) => route.fulfill({ status: 204, body: '' }));
  await openAsMember(t);
  const sent = favoriteRequests(page);
  await push(page, '/shop_list');
  const row = page.getByTestId('shop-list-item').first();
  await eventually(async () => assert.ok(await row.isVisible()), { timeout: 15000 });
  const name = (await row.innerText()).split('\n')[0].trim();
  // A tap where the row is drawn, as a person makes it: Playwright's own hit check refuses the
  // list's row although the tap lands on it.
  const box = await row.boundingBox();
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
  await eventually(async () => assert.match((await frameUrl(page)) ?? '', /\/shop-pages\//), { timeout: 15000 });
  const button = frameOf(page).locator('#favorite');
  // The page is told the venue is no favourite yet.
  await eventually(async () => assert.equal(await button.innerText(), 'お気に入りに追加'));
  await button.click();
  await eventually(async () => assert.ok(await page.getByText('お気に入りに登録しました', { exact: true }).first().isVisible()));
  await eventually(async () => assert.equal(await button.innerText(), 'お気に入り登録済み'));
  assert.deepEqual(sent.slice(0, 1), ['POST /shops/favorites']);

  await push(page, '/home/favorites');
  await waitForPath(page, '/home/favorites');
  await eventually(async () => assert.ok(await page.getByTestId('favorites-page').getByText(name, { exact: true }).first().isVisible()), { timeout: 15000 });
});

test('shop detail: a guest opens the price image in the viewer, and a tel: link goes to the dialler', async ({ page, context, baseUrl }) => {
  await context.route('https://www.google.com/**', (route) => route.fulfill({ status: 204, body: '' }));
  await open(page, baseUrl, '/shop_list');
  const row = page.getByTestId('shop-list-item').first();
  await eventually(async () => assert.ok(await row.isVisible()), { timeout: 15000 });
  await row.click();
  await eventually(async () => assert.match((await frameUrl(page)) ?? '', /\/shop-pages\//), { timeout: 15000 });
  // A guest's page is not told a favourite state.
  assert.equal(await frameOf(page).locator('#favorite').innerText(), 'お気に入りに追加');
  // The price image opens in the app's viewer.
  await frameOf(page).locator('[data-message^="onClickPricesImage"]').click();
  await eventually(async () => assert.ok(await page.getByTestId('image-viewer-dialog').isVisible()));
  await page.getByTestId('image-viewer-dialog').getByRole('button').first().click();
  await eventually(async () => assert.equal(await page.getByTestId('image-viewer-dialog').count(), 0));

  // A tel: link goes out to the dialler; the venue page stays.
  const before = await frameUrl(page);
  await frameOf(page).locator('a[href^="tel:"]').click();
  await eventually(async () => assert.ok((await launched(page)).some((u) => u.startsWith('tel:'))));
  assert.equal(await frameUrl(page), before);

});
