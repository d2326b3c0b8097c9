// A page that opens as the first of its stack in the preview (a reload of the browser, a link
// straight to it) has nothing to go back to: its back arrow leads to the root of its tab.
import { assert, eventually, open, openSideMenu, tabBarShown, test, waitForPath } from './harness.mjs';

test('first page: a page reloaded in the browser leads back to its tab, with the tab bar', async (t) => {
  const { page, baseUrl } = t;
  await open(page, baseUrl, '/home');
  const menu = await openSideMenu(page);
  await menu.getByText('ランク・ポイントとは', { exact: true }).click();
  await waitForPath(page, '/home/about_rank_point');
  await page.getByTestId('app-bar-back').waitFor();

  await page.reload({ waitUntil: 'domcontentloaded' });
  await page.getByText('ランク・ポイントとは').first().waitFor();
  await eventually(async () => assert.equal(await tabBarShown(page), false));
  await page.getByTestId('app-bar-back').click();
  await waitForPath(page, '/home');
  await page.getByTestId('home-page').waitFor();
  await eventually(async () => assert.equal(await tabBarShown(page), true));
});

const venuePage = (backendUrl) =>
  `/shop_list/shop_detail/${encodeURIComponent('カラオケPelmor 新宿')}/${encodeURIComponent(`${backendUrl}/shop-pages/shop-001`)}?shop-i-d=shop-001`;

// [what, location, the dialog it opens for a guest, the tab's root, the tab's label]
for (const [what, location, dialog, root, tab] of [
  ['a coupon detail', () => '/coupon/detail/mc-0001', '会員登録がされていません。', '/coupon', 'クーポン'],
  ['a venue page', venuePage, null, '/shop_list', '店舗検索'],
]) {
  test(`first page: ${what} opened by a link leads back to the root of its tab`, async (t) => {
    const { page, baseUrl, backendUrl } = t;
    await open(page, baseUrl, location(backendUrl));
    if (dialog) {
      await page.getByText(dialog).waitFor();
      await page.getByTestId('app-dialog').getByText('閉じる', { exact: true }).click();
    }
    await page.getByTestId('app-bar-back').click();
    await waitForPath(page, root);
    await eventually(async () => assert.equal(await tabBarShown(page), true));
    assert.equal(await page.getByRole('tab', { selected: true }).getAttribute('aria-label'), tab);
  });
}
