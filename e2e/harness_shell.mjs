// Steps in the tab shell: opening it, logging in through it, the tab bar, leaving the app and coming back.
import assert from 'node:assert/strict';

import { installVisibilitySwitch, onboardingDone, open } from './harness_browser.mjs';
import { apiBaseUrl, identityOrigin, ownBackend, ownIdentity } from './harness_stand_ins.mjs';
import { afterFrames, waitForPath } from './harness_waiting.mjs';

/** The provider's login form in the popup. */
export async function loginForm(popup, identity) {
  const loginId = popup.getByLabel('ログインID', { exact: true });
  await loginId.waitFor();
  assert.ok([identity.url, identityOrigin].includes(new URL(popup.url()).origin), popup.url());
  assert.equal(await popup.locator('h1').innerText(), 'TARVO ID');
  return {
    loginId,
    password: popup.getByLabel('パスワード', { exact: true }),
    submit: popup.getByRole('button', { name: 'ログイン', exact: true }),
  };
}

/** The shell's login (the sign-up/login dialog's login choice), filled in at the provider's page by `account`. */
export async function logInThroughShell(page, context, identity, account) {
  const popupOpened = context.waitForEvent('page');
  const done = page.evaluate(() => window.__pelmorShell.logIn());
  done.catch(() => undefined);
  const popup = await popupOpened;
  const form = await loginForm(popup, identity);
  await form.loginId.fill(account.loginId);
  await form.password.fill(account.password);
  await form.submit.click();
  await done;
}

/**
 * The tab shell as a guest, once its test hooks are there. `fromStartUp`: opened at "/" on a
 * device that finished the onboarding, through the start-up (which loads the menu's links);
 * otherwise at "/home". `visibilitySwitch`: the page's visibility is the test's alone to switch
 * from the start, so that the browser's own changes (another window in front) cannot pause the app.
 */
export async function openShell(page, baseUrl, { fromStartUp = false, visibilitySwitch = false } = {}) {
  if (fromStartUp) await page.addInitScript(onboardingDone);
  if (visibilitySwitch) await installVisibilitySwitch(page);
  if (fromStartUp) {
    await open(page, baseUrl, '/');
    await waitForPath(page, '/home');
  } else {
    await open(page, baseUrl, '/home');
  }
  await page.waitForFunction(() => window.__pelmorShell !== undefined);
}

/** Own stand-ins for the flow, the tab shell as a guest (`openShell`'s options), then `account` logged in through it. */
export async function memberInShell(t, account, shellOptions) {
  const identity = await ownIdentity(t);
  const backend = await ownBackend(t, { identity });
  await openShell(t.page, t.baseUrl, shellOptions);
  await logInThroughShell(t.page, t.context, identity, account);
  return { identity, backend };
}

/** The page goes to the background and comes back, as when the user switches apps (needs the visibility switch). */
export async function leaveAndReturn(page) {
  for (const state of ['hidden', 'visible']) await page.evaluate((s) => window.__e2eSetVisibility(s), state);
}

export async function tapTab(page, label) {
  await page.getByRole('tab', { name: label }).click();
}

/** The test id under the middle of the tab bar's place: what the user sees there. */
export async function topmostAtTabBar(page) {
  return page.evaluate(() => {
    const el = document.elementFromPoint(window.innerWidth / 2, window.innerHeight - 24);
    return el?.closest('[data-testid]')?.getAttribute('data-testid') ?? null;
  });
}

export async function tabBarShown(page) {
  const id = await topmostAtTabBar(page);
  return id !== null && id.startsWith('bottom-nav-');
}

/**
 * Sends the page to the background and back, and resolves once the shell's return has reloaded
 * the member summary ("/app-init") and the page has drawn a few frames after it: whatever that
 * return shows (dialogs, the additional-information sheet) is up by then.
 */
export async function returnToForeground(page) {
  const sent = page.waitForRequest((r) => r.method() === 'POST' && r.url().split('?')[0] === `${apiBaseUrl}/app-init`);
  await leaveAndReturn(page);
  // Its answer's arrival: finished() of a rerouted request does not always resolve.
  await (await sent).response();
  await afterFrames(page, 10);
}

/** The backend requests of a page, by path ("/app-menu"), in the order they were sent. */
export function backendRequests(page) {
  const paths = [];
  page.on('request', (request) => {
    if (request.url().startsWith(`${apiBaseUrl}/`) && request.method() !== 'OPTIONS') paths.push(new URL(request.url()).pathname);
  });
  return paths;
}
