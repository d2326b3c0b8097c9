/*
 * Drives the tab shell in a browser page and judges it by three things: the address, whether the
 * tab bar shows, and the list of logged screen views. Each test opens its own starting location
 * and moves on by taps, browser back or the hooks the preview puts on `window`. Navigation settles
 * after the action that starts it, so a step waits for its path or retries its check before the
 * next one begins.
 */
import { afterFrames, assert, eventually, open, openSideMenu, pathOf, screenViews, tabBarShown, tapTab, test, waitForPath } from './harness.mjs';

/** Taps the news list's first article; resolves with the article's location. */
async function openArticle(page) {
  await page.getByTestId('news-list-item').first().click();
  // The click can resolve before the app has changed route; without this wait the path returned
  // could still be the list's.
  await page.waitForFunction(() => window.location.pathname.startsWith('/news/news_detail/'));
  return pathOf(page);
}

/** A page outside the shell, as a guest reaches it: the side menu's "ランク・ポイントとは". */
async function openAboutRankPoint(page) {
  const menu = await openSideMenu(page);
  await menu.getByText('ランク・ポイントとは', { exact: true }).click();
  await waitForPath(page, '/home/about_rank_point');
}

test('each tab keeps its own stack while another is shown', async ({ page, baseUrl }) => {
  await open(page, baseUrl, '/news');
  const article = await openArticle(page);
  await tapTab(page, 'ホーム');
  await waitForPath(page, '/home');
  await tapTab(page, '店舗検索');
  await waitForPath(page, '/shop_list');
  // A screen reader hears which tab is shown.
  assert.equal(await page.getByRole('tab', { selected: true }).getAttribute('aria-label'), '店舗検索');
  await tapTab(page, 'お知らせ');
  // The article is still on the news tab's stack.
  await waitForPath(page, article);
});

test('a news article keeps the tab bar and tapping the news tab returns to the list', async ({ page, baseUrl }) => {
  await open(page, baseUrl, '/news');
  await openArticle(page);
  await eventually(async () => assert.equal(await tabBarShown(page), true));
  // The news tab is already selected here, so the tap empties its stack down to the list; coming
  // from another tab, as in the test above, the same tap brings the article back.
  await tapTab(page, 'お知らせ');
  await waitForPath(page, '/news');
  await eventually(async () => assert.equal(await tabBarShown(page), true));
});

test('a page outside the shell hides the tab bar; back shows the tab as it was', async ({ page, baseUrl }) => {
  // Short enough that a page with any content scrolls.
  await page.setViewportSize({ width: 390, height: 480 });
  await open(page, baseUrl, '/home');
  await eventually(async () => assert.equal(await tabBarShown(page), true));
  // Content still arriving could replace the element marked below or change the height of what
  // scrolls, so the page settles first.
  await page.waitForLoadState('networkidle');
  await afterFrames(page, 2);
  // Mark what the page shows (whatever it draws) and scroll what scrolls there: both survive
  // only if the page is kept rather than built again.
  const scrolled = await page.evaluate(() => {
    const shown = document.elementFromPoint(window.innerWidth / 2, window.innerHeight / 3);
    shown.setAttribute('data-e2e-shown', '');
    let scroller = shown;
    // Climbs to the nearest ancestor that clips its content and hides more than 40 pixels of it,
    // so that the scroll to 40 is not cut short: a box 400 high needs content of at least 441.
    // Running out of ancestors gives null.
    while (scroller && !(scroller.scrollHeight > scroller.clientHeight + 40 && getComputedStyle(scroller).overflowY !== 'visible')) scroller = scroller.parentElement;
    if (!scroller) return null;
    scroller.setAttribute('data-e2e-scroller', '');
    scroller.scrollTop = 40;
    return scroller.scrollTop;
  });
  await openAboutRankPoint(page);
  await eventually(async () => assert.equal(await tabBarShown(page), false));
  await page.goBack();
  await waitForPath(page, '/home');
  await eventually(async () => assert.equal(await tabBarShown(page), true));
  await eventually(async () => {
    const kept = await page.evaluate(() => {
      // An element that was rebuilt has lost the mark and gives undefined; one kept but not
      // displayed gives an empty box. Only a kept and visible page passes.
      const box = document.querySelector('[data-e2e-shown]')?.getBoundingClientRect();
      return box !== undefined && box.width > 0 && box.height > 0;
    });
    assert.equal(kept, true, 'the home page shown is the one that was left');
  });
  // Null means nothing on the page could scroll, which leaves the mark as the only evidence.
  if (scrolled !== null) {
    assert.equal(await page.evaluate(() => document.querySelector('[data-e2e-scroller]')?.scrollTop ?? null), scrolled);
  }
});

