// A page that fails to render shows its own error view; the rest of the app stays usable.
import { afterFrames, assert, eventually, open, openSideMenu, tabBarShown, tapTab, test, waitForPath } from './harness.mjs';

const message = 'この画面を表示できませんでした。';

/** The crash reports the preview's stand-in has recorded, as (message, fatal). */
const crashReports = (page) =>
  page.evaluate(() => (window.__pelmorCrashReports ?? []).map((r) => ({ message: r.error.message, fatal: r.fatal })));

// Real render failures of a real page: the licence details page throws while rendering when it
// is opened without the page it shows (only the licence list hands that over), or when the
// licence file gives it something that is no text.
const broken = '/license/details';

/**
 * Serves the bundled licence file with one paragraph of @babel/runtime's licence (the list's first
 * row) that is no text: its details page then fails while rendering, over the shell.
 */
async function serveBrokenLicenceFile(page) {
  await page.route(
    (url) => /\/licenses(\.[0-9a-f]+)?\.yaml$/.test(url.pathname),
    async (route) => {
      const response = await route.fetch();
      const file = await response.json();
      file.entries.find((entry) => entry.packages.includes('@babel/runtime')).paragraphs[0].text = { broken: true };
      await route.fulfill({ response, body: JSON.stringify(file) });
    },
  );
}

test('a page that throws over the shell shows its error view, reported as non-fatal; back leads to the page below and on to the tab, which still works', async ({ page, baseUrl }) => {
  await serveBrokenLicenceFile(page);
  await open(page, baseUrl, '/home');
  await eventually(async () => assert.equal(await tabBarShown(page), true));
  await (await openSideMenu(page)).getByText('ライセンス', { exact: true }).click();
  await waitForPath(page, '/license');
  const row = page.getByTestId('license-row').first();
  assert.equal((await row.innerText()).split('\n')[0], '@babel/runtime');
  await row.click();
  await waitForPath(page, broken);
  const view = page.getByTestId('page-error');
  await view.waitFor();
  assert.equal(await view.getByText(message, { exact: true }).isVisible(), true);
  const reports = await crashReports(page);
  assert.deepEqual(reports.map((r) => r.fatal), [false]);
  assert.match(reports[0].message, /Objects are not valid as a React child|react\.dev\/errors\/31/);

  await view.getByRole('button', { name: '戻る', exact: true }).click();
  await waitForPath(page, '/license');
  await view.waitFor({ state: 'detached' });
  await page.getByTestId('license-page').getByRole('button', { name: '戻る', exact: true }).click();
  await waitForPath(page, '/home');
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
