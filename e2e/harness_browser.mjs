// The browser and the page: finding Chromium, preparing a page before the app loads, opening and
// reading locations, and what the preview's stand-ins recorded.
import { execFileSync } from 'node:child_process';

/**
 * Makes the page's visibility the test's alone to switch (`window.__e2eSetVisibility('hidden')`),
 * so that the browser's own changes (another window in front) cannot pause the app.
 */
export async function installVisibilitySwitch(page) {
  await page.addInitScript(() => {
    let state = 'visible';
    Object.defineProperty(document, 'visibilityState', { get: () => state, configurable: true });
    Object.defineProperty(document, 'hidden', { get: () => state === 'hidden', configurable: true });
    window.__e2eSetVisibility = (next) => {
      state = next;
      document.dispatchEvent(new Event('visibilitychange'));
    };
  });
}

/** The Chromium the flows run in: `CHROMIUM_PATH`, else the first on PATH; null without one. */
export function findChromium() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      const found = execFileSync('which', [name], { encoding: 'utf8' }).trim();
      if (found) return found;
    } catch {
      // Not on PATH.
    }
  }
  return null;
}

/** An init script: the device has finished the onboarding, so that a start-up goes home. */
export const onboardingDone = () => localStorage.setItem('onboarding_done', 'true');

/** Loads a location of the preview and waits until the app has drawn it. */
export async function open(page, baseUrl, location) {
  // The home tab offers a guest the sign-up/login choice on every arrival; flows about other
  // pages go without it unless they set window.__pelmorHomeRegistrationOffer first.
  await page.addInitScript(() => {
    window.__pelmorHomeRegistrationOffer ??= false;
  });
  await page.goto(baseUrl + location, { waitUntil: 'domcontentloaded' });
  await page.waitForFunction(() => document.querySelector('[data-testid]') !== null);
}

/** The location the browser shows (decoded the way the router writes it). */
export function pathOf(page) {
  return new URL(page.url()).pathname;
}

/** The addresses the app handed to the platform to open outside it, in order. */
export const launchedUrls = (page) => page.evaluate(() => [...(window.__pelmorLaunchedUrls ?? [])]);

/** The in-app web page's frame, and the address it shows. */
export const webViewFrame = (page) => page.frameLocator('[data-testid="web-view-frame"]');
export const webViewFrameUrl = (page) => page.getByTestId('web-view-frame').getAttribute('data-url');

/** The screen views the analytics stand-in of the preview has recorded. */
export async function screenViews(page) {
  return page.evaluate(() => window.__pelmorAnalytics?.screenViews ?? []);
}
