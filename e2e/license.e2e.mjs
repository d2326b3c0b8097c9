/*
 * Walks from the side menu through the licence list to one component's texts, counting the page's
 * requests for the licence file on the way.
 */
import { assert, eventually, open, openSideMenu, test, waitForPath } from './harness.mjs';

test('the licence page reads the bundled licence file when it opens; a row shows that component\'s texts', async ({ page, baseUrl }) => {
  await open(page, baseUrl, '/home');
  await waitForPath(page, '/home');
  // The licence file is an asset of its own, fetched only now.
  const fetched = [];
  page.on('request', (request) => {
    // The name may carry a hex hash or none, as in licenses.3fa9.yaml; only the path is tested, so
    // a query string cannot hide a match.
    if (/\/licenses\.[0-9a-f]+\.yaml$|\/licenses\.yaml$/.test(new URL(request.url()).pathname)) fetched.push(request.url());
  });
  await (await openSideMenu(page)).getByText('ライセンス', { exact: true }).click();
  await waitForPath(page, '/license');
  const first = page.getByTestId('license-row').first();
  await first.waitFor();
  assert.equal(fetched.length, 1);
  // Name and count.
  assert.deepEqual((await first.innerText()).split('\n').slice(0, 2), ['@babel/runtime', 'ライセンス：1件']);
  await first.click();
  await waitForPath(page, '/license/details');
  // allInnerTexts does not wait for elements, so the read is repeated until the texts are there.
  await eventually(async () => {
    const paragraphs = await page.getByTestId('license-paragraph').allInnerTexts();
    assert.deepEqual(paragraphs.slice(0, 2), ['MIT License', 'Copyright (c) 2014-present Sebastian McKenzie and other contributors']);
  });
});
