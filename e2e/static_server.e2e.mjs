import { assert, open, test } from './harness.mjs';

test('the preview server answers app routes with the page and nothing outside its folder', async ({ baseUrl }) => {
  const index = await fetch(`${baseUrl}/`).then((r) => r.text());
  for (const route of ['/home', '/news/news_detail/https:%2F%2Fx.jp', '/member_migration/last/1/a/b/c/2']) {
    const answer = await fetch(baseUrl + route);
    assert.equal(answer.status, 200, route);
    assert.equal(await answer.text(), index, route);
  }
  assert.equal((await fetch(`${baseUrl}/missing.js`)).status, 404);
  for (const escape of ['/..%2F..%2Fetc%2Fpasswd', '/%2e%2e/%2e%2e/etc/passwd.txt']) {
    const answer = await fetch(baseUrl + escape);
    assert.notEqual(await answer.text().then((t) => t.includes('root:')), true, escape);
  }
  assert.equal((await fetch(`${baseUrl}/`, { method: 'POST' })).status, 405);
});

test('the preview page is Japanese and its icon loads', async ({ page, baseUrl }) => {
  const missing = [];
  page.on('response', (response) => {
    if (response.status() === 404) missing.push(response.url());
  });
  await open(page, baseUrl, '/');
  assert.equal(await page.evaluate(() => document.documentElement.lang), 'ja');
  const icon = await page.evaluate(() => document.querySelector('link[rel="icon"]')?.getAttribute('href'));
  assert.ok(icon, 'an icon link in the page head');
  const answer = await fetch(new URL(icon, baseUrl));
  assert.equal(answer.status, 200);
  assert.equal(answer.headers.get('content-type'), 'image/x-icon');
  assert.deepEqual(missing, []);
});
