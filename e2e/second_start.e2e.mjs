// Second starts in the web preview (a member's with the login of the first start stored, which the
// start-up renews): the home's first panels are asked for on the way to the home, once each, after
// the start-up's own requests.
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

test("second start: a guest's home shows the rank carousel, asked for once after the start-up's requests", async (t) => {
  const { page, baseUrl } = t;
  await openShell(page, baseUrl, { fromStartUp: true });
  await page.getByTestId('home-no-member-rank-card').waitFor();

  const log = requestLog(page);
  await page.goto(`${baseUrl}/`, { waitUntil: 'domcontentloaded' });
  await waitForPath(page, '/home');
  await page.getByTestId('home-no-member-rank-card').waitFor();
  await afterFrames(page, 10);
  assert.deepEqual(log, ['GET /app-menu', 'GET /app-init-logout', 'GET /shops/search/parameters', 'GET /ranks']);
});

test("second start: a member's stored login is renewed, then the home shows the card and the ranks, each asked for once after the start-up's requests", async (t) => {
  const { page, baseUrl } = t;
  const tokens = nextTokens(page);
  await page.addInitScript(onboardingDone);
  await memberInShell(t, member1, { fromStartUp: true });
  await page.getByTestId('home-member-card').waitFor();
  await keepLoginForNextStart(page, await tokens);

  const log = requestLog(page);
  await page.goto(`${baseUrl}/`, { waitUntil: 'domcontentloaded' });
  await waitForPath(page, '/home');
  await page.getByTestId('home-member-card').waitFor();
  // The announcement of "/home" (after the home's first frame) and what it might ask for.
  await afterFrames(page, 10);
  await page.getByTestId('home-rank-card').waitFor();
  assert.ok(log.indexOf('identity: POST /token') < log.indexOf('POST /app-init'), log.join(', '));
  assert.deepEqual(
    log.filter((line) => !line.startsWith('identity: ')),
    ['GET /app-menu', 'POST /app-init', 'GET /shops/search/parameters', 'GET /member/ranks', 'GET /member/certificate'],
  );
});
