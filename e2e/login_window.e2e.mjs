// The web preview's login window (a popup of the provider's page): it hands the login to the app
// only while the app still waits for it, and never stays blank; the provider's form sends once.
import { accountFixtures } from '../dev/identity/accounts.mjs';
import { assert, eventually, loginForm, open, ownBackend, ownIdentity, test, waitForPath } from './harness.mjs';

const [member1] = accountFixtures;

/** The home tab of a guest who is offered the sign-up/login choice, which is tapped to log in. */
async function startLogin(t) {
  const { page, context, baseUrl } = t;
  const identity = await ownIdentity(t);
  await ownBackend(t, { identity });
  await page.addInitScript(() => {
    localStorage.setItem('onboarding_done', 'true');
    window.__pelmorHomeRegistrationOffer = true;
  });
  await open(page, baseUrl, '/');
  await waitForPath(page, '/home');
  await page.getByTestId('registration-dialog').waitFor();
  const popupOpened = context.waitForEvent('page');
  await page.getByText('新アプリを登録済みの方', { exact: true }).click();
  const popup = await popupOpened;
  const form = await loginForm(popup, identity);
  await form.loginId.fill(member1.loginId);
  await form.password.fill(member1.password);
  return { popup, form };
}

const loggedIn = (page) => page.evaluate(() => window.__pelmorAnalytics?.userId ?? null);

test('login window: a second tap on the provider\'s login button while the first is under way logs in once', async (t) => {
  const { page } = t;
  const { popup, form } = await startLogin(t);
  // The provider takes the first tap's login at once (the sign-in and its resume); its answer
  // reaches the window only after the second tap, as on a slow line, so the form still shows.
  let firstTaken;
  const taken = new Promise((resolve) => (firstTaken = resolve));
  let secondTapped;
  const tapped = new Promise((resolve) => (secondTapped = resolve));
  let posts = 0;
  await popup.route(/\/interaction\/[^/]+\/login$/, async (route) => {
    posts += 1;
    if (posts > 1) return route.continue();
    const signedIn = await route.fetch({ maxRedirects: 0 });
    const resumed = await popup.request.get(new URL(signedIn.headers().location, route.request().url()).href, { maxRedirects: 0 });
    firstTaken();
    await tapped;
    await route.fulfill({ status: 303, headers: { location: resumed.headers().location } }).catch(() => undefined);
  });
  const closed = popup.waitForEvent('close');
  const button = await form.submit.boundingBox();
  const tap = () => popup.mouse.click(button.x + button.width / 2, button.y + button.height / 2);
  await tap();
  await taken;
  await tap();
  secondTapped();
  await closed;
  await eventually(async () => assert.equal(await loggedIn(page), '1000000000002'));
  await page.getByTestId('member-qr-code').waitFor();
});

test('login window: after the app\'s tab went back while the login page was open, it says the login did not complete', async (t) => {
  const { page } = t;
  const { popup, form } = await startLogin(t);
  // The app's tab goes back past the app: the app that waited for the login is gone.
  await page.goBack();
  await form.submit.click();
  await popup.waitForURL(/\/tarvo_id_callback\?/);
  const callback = popup.getByTestId('tarvo-id-callback-page');
  await callback.getByText(/ログインは完了していません/).waitFor();
  // Its button closes the window.
  const closed = popup.waitForEvent('close');
  await callback.getByText('閉じる', { exact: true }).click();
  await closed;
});
