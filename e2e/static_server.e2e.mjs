import { assert, test } from './harness.mjs';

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