test('the screen view is logged with the location each tap opens', async ({ page, baseUrl }) => {
  await open(page, baseUrl, '/home');
  await eventually(async () => assert.deepEqual(await screenViews(page), ['/home']));
  await openAboutRankPoint(page);
  await eventually(async () => assert.deepEqual(await screenViews(page), ['/home', '/home/about_rank_point']));
  await page.goBack();
  await waitForPath(page, '/home');
  await tapTab(page, 'お知らせ');
  await waitForPath(page, '/news');
  const article = await openArticle(page);
  // Logged with its address as one escaped component.
  const articleUrl = decodeURIComponent(article.slice('/news/news_detail/'.length));
  // The address bar leaves ":" bare where the log has "%3A", so the address is decoded and encoded
  // again before comparing. Only the last two entries count, whatever the way back to the home
  // logged.
  await eventually(async () =>
    assert.deepEqual((await screenViews(page)).slice(-2), ['/news', `/news/news_detail/${encodeURIComponent(articleUrl)}`]),
  );
});

test('a tapped news notification opens its article on the news tab; other links do nothing', async ({ page, baseUrl }) => {
  await open(page, baseUrl, '/home');
  // The hook appears only once the app has set it up; a tap before that would throw.
  await page.waitForFunction(() => window.__pelmorPush !== undefined);
  const tap = (uri) => page.evaluate((u) => window.__pelmorPush.tap({ uri: u }), uri);
  // Each of these two links breaks one condition: the first names the article page but carries an
  // http address, the second carries an https address under an unknown name.
  await tap('karaoke-pelmor://news_detail?url=http%3A%2F%2Fexample.com%2Fplain');
  await tap('karaoke-pelmor://unknown?url=https%3A%2F%2Fexample.com%2F1');
  // A tap is routed as it arrives: a page it opened would be on its way within these frames.
  await afterFrames(page, 3);
  assert.equal(new URL(page.url()).pathname, '/home');
  await tap('karaoke-pelmor://news_detail?url=https%3A%2F%2Fexample.com%2Fnews%2F2');
  await waitForPath(page, '/news/news_detail/https:%2F%2Fexample.com%2Fnews%2F2');
  await eventually(async () => assert.equal(await tabBarShown(page), true));
  // Nothing but the article opened, not even late.
  assert.deepEqual(await screenViews(page), ['/home', '/news/news_detail/https%3A%2F%2Fexample.com%2Fnews%2F2']);
});

test('the launch tap opens its page once the tab shell is shown', async ({ page, baseUrl }) => {
  // An init script runs before the page's own scripts, so the launch link is already there when
  // the app starts.
  await page.addInitScript(() => {
    window.__pelmorPushLaunch = { uri: 'karaoke-pelmor://home/rank_point?tab=point' };
  });
  await open(page, baseUrl, '/home');
  await waitForPath(page, '/home/rank_point/point-history');
  await eventually(async () => assert.equal(await tabBarShown(page), false));
});

test('the platform route "/" starts at the start-up page', async ({ page, baseUrl }) => {
  await open(page, baseUrl, '/');
  // Only the first entry is checked, as the start-up goes on to another page by itself.
  await eventually(async () => assert.equal((await screenViews(page))[0], '/startup'));
});

test('parameters holding "/", "?", ":" and "%" survive a full page load and a reload', async ({ page, baseUrl }) => {
  // Encoded, this is "a%2Fb%3Fc%3Ad%25e". Decoding it once too often would meet the malformed
  // "%e", and a bare "/" or "?" would split the parameter.
  const location = `/coupon/detail/${encodeURIComponent('a/b?c:d%e')}`;
  await open(page, baseUrl, location);
  await eventually(async () => assert.deepEqual(await screenViews(page), [location]));
  await page.reload({ waitUntil: 'domcontentloaded' });
  // One entry again, not two: the log starts anew with the reloaded document.
  await eventually(async () => assert.deepEqual(await screenViews(page), [location]));
});
