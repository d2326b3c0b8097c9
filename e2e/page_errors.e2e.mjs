// A page that fails to render shows its own error view; the rest of the app stays usable.
import { afterFrames, assert, eventually, open, push, tabBarShown, tapTab, test, waitForPath } from './harness.mjs';

const message = 'この画面を表示できませんでした。';

/** The crash reports the preview's stand-in has recorded, as (message, fatal). */
const crashReports = (page) =>
  page.evaluate(() => (window.__pelmorCrashReports ?? []).map((r) => ({ message: r.error.message, fatal: r.fatal })));

// The licence details page throws while rendering when it is opened without the page it shows
// (only the licence list hands that over): a real render failure of a real page.
const broken = '/license/details';

test('a page that throws over the shell shows its error view, reported as non-fatal; back leads to the tab, which still works', async ({ page, baseUrl }) => {
  await open(page, baseUrl, '/home');
  await eventually(async () => assert.equal(await tabBarShown(page), true));
  await push(page, broken);
  await waitForPath(page, broken);
  const view = page.getByTestId('page-error');
  await view.waitFor();
  assert.equal(await view.getByText(message, { exact: true }).isVisible(), true);
  assert.deepEqual(await crashReports(page), [{ message: '"/license/details" needs its details page as the extra', fatal: false }]);

  await view.getByRole('button', { name: '戻る', exact: true }).click();
  await waitForPath(page, '/home');
  await view.waitFor({ state: 'detached' });
  await tapTab(page, 'お知らせ');
  await waitForPath(page, '/news');
  await eventually(async () => assert.equal(await tabBarShown(page), true));
});

test('a page that throws with nothing below it offers the way home', async ({ page, baseUrl }) => {
  await open(page, baseUrl, broken);
  const view = page.getByTestId('page-error');
  await view.waitFor();
  await afterFrames(page);
  assert.equal(await view.getByRole('button', { name: '戻る', exact: true }).count(), 0);
  await view.getByRole('button', { name: 'ホームへ戻る', exact: true }).click();
  await waitForPath(page, '/home');
  await eventually(async () => assert.equal(await tabBarShown(page), true));
  assert.equal(await page.getByTestId('page-error').count(), 0);
});
