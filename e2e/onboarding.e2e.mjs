import { assert, eventually, open, tabBarShown, test, waitForPath } from './harness.mjs';

/** The analytics events the preview's stand-in has recorded (a full page load starts them afresh). */
const events = (page) => page.evaluate(() => window.__pelmorAnalytics?.events ?? []);

/**
 * Counts the scroll requests of the page (installed before the app loads). A page move of the
 * carousel asks for a scroll position on every frame until it ends; the pages snap, so what
 * they show cannot tell a move that still runs from one that has ended.
 */
function countScrollRequests() {
  window.__e2eScrollRequests = 0;
  const counted = (original) =>
    function (...args) {
      window.__e2eScrollRequests += 1;
      return original.apply(this, args);
    };
  Element.prototype.scroll = counted(Element.prototype.scroll);
  Element.prototype.scrollTo = counted(Element.prototype.scrollTo);
  const left = Object.getOwnPropertyDescriptor(Element.prototype, 'scrollLeft');
  Object.defineProperty(Element.prototype, 'scrollLeft', { ...left, set: counted(left.set) });
}

/** The carousel's shown page (its active dot) and whether a page move asked to scroll within two frames. */
const carousel = (page) =>
  page.evaluate(
    () =>
      new Promise((resolve) => {
        const before = window.__e2eScrollRequests;
        requestAnimationFrame(() =>
          requestAnimationFrame(() => {
            const dots = [...document.querySelectorAll('[data-testid="onboarding-dot"], [data-testid="onboarding-dot-active"]')];
            const shown = dots.findIndex((dot) => dot.getAttribute('data-testid') === 'onboarding-dot-active');
            resolve({ shown, moving: window.__e2eScrollRequests !== before });
          }),
        );
      }),
  );

/**
 * Goes through the carousel with its button, to the last page. Each tap waits until the move
 * before it has ended: a tap during a move is ignored (the busy flag), so taps on a guess are
 * lost, or, repeated, count once more than meant when one lands just after a move ends.
 */
async function throughCarousel(page) {
  await waitForPath(page, '/onboarding_carousel');
  const next = page.getByTestId('onboarding-next');
  for (const index of [0, 1, 2]) {
    await eventually(async () => assert.deepEqual(await carousel(page), { shown: index, moving: false }));
    await next.click();
  }
  await waitForPath(page, '/onboarding_last');
}

/** Opens the app at "/" with the scroll requests counted. */
async function start(page, baseUrl) {
  await page.addInitScript(countScrollRequests);
  await open(page, baseUrl, '/');
}

test('a first run goes through the onboarding to the home tab; the next start goes straight home', async ({ page, baseUrl }) => {
  await start(page, baseUrl);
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
  // The flag is written in the background: the next start must find it.
  await eventually(async () => assert.equal(await page.evaluate(() => localStorage.getItem('onboarding_done')), 'true'));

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
  await start(page, baseUrl);
  await throughCarousel(page);
  const logged = (await events(page)).filter((e) => e.name === 'push_first_permission');
  assert.deepEqual(logged, [{ name: 'push_first_permission', parameters: { status: 'NG' } }]);
});

test('leaving on the last page shows the onboarding again at the next start', async ({ page, baseUrl }) => {
  await start(page, baseUrl);
  await throughCarousel(page);
  await open(page, baseUrl, '/');
  await waitForPath(page, '/onboarding_carousel');
});
