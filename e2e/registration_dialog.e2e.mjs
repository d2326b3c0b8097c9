// The sign-up/login choice in the preview, offered by the home tab's guest card, with the links
// the app menu loaded at start-up, and where each of its choices leads.
import { appMenuLinks } from '../dev/backend/app_menu.mjs';
import { afterFrames, assert, eventually, identityOrigin, offerSignUpAtHome, open, ownBackend, ownIdentity, pathOf, startLoginAtHome, tapTab, test, waitForPath, onboardingDone, launchedUrls } from './harness.mjs';

/** The logins the app started: the requests for the provider's authorization page. */
function loginsStarted(context) {
  // Filled by the listener after the function has returned, so callers keep this same array and
  // read it at the end of the test.
  const started = [];
  // Listening on the context, not on one page, also counts requests made by a popup. Requests sent
  // before this call are missed, so it has to come before the app is opened.
  context.on('request', (request) => {
    const url = new URL(request.url());
    // Origin and path are compared apart from the query, which stays in the stored address and so
    // shows up when an assertion fails.
    if (url.origin === identityOrigin && url.pathname === '/authorize') started.push(request.url());
  });
  return started;
}

/**
 * Resolves with the test's own backend once the app is at /home; `answer` picks another app menu
 * answer, and without it the backend keeps its default.
 */
async function startAtHome(t, answer) {
  const { page, baseUrl, context } = t;
  const backend = await ownBackend(t);
  // Set before the page opens, because the app loads the menu at start-up.
  if (answer) backend.setAppMenuAnswer(answer);
  // Links leave the app in a new window; keep those windows from loading anything.
  await context.route(/^https:\/\//, (route) => route.fulfill({ status: 204, body: '' }));
  // Init scripts run only in documents loaded after they are added, so this precedes the opening.
  await page.addInitScript(onboardingDone);
  await open(page, baseUrl, '/');
  await waitForPath(page, '/home');
  return backend;
}

/**
 * In the same order as each case's `expected` list: the launched addresses are compared position
 * by position.
 */
const linkIds = ['registration-dialog-terms', 'registration-dialog-privacy', 'registration-dialog-inquiry'];

for (const { name, answer, expected } of [
  {
    name: 'the backend',
    answer: undefined,
    // A function, since the backend and its address exist only once the test is running.
    expected: (backend) => {
      const links = appMenuLinks(backend.url);
      return [links.terms_of_service_url, links.privacy_policy_url, links.inquiry_url];
    },
  },
  {
    name: 'the built-in links, when one link of the answer is http',
    answer: 'http_link',
    // One bad link replaces all three: the two good ones of that answer are not expected either.
    expected: () => [
      'https://www.pelmor.example/service/terms-of-service.html',
      'https://corp.pelmor.example/privacy/',
      'https://www.pelmor.example/inquiry/',
    ],
  },
  {
    name: 'the built-in links, when one link of the answer is no address',
    answer: 'malformed_link',
    expected: () => [
      'https://www.pelmor.example/service/terms-of-service.html',
      'https://corp.pelmor.example/privacy/',
      'https://www.pelmor.example/inquiry/',
    ],
  },
]) {
  test(`sign-up/login dialog: its terms, privacy and inquiry links open ${name} outside the app, and it stays open`, async (t) => {
    const { page } = t;
    const logins = loginsStarted(t.context);
    const backend = await startAtHome(t, answer);
    const dialog = await offerSignUpAtHome(page);
    // Each click after the first also needs the dialog to have survived the one before.
    for (const id of linkIds) await page.getByTestId(id).click();
    // The whole list is compared, so a missing, doubled or swapped launch fails.
    await eventually(async () => assert.deepEqual(await launchedUrls(page), expected(backend)));
    await page.bringToFront();
    await afterFrames(page);
    assert.equal(await dialog.isVisible(), true);
    assert.equal(pathOf(page), '/home');
    assert.deepEqual(logins, [], 'no login started');
  });
}

test('sign-up/login dialog: a tap outside and the keyboard back leave it open; "新アプリを登録済みの方" starts the login', async (t) => {
  const { page, context } = t;
  const identity = await ownIdentity(t);
  const logins = loginsStarted(context);
  await startAtHome(t);
  const dialog = await offerSignUpAtHome(page);
  await page.mouse.click(8, 8);
  await page.keyboard.press('Escape');
  // Gives a wrongly triggered close time to show; checked at once, the dialog could still be
  // visible.
  await afterFrames(page);
  assert.equal(await dialog.isVisible(), true);
  // The provider's login page opens in its popup, and the choice is gone.
  const { popup } = await startLoginAtHome(page, context, identity, dialog);
  assert.equal(await page.getByTestId('registration-dialog').count(), 0);
  assert.equal(pathOf(page), '/home');
  // The request comes from the popup or the page; either is counted.
  assert.equal(logins.length, 1);
  await popup.close();
  const events = await page.evaluate(() => window.__pelmorAnalytics.events.filter((e) => e.name === 'select_registration_type'));
  assert.deepEqual(events.map((e) => e.parameters.button_click), ['registered_in_new_app']);
});

test('sign-up/login dialog: "はじめてお使いの方" closes it without a login and shows the move of a membership', async (t) => {
  const { page } = t;
  const logins = loginsStarted(t.context);
  await startAtHome(t);
  const dialog = await offerSignUpAtHome(page);
  await dialog.getByText('はじめてお使いの方', { exact: true }).click();
  await waitForPath(page, '/member_migration');
  await page.getByTestId('member-migration-entry-page').waitFor();
  // Retried because the new page can appear before the dialog has left the document.
  await eventually(async () => assert.equal(await page.getByTestId('registration-dialog').count(), 0));
  assert.deepEqual(logins, [], 'no login started');
});

test('app menu: a backend answering 2001 stops start-up with the forced-update dialog', async (t) => {
  const { page, baseUrl } = t;
  // Not through `startAtHome`, which waits for /home: here start-up never gets there.
  const backend = await ownBackend(t);
  backend.setAppMenuAnswer('forced_update');
  await page.addInitScript(onboardingDone);
  await open(page, baseUrl, '/');
  await page.getByTestId('forced-update-dialog').waitFor();
  assert.equal(pathOf(page), '/startup');
});

test('sign-up/login dialog: a guest who taps the sample coupon is offered it; "後で登録" closes it', async (t) => {
  const { page } = t;
  await startAtHome(t);
  await tapTab(page, 'クーポン');
  await waitForPath(page, '/coupon');
  await page.getByTestId('coupon-sample-card').click();
  const dialog = page.getByTestId('registration-dialog');
  await dialog.waitFor();
  await dialog.getByText('後で登録', { exact: true }).click();
  await dialog.waitFor({ state: 'detached' });
  assert.equal(pathOf(page), '/coupon');
});
