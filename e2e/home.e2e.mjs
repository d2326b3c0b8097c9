// The home tab in the web preview against the stand-ins: a member's card with its QR code and
// rank panel, the brightness boost recorded by the preview's stand-in and ended by a navigation,
// a guest's card with the rank carousel, also when the public rank table comes with no body, and
// the sign-up/login choice offered to a guest on every return to the tab.
import { accountFixtures } from '../dev/identity/accounts.mjs';
import { assert, eventually, ownBackend, ownIdentity, tapTab, test, waitForPath, logInThroughShell as logIn, openShell } from './harness.mjs';
import { scanQrCodes } from './qr_scan.mjs';

const [member1] = accountFixtures;

async function openHome(page, baseUrl) {
  await openShell(page, baseUrl);
  await page.getByTestId('home-page').waitFor();
}

const brightness = (page) => page.evaluate(() => window.__pelmorBrightness ?? null);

test('home: a member sees the QR code and the rank card; the brightness boost is ended by a navigation', async (t) => {
  const { page, context, baseUrl } = t;
  const identity = await ownIdentity(t);
  await ownBackend(t, { identity });
  await openHome(page, baseUrl);
  await logIn(page, context, identity, member1);

  await page.getByTestId('member-qr-code').waitFor();
  assert.equal(await page.getByTestId('member-id').innerText(), '1000000000002');
  assert.equal(await page.getByTestId('member-rank-name').innerText(), 'シルバー');
  const box = await page.getByTestId('member-qr-code').boundingBox();
  assert.deepEqual([Math.round(box.width), Math.round(box.height)], [140, 140]);
  // What the counter's scanner reads off the screen.
  assert.deepEqual(await scanQrCodes(page, page.getByTestId('member-qr-code')), ['PELMOR-MEMBER-1000000000002']);
  await page.getByTestId('home-rank-card').waitFor();
  await page.getByTestId('home-rank-card').getByText('ランク詳細', { exact: true }).waitFor();

  // A named switch, on while the boost runs.
  const boost = page.getByRole('switch', { name: '画面を明るくする' });
  assert.equal(await boost.getAttribute('aria-checked'), 'false');
  await boost.click();
  await eventually(async () => assert.deepEqual(await brightness(page), { value: 1, system: 0.5, calls: ['get', 'set 1'] }));
  assert.equal(await boost.getAttribute('aria-checked'), 'true');
  await page.getByTestId('member-rank-row').click();
  await waitForPath(page, '/home/rank_point/rank-point');
  await eventually(async () => assert.deepEqual((await brightness(page)).calls, ['get', 'set 1', 'reset']));
  // The window followed the system's brightness before the boost, and follows it again.
  assert.equal((await brightness(page)).value, null);
});

test('home: a guest sees the guest card and the rank carousel of the four ranks, starting on Bronze', async (t) => {
  const { page, baseUrl } = t;
  await ownBackend(t);
  await openHome(page, baseUrl);
  await page.getByTestId('home-guest-card').waitFor();
  await page.getByTestId('home-no-member-rank-card').waitFor();
  assert.equal(await page.locator('[data-testid^="rank-carousel-page-"]').count(), 4);
  assert.equal(await page.getByTestId('member-qr-code').count(), 0);
  // Placed on Bronze: scrolled by one page, 0.9 of the width.
  const carousel = page.getByTestId('rank-carousel');
  // A carousel 400 wide must stand at 360, give or take less than 2 pixels. The position is polled
  // because it may settle after the pages are in the document.
  await eventually(async () => {
    const { left, width } = await carousel.evaluate((el) => ({ left: el.scrollLeft, width: el.clientWidth }));
    assert.ok(Math.abs(left - width * 0.9) < 2, `scrolled ${left} of ${width}`);
  });

});

test('home: a guest whose "/ranks" answers with no body sees the guest card without a carousel', async (t) => {
  const { page, baseUrl } = t;
  const backend = await ownBackend(t);
  // Sent from the test process straight to the backend, before the page opens, so that the app's
  // first "/ranks" request already gets the empty answer.
  await fetch(`${backend.url}/__admin/ranks`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ answer: 'empty' }) });
  await openHome(page, baseUrl);
  await page.getByTestId('home-guest-card').waitFor();
  // An element without content may have no size, and Playwright's default wait for visibility
  // would then time out; being in the document is enough.
  await page.getByTestId('home-no-member-rank-card-empty').waitFor({ state: 'attached' });
  assert.equal(await page.locator('[data-testid^="rank-carousel-page-"]').count(), 0);
});

test('home: a guest is offered the sign-up/login choice on arriving at the tab and on every return to it', async (t) => {
  const { page, baseUrl } = t;
  await ownBackend(t);
  // `open` adds a script with `??= false`; this plain assignment leaves true whichever of the two
  // runs first. It has to be added before the page loads.
  await page.addInitScript(() => {
    window.__pelmorHomeRegistrationOffer = true;
  });
  await openHome(page, baseUrl);
  const dialog = page.getByTestId('registration-dialog');
  await dialog.waitFor();
  await page.getByText('後で登録', { exact: true }).click();
  await eventually(async () => assert.equal(await dialog.count(), 0));
  await tapTab(page, 'お知らせ');
  await waitForPath(page, '/news');
  assert.equal(await dialog.count(), 0);
  await tapTab(page, 'ホーム');
  await waitForPath(page, '/home');
  await dialog.waitFor();
});
