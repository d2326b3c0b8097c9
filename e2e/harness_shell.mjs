// Steps in the tab shell: opening it, logging in through it, the tab bar, leaving the app and coming back.
import assert from 'node:assert/strict';

import { installVisibilitySwitch, onboardingDone, open } from './harness_browser.mjs';
import { apiBaseUrl, identityOrigin, ownBackend, ownIdentity } from './harness_stand_ins.mjs';
import { afterFrames, waitForPath } from './harness_waiting.mjs';

/** The provider's login form in the popup. */
export async function loginForm(popup, identity, { timeout } = {}) {
  const loginId = popup.getByLabel('ログインID', { exact: true });
  await loginId.waitFor({ timeout });
  assert.ok([identity.url, identityOrigin].includes(new URL(popup.url()).origin), popup.url());
  assert.equal(await popup.locator('h1').innerText(), 'TARVO ID');
  return {
    loginId,
    password: popup.getByLabel('パスワード', { exact: true }),
    submit: popup.getByRole('button', { name: 'ログイン', exact: true }),
  };
}

/** The side menu, opened with the home tab's menu button (the home tab shown). */
export async function openSideMenu(page, { timeout } = {}) {
  await page.getByTestId('home-menu-button').click({ timeout });
  const menu = page.getByTestId('side-menu');
  await menu.waitFor({ timeout });
  return menu;
}

/**
 * Picks the login of the sign-up/login choice `choice` (shown) and logs `account` in at the
 * provider's form in the popup (served from `identityUrl` or the provider origin baked into the
 * preview). Resolves once the popup has closed and the shell's loading cover is gone: the app has
 * taken the login in.
 */
export async function logInThroughChoice(page, context, choice, identityUrl, account, { timeout } = {}) {
  const popupOpened = context.waitForEvent('page', { timeout });
  await choice.getByText('新アプリを登録済みの方', { exact: true }).click({ timeout });
  const popup = await popupOpened;
  const form = await loginForm(popup, { url: identityUrl }, { timeout });
  await form.loginId.fill(account.loginId, { timeout });
  await form.password.fill(account.password, { timeout });
  const closed = popup.waitForEvent('close', { timeout });
  await form.submit.click({ timeout });
  await closed;
  await page.locator('[data-testid="bottom-nav"] > [data-testid="loading-scrim"]').waitFor({ state: 'detached', timeout });
}

/**
 * A guest on the home tab logs in as `account` the way a guest does: the side menu's
 * "新規登録/ログイン", then the choice's login (`logInThroughChoice`).
 */
export async function logInFromSideMenu(page, context, identityUrl, account, { timeout } = {}) {
  const menu = await openSideMenu(page, { timeout });
  await menu.getByTestId('menu-sign-up-or-login').click({ timeout });
  await logInThroughChoice(page, context, page.getByTestId('registration-dialog'), identityUrl, account, { timeout });
}

/** `account` logged in through the tab shell's login, as a guest starts it from the side menu (see `logInFromSideMenu`). */
export async function logInThroughShell(page, context, identity, account) {
  await logInFromSideMenu(page, context, identity.url, account);
}

/** The tokens of the next login: the identity provider's answer to the code exchange. */
export function nextTokens(page) {
  return new Promise((resolve) => {
    const onResponse = (response) => {
      if (response.request().method() !== 'POST' || new URL(response.url()).pathname !== '/token') return;
      response.json().then((body) => {
        if (typeof body?.id_token !== 'string') return;
        page.off('response', onResponse);
        resolve(body);
      }, () => undefined);
    };
    page.on('response', onResponse);
  });
}

/**
 * Leaves a login where an earlier install of the app kept it (its preferences), with the
 * onboarding done: the app's next start begins logged in. The web preview keeps tokens in memory
 * only; the app moves what an earlier install kept into its store at start.
 */
export async function keepLoginForNextStart(page, { id_token, access_token, refresh_token }) {
  await page.evaluate((stored) => {
    for (const [key, value] of Object.entries(stored)) localStorage.setItem(key, JSON.stringify(value));
    localStorage.setItem('onboarding_done', 'true');
  }, { id_token, access_token, refresh_token });
}

/**
 * The tab shell as a guest, once its tab bar is drawn. `fromStartUp`: opened at "/" on a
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
  await tabBarDrawn(page);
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

/** Waits until the tab bar is drawn (a dialog of the arrival may lie over it). */
export async function tabBarDrawn(page, { timeout = 15000 } = {}) {
  await page.getByTestId('bottom-nav-bar').waitFor({ timeout });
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
