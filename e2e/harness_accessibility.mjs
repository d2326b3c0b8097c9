// The accessibility scan of every screen a flow reaches.

// Rules left out of the accessibility scan: the app is one React Native view tree, as on the phone,
// where TalkBack has no landmarks and no document outline to move by; these rules only ask for those.
const axeRulesLeftOut = ['region', 'landmark-one-main', 'page-has-heading-one'];
/** Impacts that fail a flow: what keeps a screen-reader user from a screen or a control. */
const axeImpactsFailing = new Set(['critical', 'serious']);
/** How long the app's DOM must stay unchanged before its screen counts as drawn (animations over). */
const axeQuietMs = 150;
/** A screen that keeps changing (a running ring, a camera preview) is scanned after this long anyway. */
const axeLongestWaitMs = 1500;
/**
 * A new screen is scanned this soon too, whether or not it settles: a flow may leave it before then.
 * (Contrast findings of a scan under which the DOM changed are dropped, see below.)
 */
const axeNewScreenMs = 50;
/** How often one screen is scanned again after the DOM changed under a scan. */
const axeScansPerScreen = 3;

/**
 * Scans every screen a flow reaches with axe, on the app's own pages of `context`: a screen (a
 * location with its open overlays) as soon as it shows and again once the DOM has settled on it,
 * until one scan has run over an unchanging DOM, and once more the screen the flow ends on. Scans of one page run one after the other, in axe's
 * same-origin mode (the default mode opens a page of its own, which flows waiting for a popup would
 * take for theirs). The flow goes on meanwhile: a scan whose screen has gone by the time it starts
 * is dropped, and one under which the DOM changed (an overlay fading in) keeps all but its contrast
 * findings, which a half-drawn fade would make up, and lets the screen be scanned again.
 * `finish()` waits for the scans and gives the failing findings, one line each.
 */
export async function watchAccessibility(context, appOrigin) {
  const { AxeBuilder } = await import('@axe-core/playwright');
  const scans = new Map();
  const findings = [];
  const queues = new Map();
  let closing = false;

  const scan = (page, screen) => {
    const state = scans.get(screen) ?? { done: false, tries: 0 };
    if (closing || state.done || state.tries >= axeScansPerScreen) return queues.get(page) ?? Promise.resolve();
    state.tries += 1;
    state.done = true;
    scans.set(screen, state);
    const next = (queues.get(page) ?? Promise.resolve()).then(async () => {
      if (page.isClosed()) return;
      try {
        const [changesBefore, shown] = await page.evaluate(() => [window.__e2eDomChanges, window.__e2eScreen()]);
        if (shown !== screen) {
          state.done = false;
          return;
        }
        const results = await new AxeBuilder({ page })
          .setLegacyMode()
          .withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'best-practice'])
          .disableRules(axeRulesLeftOut)
          .analyze();
        const changed = (await page.evaluate(() => window.__e2eDomChanges)) !== changesBefore;
        if (changed) state.done = false;
        for (const violation of results.violations) {
          if (!axeImpactsFailing.has(violation.impact) || (changed && violation.id === 'color-contrast')) continue;
          const targets = violation.nodes.map((node) => node.target.join(' ')).slice(0, 5);
          findings.push(`${violation.id} (${violation.impact}) on ${screen}: ${targets.join(', ')}${violation.nodes.length > 5 ? ', ...' : ''}`);
        }
      } catch {
        // The page navigated or closed during the scan: the screen it lands on is scanned in turn.
      }
    });
    queues.set(page, next);
    return next;
  };

  await context.exposeBinding('__e2eScreenSettled', ({ page }, screen) => {
    void scan(page, screen);
  });
  await context.addInitScript(
    ({ origin, quietMs, longestWaitMs, newScreenMs }) => {
      if (window.location.origin !== origin || window !== window.top) return;
      const screen = () => {
        const dialogs = [...document.querySelectorAll('[role="dialog"],[aria-modal="true"]')].map((d) => d.getAttribute('aria-label') ?? '?');
        const drawer = document.querySelector('[data-testid="side-drawer"]') ? '+menu' : '';
        return `${window.location.pathname}${dialogs.length ? ` [${dialogs.join(', ')}]` : ''}${drawer}`;
      };
      window.__e2eScreen = screen;
      window.__e2eDomChanges = 0;
      let quiet;
      let longest;
      let early;
      let lastShown = null;
      const shownNow = () => {
        const current = screen();
        if (current === lastShown) return;
        lastShown = current;
        void window.__e2eScreenSettled(current);
      };
      const settled = () => {
        clearTimeout(quiet);
        clearTimeout(longest);
        longest = undefined;
        return window.__e2eScreenSettled(screen());
      };
      window.__e2eScanScreen = settled;
      const start = () => {
        new MutationObserver(() => {
          window.__e2eDomChanges += 1;
          clearTimeout(early);
          early = setTimeout(shownNow, newScreenMs);
          clearTimeout(quiet);
          quiet = setTimeout(settled, quietMs);
          longest ??= setTimeout(settled, longestWaitMs);
        }).observe(document.documentElement, { subtree: true, childList: true, attributes: true, characterData: true });
      };
      if (document.documentElement) start();
      else document.addEventListener('DOMContentLoaded', start, { once: true });
    },
    { origin: appOrigin, quietMs: axeQuietMs, longestWaitMs: axeLongestWaitMs, newScreenMs: axeNewScreenMs },
  );

  return {
    async finish() {
      await Promise.all(
        context.pages().map((page) => page.evaluate(() => window.__e2eScanScreen?.()).catch(() => undefined)),
      );
      // Each binding call has queued its scan by the time its evaluate returns.
      await Promise.all([...queues.values()]);
      closing = true;
      return findings;
    },
  };
}
