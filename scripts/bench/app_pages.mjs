// The app's pages as the benchmark drives them: arriving at the home tab, and logging in as a
// member through the identity provider's login page, like a user.
import { accountFixtures } from '../../dev/identity/accounts.mjs';

const [member] = accountFixtures;

/**
 * The app's home tab with the tab shell: onboarding done, the sign-up/login offer to guests
 * off (its modal would take the taps; the browser tests turn it off the same way).
 */
export async function arriveAtHome(page, url) {
  await page.addInitScript(() => {
    window.__pelmorHomeRegistrationOffer = false;
  });
  await page.goto(`${url}/`, { waitUntil: 'domcontentloaded' });
  await page.waitForFunction(() => ['/onboarding_carousel', '/home'].includes(location.pathname), null, { timeout: 60000 });
  if (await page.evaluate(() => location.pathname !== '/home')) {
    await page.evaluate(() => localStorage.setItem('onboarding_done', 'true'));
    await page.goto(`${url}/`, { waitUntil: 'domcontentloaded' });
  }
  await page.waitForFunction(() => location.pathname === '/home' && window.__pelmorShell !== undefined, null, { timeout: 60000 });
}

/**
 * Logs the tab shell of `page` in as the first account of the provider at `identityOrigin`,
 * through its login page in the popup, like a user. Resolves with the tokens of the provider's
 * last token answer.
 */
export async function logInAsMember(page, identityOrigin) {
  const context = page.context();
  let tokens;
  const onResponse = (response) => {
    if (response.request().method() !== 'POST' || response.url() !== `${identityOrigin}/token`) return;
    response.json().then(
      (body) => {
        if (typeof body?.refresh_token === 'string') tokens = body;
      },
      () => undefined,
    );
  };
  context.on('response', onResponse);
  try {
    const popupOpened = context.waitForEvent('page', { timeout: 60000 });
    const done = page.evaluate(() => window.__pelmorShell.logIn());
    done.catch(() => undefined);
    const popup = await popupOpened;
    await popup.getByLabel('ログインID', { exact: true }).fill(member.loginId);
    await popup.getByLabel('パスワード', { exact: true }).fill(member.password);
    await popup.getByRole('button', { name: 'ログイン', exact: true }).click();
    await done;
    for (let waited = 0; tokens === undefined && waited < 10000; waited += 50) await new Promise((r) => setTimeout(r, 50));
    if (tokens === undefined) throw new Error('the login got no refresh token');
    return tokens;
  } finally {
    context.off('response', onResponse);
  }
}
