// What the user sees when the backend fails at start-up, and how each screen's reload leads on.
import { afterFrames, apiBaseUrl, assert, backendRequests, eventually, open, ownBackend, pathOf, test, waitForPath, onboardingDone } from './harness.mjs';

const reloadLabel = '再読み込みする';
const commonErrorMessage = '通信エラーが発生しました。時間をおいて再度お試しください。';

/** A tap on the dimmed barrier above the dialog's surface, and the keyboard's back (Escape). */
async function tryToDismiss(page, surface) {
  const box = await surface.boundingBox();
  assert.ok(box && box.y > 20, 'the barrier shows above the dialog');
  await page.mouse.click(box.x + box.width / 2, box.y / 2);
  await page.keyboard.press('Escape');
  await afterFrames(page);
}

/** The labels of the buttons on a dialog's surface (the barrier is not one of them). */
const dialogButtons = (page, testId) => page.locator(`[data-testid="${testId}-surface"] [role="button"]`).allInnerTexts();

for (const { name, before, lands } of [
  { name: 'a first run', before: null, lands: '/onboarding_carousel' },
  { name: 'a device that finished the onboarding', before: onboardingDone, lands: '/home' },
]) {
  test(`maintenance at start-up (${name}): the page stays until a reload succeeds, then start-up runs again to ${lands}`, async (t) => {
    const { page, baseUrl } = t;
    const backend = await ownBackend(t);
    backend.setMode('maintenance');
    if (before) await page.addInitScript(before);
    const requests = backendRequests(page);
    await open(page, baseUrl, '/');

    const maintenance = page.getByTestId('maintenance-page');
    await maintenance.waitFor();
    assert.equal(await maintenance.getByText('ただいまメンテナンス中です。', { exact: true }).isVisible(), true);
    const reload = maintenance.getByRole('button', { name: reloadLabel, exact: true });
    assert.equal(await reload.innerText(), reloadLabel);
    assert.equal(pathOf(page), '/startup');

    // Still under maintenance: the reload asks again and the page stays, with no dialog over it.
    const answered = page.waitForResponse((r) => new URL(r.url()).pathname === '/app-init-logout');
    await reload.click();
    await answered;
    await page.getByTestId('loading-scrim').waitFor({ state: 'detached' });
    await afterFrames(page);
    assert.equal(await maintenance.isVisible(), true);
    assert.equal(await page.getByTestId('app-dialog').count(), 0);
    assert.equal(pathOf(page), '/startup');

    backend.setMode('normal');
    const menuRequestsBefore = requests.filter((p) => p === '/app-menu').length;
    await reload.click();
    await waitForPath(page, lands);
    await maintenance.waitFor({ state: 'detached' });
    // The whole start-up work ran again, from the side-menu links on.
    assert.equal(requests.filter((p) => p === '/app-menu').length, menuRequestsBefore + 1);
  });
}

test('a forced update at start-up shows a dialog that neither a tap outside, back nor its own button closes', async (t) => {
  const { page, baseUrl } = t;
  const backend = await ownBackend(t);
  backend.setMode('forced_update');
  const requests = backendRequests(page);
  await open(page, baseUrl, '/');

  const dialog = page.getByTestId('forced-update-dialog');
  const surface = page.getByTestId('forced-update-dialog-surface');
  await dialog.waitFor();
  assert.equal(await surface.innerText(), [
    'アプリをアップデートしてください',
    'カラオケPelmorの新しいバージョンが公開されました。Google Playからアップデートをお願いいたします。',
    'Google Playへ',
  ].join('\n'));

  // A screen reader finds the dialog by its title and only its own button; the barrier is no control.
  assert.deepEqual(await dialog.getByRole('button').allInnerTexts(), ['Google Playへ']);
  assert.equal(await page.getByLabel(/close modal/i).count(), 0);
  assert.equal(await page.getByRole('alertdialog', { name: 'アプリをアップデートしてください' }).count(), 1);

  await tryToDismiss(page, surface);
  assert.equal(await dialog.isVisible(), true);

  // The store page opens outside the app; the dialog stays.
  await dialog.getByRole('button', { name: 'Google Playへ', exact: true }).click();
  await eventually(async () =>
    assert.deepEqual(await page.evaluate(() => window.__pelmorLaunchedUrls), ['https://play.google.com/store/apps/details?id=jp.pelmor.karaoke']),
  );
  await afterFrames(page);
  assert.equal(await dialog.isVisible(), true);
  // Start-up went no further than the side-menu links.
  assert.equal(pathOf(page), '/startup');
  assert.deepEqual(requests, ['/app-menu']);
});

const errorBody = { code: 500, message: 'サーバーで問題が発生しました。', note: 'しばらくしてから再度お試しください。' };

for (const { name, fail, shows } of [
  { name: 'the backend unreachable', fail: (route) => route.abort('connectionrefused'), shows: [commonErrorMessage, ''] },
  {
    name: 'a 500 without an error body',
    fail: (route, origin) =>
      route.fulfill({ status: 500, contentType: 'text/plain', body: 'Internal Server Error', headers: { 'access-control-allow-origin': origin } }),
    shows: [commonErrorMessage, ''],
  },
  {
    name: "a 500 with the backend's error body",
    fail: (route, origin) =>
      route.fulfill({ status: 500, contentType: 'application/json', body: JSON.stringify(errorBody), headers: { 'access-control-allow-origin': origin } }),
    shows: [errorBody.message, errorBody.note],
  },
]) {
  test(`${name} at start-up shows "${shows[0]}" with "${reloadLabel}", whose reload runs start-up again`, async ({ page, baseUrl }) => {
    // Every backend request fails until the backend is back; then they go on to the shared stand-in.
    let down = true;
    await page.route(
      (url) => url.href.startsWith(`${apiBaseUrl}/`),
      (route) => (down ? fail(route, baseUrl) : route.fallback()),
    );
    const requests = backendRequests(page);
    await open(page, baseUrl, '/');

    const dialog = page.getByTestId('app-dialog');
    const surface = page.getByTestId('app-dialog-surface');
    await dialog.waitFor();
    const [title, note] = shows;
    assert.equal(await surface.innerText(), `${title}\n${note ? `${note}\n` : ''}${reloadLabel}`);
    assert.deepEqual(await dialogButtons(page, 'app-dialog'), [reloadLabel]);
    await tryToDismiss(page, surface);
    assert.equal(await dialog.isVisible(), true);
    assert.equal(pathOf(page), '/startup');

    down = false;
    const menuRequestsBefore = requests.filter((p) => p === '/app-menu').length;
    await dialog.getByRole('button', { name: reloadLabel, exact: true }).click();
    await waitForPath(page, '/onboarding_carousel');
    await dialog.waitFor({ state: 'detached' });
    assert.equal(requests.filter((p) => p === '/app-menu').length, menuRequestsBefore + 1);
  });
}
