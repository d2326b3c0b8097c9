/*
 * Checks the preview's static server from two sides. The first tests use the shared server at
 * baseUrl and look at its status codes, its page and its icon. The later ones start servers of
 * their own over a temporary folder, with a backend address, and look at how /api/ requests are
 * passed on. There a small recording backend keeps what reached it, so a test can compare both
 * ends of the same request. Everything started or created is handed to defer for cleanup.
 */
import { assert, open, test } from './harness.mjs';

test('the preview server answers app routes with the page and nothing outside its folder', async ({ baseUrl }) => {
  const index = await fetch(`${baseUrl}/`).then((r) => r.text());
  // The second route ends in .jp and still has to get the page, while /missing.js below gets 404,
  // so a dot in the path alone does not make it an asset.
  for (const route of ['/home', '/news/news_detail/https:%2F%2Fx.jp', '/member_migration/last/1/a/b/c/2']) {
    const answer = await fetch(baseUrl + route);
    assert.equal(answer.status, 200, route);
    assert.equal(await answer.text(), index, route);
  }
  assert.equal((await fetch(`${baseUrl}/missing.js`)).status, 404);
  // An encoded slash is no separator to the URL parser, so the first path reaches the server in
  // one piece and climbs only once decoded.
  for (const escape of ['/..%2F..%2Fetc%2Fpasswd', '/%2e%2e/%2e%2e/etc/passwd.txt']) {
    const answer = await fetch(baseUrl + escape);
    assert.notEqual(await answer.text().then((t) => t.includes('root:')), true, escape);
  }
  assert.equal((await fetch(`${baseUrl}/`, { method: 'POST' })).status, 405);
});

test('the preview page is Japanese and its icon loads', async ({ page, baseUrl }) => {
  const missing = [];
  // Attached before the page opens, so the very first requests are covered too.
  page.on('response', (response) => {
    if (response.status() === 404) missing.push(response.url());
  });
  await open(page, baseUrl, '/');
  assert.equal(await page.evaluate(() => document.documentElement.lang), 'ja');
  const icon = await page.evaluate(() => document.querySelector('link[rel="icon"]')?.getAttribute('href'));
  assert.ok(icon, 'an icon link in the page head');
  // The link may be relative, so it is resolved against the server's address. This fetch runs in
  // Node and does not add to the page's recorded responses.
  const answer = await fetch(new URL(icon, baseUrl));
  assert.equal(answer.status, 200);
  assert.equal(answer.headers.get('content-type'), 'image/x-icon');
  assert.deepEqual(missing, []);
});

/** A stand-in of the backend that records what reaches it and answers 201 with a cookie. */
async function recordingBackend(defer) {
  const { createServer } = await import('node:http');
  const { listen } = await import('../dev/shared/http_server.mjs');
  const seen = [];
  const server = createServer(async (req, res) => {
    let body = '';
    // The body is read to its end before the request is recorded, so an entry is complete once it
    // appears.
    for await (const chunk of req) body += chunk;
    seen.push({ method: req.method, url: req.url, host: req.headers.host, osType: req.headers['x-os-type'], body });
    res.writeHead(201, { 'content-type': 'application/json', 'set-cookie': 'pelmor_migration=abc; Path=/' }).end('{"ok":true}');
  });
  // Port 0 lets the system pick a free port; the real address is read from the result.
  const listening = await listen(server, { port: 0, host: '127.0.0.1' });
  defer(() => listening.close());
  return { url: listening.url, seen };
}

/** A folder with only an index.html, removed after the test. */
async function pageFolder(defer) {
  const { mkdtempSync, rmSync, writeFileSync } = await import('node:fs');
  const { tmpdir } = await import('node:os');
  const path = await import('node:path');
  // mkdtempSync appends random characters, so runs side by side get separate folders.
  const dir = mkdtempSync(path.join(tmpdir(), 'pelmor-static-'));
  writeFileSync(path.join(dir, 'index.html'), '<!doctype html><title>preview</title>');
  defer(() => rmSync(dir, { recursive: true, force: true }));
  return dir;
}

test('given a backend, the preview server passes /api/ on to it: same origin, so no preflight', async ({ page, defer }) => {
  const { serveStatic } = await import('../dev/static_server.mjs');
  const backend = await recordingBackend(defer);
  const web = await serveStatic({ dir: await pageFolder(defer), host: '127.0.0.1', port: 0, backendUrl: backend.url });
  defer(() => web.close());
  // The page has to come from this server for the relative /api/ addresses below to be
  // same-origin.
  await page.goto(`${web.url}/`);
  const answers = await page.evaluate(async () => {
    const get = await fetch('/api/app-menu?page=2', { headers: { 'x-os-type': 'android' } });
    const post = await fetch('/api/app-init', { method: 'POST', headers: { 'content-type': 'application/json', 'x-os-type': 'android' }, body: '{"a":1}' });
    return [get.status, await get.text(), post.status];
  });
  assert.deepEqual(answers, [201, '{"ok":true}', 201]);
  // The /api prefix is cut off, the query stays, and the host is the backend's own. A preflight
  // would show here as an extra OPTIONS entry.
  assert.deepEqual(backend.seen, [
    { method: 'GET', url: '/app-menu?page=2', host: new URL(backend.url).host, osType: 'android', body: '' },
    { method: 'POST', url: '/app-init', host: new URL(backend.url).host, osType: 'android', body: '{"a":1}' },
  ]);
  // The backend's answer headers come back as they are.
  assert.equal((await fetch(`${web.url}/api/x`)).headers.get('set-cookie'), 'pelmor_migration=abc; Path=/');
  // Only below /api/: other paths stay the preview's (a route gets the page, a missing asset 404).
  assert.equal(await (await fetch(`${web.url}/apix`)).text(), '<!doctype html><title>preview</title>');
  // fetch resolves the dots before sending, so the server is asked for /x.js, which lies outside
  // /api/.
  assert.equal((await fetch(`${web.url}/api/../x.js`)).status, 404);
  // The three are the page's GET and POST and the /api/x request; /apix and /x.js never got this
  // far.
  assert.equal(backend.seen.length, 3);
});

test('the preview server answers 502 for /api/ while its backend is down', async ({ defer }) => {
  const { serveStatic } = await import('../dev/static_server.mjs');
  // Nothing is expected to listen on this port. The server must start all the same, and the
  // failure shows only in the answer to the request.
  const web = await serveStatic({ dir: await pageFolder(defer), host: '127.0.0.1', port: 0, backendUrl: 'http://127.0.0.1:9' });
  defer(() => web.close());
  assert.equal((await fetch(`${web.url}/api/app-menu`)).status, 502);
});
