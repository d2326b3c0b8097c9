// The app's pages as the benchmark drives them: arriving at the home tab, and logging in as a
// member through the identity provider's login page, like a user.
import { accountFixtures } from '../../dev/identity/accounts.mjs';
import { logInFromSideMenu, nextTokens, tabBarDrawn } from '../../e2e/harness_shell.mjs';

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
  await page.waitForFunction(() => location.pathname === '/home', null, { timeout: 60000 });
  await tabBarDrawn(page, { timeout: 60000 });
}

/**
 * Logs the guest on the home tab of `page` in as the first account of the provider at
 * `identityOrigin`, from the side menu and through its login page in the popup, like a user.
 * Resolves with the tokens of the provider's answer to the login's code exchange.
 */
export async function logInAsMember(page, identityOrigin) {
  const tokens = nextTokens(page);
  await logInFromSideMenu(page, page.context(), identityOrigin, member, { timeout: 60000 });
  // The app has taken the login in: its token answer has come.
  const noAnswer = new Promise((_, reject) => setTimeout(() => reject(new Error('the login got no tokens')), 10000).unref());
  return Promise.race([tokens, noAnswer]);
}
