import { afterFrames, assert, eventually, open, tapTab, test, waitForPath, webViewFrame, webViewFrameUrl, launchedUrls } from './harness.mjs';

const items = (page) => page.getByTestId('news-list-item');

async function scrollListToEnd(page) {
  await page.getByTestId('news-list').evaluate((list) => {
    const scroller = [list, ...list.querySelectorAll('*')].find((el) => el.scrollHeight > el.clientHeight + 1) ?? list;
    scroller.scrollTop = scroller.scrollHeight;
    scroller.dispatchEvent(new Event('scroll'));
  });
}

test('news: a guest pages through the news, reads an article, stays on it for a same-page link, sends other links outside, and comes back with the tab', async ({ page, context, baseUrl }) => {
  // Outside pages are not reached from the tests: the preview opens https links in a new tab.
  await context.route('https://www.example.com/**', (route) => route.fulfill({ status: 204, body: '' }));
  await open(page, baseUrl, '/news');
  await eventually(async () => assert.equal(await items(page).count(), 10), { timeout: 15000 });
  assert.ok(await page.getByText('冬のキャンペーン開催中', { exact: true }).isVisible());

  // Scrolling to the end asks for the next page, and the one after.
  await scrollListToEnd(page);
  await eventually(async () => assert.equal(await items(page).count(), 20));
  // Further scrolls within the list's paging throttle ask for nothing; one after it, for page 3.
  await eventually(async () => {
    await scrollListToEnd(page);
    assert.equal(await items(page).count(), 30);
  });

  // A row is named by its title and its day.
  await page.getByRole('button', { name: /^冬のキャンペーン開催中 \d{4}\/\d{2}\/\d{2}$/ }).click();
  await page.waitForFunction(() => window.location.pathname.startsWith('/news/news_detail/'));
  await eventually(async () => assert.match(await webViewFrameUrl(page), /\/news-pages\/1\?fr=app$/));
  const article = webViewFrame(page);
  await eventually(async () => assert.equal(await article.locator('h1').innerText(), '冬のキャンペーン開催中'));
  await eventually(async () => assert.equal(await page.getByTestId('web-page-progress').count(), 0));

  // The same page with another query stays inside the app.
  await article.locator('#same-page-link').click();
  await eventually(async () => assert.match(await webViewFrameUrl(page), /\/news-pages\/1\?section=details$/));
  await eventually(async () => assert.equal(await webViewFrame(page).locator('#section').innerText(), 'セクション: details'));

  // An outside site and a phone number leave through the URL launcher; the page stays.
  await webViewFrame(page).locator('#outside-link').click();
  await webViewFrame(page).locator('#tel-link').click();
  await eventually(async () => assert.deepEqual(await launchedUrls(page), ['https://www.example.com/campaign', 'tel:0312345678']));
  // Another article is another page: it does not open inside but leaves for the browser, plain
  // http as well.
  await webViewFrame(page).locator('#other-article-link').click();
  // A later link is handled after it: once that one is out, the other was decided.
  await webViewFrame(page).locator('#tel-link').click();
  await eventually(async () => assert.equal((await launchedUrls(page)).length, 4));
  await page.bringToFront();
  assert.match(await webViewFrameUrl(page), /\/news-pages\/1\?section=details$/);
  const urls = await launchedUrls(page);
  assert.deepEqual([urls[0], urls[1], urls[3]], ['https://www.example.com/campaign', 'tel:0312345678', 'tel:0312345678']);
  assert.match(urls[2], /^http:\/\/127\.0\.0\.1:\d+\/news-pages\/2/);

  // Back goes through the page's own history first.
  await page.getByTestId('app-bar-back').click();
  await eventually(async () => assert.match(await webViewFrameUrl(page), /\/news-pages\/1\?fr=app$/));
  assert.ok((await page.evaluate(() => window.location.pathname)).startsWith('/news/news_detail/'));

  await tapTab(page, 'お知らせ');
  await waitForPath(page, '/news');
  await eventually(async () => assert.ok((await items(page).count()) >= 10));
});


test('news: in a viewport taller than the first page, the next page comes without a scroll and then paging waits', async ({ page, baseUrl }) => {
  // Ten items of the first page fill only half of this screen; twenty fill it.
  await page.setViewportSize({ width: 390, height: 1600 });
  const asked = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.pathname.endsWith('/notifications') && request.method() === 'GET') asked.push(url.searchParams.get('page'));
  });
  await open(page, baseUrl, '/news');
  await eventually(async () => assert.equal(await items(page).count(), 20), { timeout: 15000 });
  await eventually(async () => assert.equal(await page.getByTestId('news-list-progress').count(), 0));
  await afterFrames(page, 10);
  assert.deepEqual(asked, ['1', '2']);
});

test('news: an address off the operator hosts is never loaded in the app, whatever the entry point', async ({ page, baseUrl }) => {
  for (const location of [
    `/news/news_detail/${encodeURIComponent('https://evil.example/news/1')}`,
    `/web/${encodeURIComponent('ページ')}/${encodeURIComponent('javascript:alert(1)')}`,
  ]) {
    await open(page, baseUrl, location);
    await eventually(async () => assert.equal(await page.getByTestId('error-page').count(), 1));
    assert.equal(await page.getByTestId('web-view-frame').count(), 0);
  }
});
