// What a screen-reader or keyboard user meets in the preview: an open overlay hides the screen
// behind it, takes the focus and gives it back; small controls take touches a finger's width
// high around what they draw. (Every flow also scans each screen it reaches with axe.)
import { accountFixtures } from '../dev/identity/accounts.mjs';
import { assert, eventually, open, test, waitForPath, memberInShell } from './harness.mjs';

const [member1] = accountFixtures;

/** The focused element's test id, or of the nearest element around it that has one. */
const focusedTestId = (page) => page.evaluate(() => document.activeElement?.closest('[data-testid]')?.getAttribute('data-testid') ?? null);

/** An element's box, and the box of its drawn shape (`shape`, a test id inside it, or itself). */
async function boxes(locator, shape) {
  const outer = await locator.boundingBox();
  const inner = shape ? await locator.getByTestId(shape).boundingBox() : outer;
  return { outer, inner };
}

test('accessibility: the side menu and a dialog above it hide what lies behind them, take the focus and give it back', async ({ page, baseUrl }) => {
  await open(page, baseUrl, '/home');
  const tabs = page.getByRole('tab');
  await eventually(async () => assert.equal(await tabs.count(), 4));
  await page.getByRole('button', { name: 'メニュー', exact: true }).click();

  const menu = page.getByRole('dialog', { name: 'メニュー' });
  await menu.waitFor();
  // The shell behind the menu: still drawn, out of reach for assistive technology and the keyboard.
  assert.equal(await tabs.count(), 0);
  assert.equal(await page.getByTestId('bottom-nav-bar').isVisible(), true);
  await eventually(async () => assert.equal(await focusedTestId(page), 'side-drawer'));

  await menu.getByText('プッシュ通知', { exact: true }).click();
  const dialog = page.getByRole('alertdialog', { name: 'デバイスの設定で通知をオンにしてください。' });
  await dialog.waitFor();
  // The menu under the dialog: drawn, out of reach like the shell.
  assert.equal(await menu.count(), 0);
  assert.equal(await page.getByRole('button', { name: 'プッシュ通知' }).count(), 0);
  assert.equal(await page.getByText('プッシュ通知', { exact: true }).isVisible(), true);
  await eventually(async () => assert.equal(await page.evaluate(() => document.activeElement?.getAttribute('role')), 'alertdialog'));
  await dialog.getByRole('button', { name: '閉じる' }).click();
  await menu.waitFor();
  // Back on the menu's entry that opened the dialog.
  await eventually(async () => assert.equal(await page.evaluate(() => document.activeElement?.textContent), 'プッシュ通知'));

  // The strip of the shell beside the menu closes it.
  const scrim = page.getByRole('button', { name: 'メニューを閉じる' });
  const strip = await scrim.boundingBox();
  await scrim.click({ position: { x: strip.width - 10, y: strip.height / 2 } });
  await eventually(async () => assert.equal(await tabs.count(), 4));
  // Back on the button that opened the menu.
  await eventually(async () => assert.equal(await focusedTestId(page), 'home-menu-button'));
});

test('accessibility: small buttons and segments take a tap a little outside what they draw, which stays as drawn', async (t) => {
  const { page } = t;
  await memberInShell(t, member1, { visibilitySwitch: true });

  const rankDetail = page.getByRole('button', { name: 'ランク詳細' });
  await rankDetail.waitFor();
  await rankDetail.scrollIntoViewIfNeeded();
  const detailBoxes = await eventually(async () => {
    const found = await boxes(rankDetail, null);
    const drawn = await rankDetail.locator(':scope > div').first().boundingBox();
    assert.ok(found.outer.height >= 48, `touch area ${found.outer.height}`);
    assert.ok(drawn.height < 48, `drawn ${drawn.height}`);
    return { ...found, inner: drawn };
  });
  for (const about of await page.getByRole('button', { name: 'ランク・ポイントとは' }).all()) {
    assert.ok((await about.boundingBox()).height >= 48);
  }
  // Just above the drawn button: the touch still opens the rank page.
  await page.mouse.click(detailBoxes.inner.x + detailBoxes.inner.width / 2, detailBoxes.inner.y - 2);
  await waitForPath(page, '/home/rank_point/rank-point');

  const points = page.getByRole('tab', { name: 'ポイント', exact: true });
  await points.waitFor();
  const segment = await boxes(points, 'segment-1-shape');
  assert.ok(segment.outer.height >= 48, `touch area ${segment.outer.height}`);
  assert.ok(Math.abs(segment.inner.height - 38) < 1, `drawn ${segment.inner.height}`);
  assert.equal(await points.getAttribute('aria-selected'), 'false');
  await page.mouse.click(segment.inner.x + segment.inner.width / 2, segment.inner.y + segment.inner.height + 3);
  await eventually(async () => assert.equal(await points.getAttribute('aria-selected'), 'true'));
  assert.equal(await page.getByRole('tab', { name: 'ランク', exact: true }).getAttribute('aria-selected'), 'false');
});

test('accessibility: the search sheet is a named dialog; its chips take a tap beside what they draw and say whether they are on', async ({ page, baseUrl }) => {
  await open(page, baseUrl, '/shop_list');
  await page.getByTestId('shop-search-button').click();
  const sheet = page.getByRole('dialog', { name: '検索' });
  await sheet.waitFor();
  assert.equal(await page.getByRole('tab').count(), 0);

  const facility = sheet.locator('[data-testid^="shop-search-facility-"]').first();
  await facility.scrollIntoViewIfNeeded();
  assert.equal(await facility.getAttribute('aria-checked'), 'false');
  const touch = await facility.boundingBox();
  const drawn = await facility.locator(':scope > div').first().boundingBox();
  assert.ok(touch.height >= 48, `touch area ${touch.height}`);
  assert.ok(drawn.height < 48, `drawn ${drawn.height}`);
  await page.mouse.click(drawn.x + drawn.width / 2, drawn.y - 3);
  await eventually(async () => assert.equal(await facility.getAttribute('aria-checked'), 'true'));
});
