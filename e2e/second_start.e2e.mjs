// A member's second start in the web preview: the login of the first start is stored, the start-up
// renews it, and the home tab is drawn with the panels the start-up fetched for it, each fetched once,
// after the start-up's own requests.
import { accountFixtures } from '../dev/identity/accounts.mjs';
import { afterFrames, apiBaseUrl, assert, identityOrigin, keepLoginForNextStart, memberInShell, nextTokens, onboardingDone, openShell, test, waitForPath } from './harness.mjs';

const [member1] = accountFixtures;

/** The backend's and the provider's requests of a page ("GET /app-menu", "identity: POST /token"), in the order they were sent. */
function requestLog(page) {
  const log = [];
  page.on('request', (request) => {
    if (request.method() === 'OPTIONS') return;
    const url = request.url();
    if (url.startsWith(`${apiBaseUrl}/`)) log.push(`${request.method()} ${new URL(url).pathname}`);
    else if (url.startsWith(`${identityOrigin}/`)) log.push(`identity: ${request.method()} ${new URL(url).pathname}`);
  });
  return log;
}

/**
 * Records what the home page holds in the first frame it is drawn in (the page's test ids named
 * in `ids`, each shown or not), as `window.__firstHome`; installed before the app's own scripts.
 */
async function watchFirstHome(page, ids) {
  await page.addInitScript((names) => {
    const observer = new MutationObserver(() => {
      if (window.__firstHome || !document.querySelector('[data-testid="home-page"]')) return;
      window.__firstHome = Object.fromEntries(names.map((id) => [id, document.querySelector(`[data-testid="${id}"]`) !== null]));
      observer.disconnect();
    });
    observer.observe(document, { subtree: true, childList: true });
  }, ids);
}

test("second start: a guest's home is drawn with the rank carousel, asked for after the start-up's requests", async (t) => {
  const { page, baseUrl } = t;
  await openShell(page, baseUrl, { fromStartUp: true });
  await page.getByTestId('home-no-member-rank-card').waitFor();

  await watchFirstHome(page, ['home-guest-card', 'home-no-member-rank-card']);
  const log = requestLog(page);
  await page.goto(`${baseUrl}/`, { waitUntil: 'domcontentloaded' });
  await waitForPath(page, '/home');
  await page.getByTestId('home-no-member-rank-card').waitFor();
  await afterFrames(page, 10);
  assert.deepEqual(await page.evaluate(() => window.__firstHome), { 'home-guest-card': true, 'home-no-member-rank-card': true });
  assert.deepEqual(log, ['GET /app-menu', 'GET /app-init-logout', 'GET /shops/search/parameters', 'GET /ranks']);
});

test("second start: a member's stored login is renewed, then the home tab is drawn with its card, having asked for it and the ranks once", async (t) => {
  const { page, baseUrl } = t;
  const tokens = nextTokens(page);
  await page.addInitScript(onboardingDone);
  await memberInShell(t, member1, { fromStartUp: true });
  await page.getByTestId('home-member-card').waitFor();
  await keepLoginForNextStart(page, await tokens);

  await watchFirstHome(page, ['home-member-card', 'home-rank-card']);
  const log = requestLog(page);
  await page.goto(`${baseUrl}/`, { waitUntil: 'domcontentloaded' });
  await waitForPath(page, '/home');
  await page.getByTestId('home-member-card').waitFor();
  // The announcement of "/home" (after the home's first frame) and what it might ask for.
  await afterFrames(page, 10);
  assert.deepEqual(await page.evaluate(() => window.__firstHome), { 'home-member-card': true, 'home-rank-card': true });
  assert.ok(log.indexOf('identity: POST /token') < log.indexOf('POST /app-init'), log.join(', '));
  assert.deepEqual(
    log.filter((line) => !line.startsWith('identity: ')),
    ['GET /app-menu', 'POST /app-init', 'GET /shops/search/parameters', 'GET /member/ranks', 'GET /member/certificate'],
  );
});
