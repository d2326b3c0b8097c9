import { assert, eventually, open, tabBarShown, test, waitForPath } from './harness.mjs';

/** The analytics events the preview's stand-in has recorded (a full page load starts them afresh). */
const events = (page) => page.evaluate(() => window.__pelmorAnalytics?.events ?? []);

/** Goes through the carousel with its button, to the last page. */
async function throughCarousel(page) {
  await waitForPath(page, '/onboarding_carousel');
  const next = page.getByTestId('onboarding-next');
  const shown = () =>
    page.evaluate(() =>
      [...document.querySelectorAll('[data-testid="onboarding-dot"], [data-testid="onboarding-dot-active"]')].findIndex(
        (dot) => dot.getAttribute('data-testid') === 'onboarding-dot-active',
      ),
    );
  await eventually(async () => assert.equal(await shown(), 0));
  // A tap while the page still moves is ignored (the busy flag): tap until the page changes.
  const tapUntil = (reached) =>
    eventually(
      async () => {
        // A short click timeout: the button leaves with the carousel.
        if (!(await reached())) await next.click({ timeout: 1000 }).catch(() => undefined);
        assert.ok(await reached());
      },
      { timeout: 10000, interval: 250 },
    );
  await tapUntil(async () => (await shown()) === 1);
  await tapUntil(async () => (await shown()) === 2);
  await tapUntil(async () => new URL(page.url()).pathname === '/onboarding_last');
}

test('a first run goes through the onboarding to the home tab; the next start goes straight home', async ({ page, baseUrl }) => {
  await open(page, baseUrl, '/');
  await throughCarousel(page);
  await eventually(async () =>
    assert.deepEqual(
      (await events(page)).filter((e) => e.name === 'push_first_permission'),
      [{ name: 'push_first_permission', parameters: { status: 'OK' } }],
    ),
  );
  await page.getByTestId('onboarding-start').click();
  await waitForPath(page, '/home');
  await eventually(async () => assert.equal(await tabBarShown(page), true));

  // A new start of the app (a full load keeps the preferences in the browser's storage).
  await open(page, baseUrl, '/');
  await waitForPath(page, '/home');
  await eventually(async () => assert.equal(await tabBarShown(page), true));
  const views = await page.evaluate(() => window.__pelmorAnalytics?.screenViews ?? []);
  assert.equal(views.includes('/onboarding_carousel'), false);
});

test('a denied notification permission is logged as NG and the onboarding goes on', async ({ page, baseUrl }) => {
  await page.addInitScript(() => {
    window.__pelmorNotificationPermission = 'denied';
  });
  await open(page, baseUrl, '/');
  await throughCarousel(page);
  const logged = (await events(page)).filter((e) => e.name === 'push_first_permission');
  assert.deepEqual(logged, [{ name: 'push_first_permission', parameters: { status: 'NG' } }]);
});

test('leaving on the last page shows the onboarding again at the next start', async ({ page, baseUrl }) => {
  await open(page, baseUrl, '/');
  await throughCarousel(page);
  await open(page, baseUrl, '/');
  await waitForPath(page, '/onboarding_carousel');
});
