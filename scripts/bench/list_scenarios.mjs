// Long lists under 4x CPU: the shop list and the coupon grid, each flung like a finger, against
// the same list component with plain text rows (the list variant of the blank app).
import { perPage } from '../../dev/backend/http.mjs';
import { shopsPerPage } from '../../dev/backend/shop_search.mjs';
import { arriveAtHome, logInAsMember } from './app_pages.mjs';
import { fling, listBox, loadEveryPage, rowHeight } from './lists.mjs';
import table from './table.js';

const { figure } = table;
const viewport = { width: 390, height: 844 };

/**
 * The long lists, flung under 4x CPU: the app's page (set up by `open`, with the stand-in's
 * large data set) and the reference page of the list variant of the blank app, the same list
 * component with plain text rows of the app's row height.
 */
const lists = [
  {
    id: 'shops',
    label: 'shop list, 1,000 venues',
    count: 1000,
    adminSwitch: ['/__admin/shops', { benchmark: true }],
    app: { selector: '[data-testid="shop-list"]', rows: '[data-testid="shop-list-item"]', columns: 1 },
    tab: '[data-testid="bottom-nav-tab-1"]',
    pageRequest: ['POST', /\/shops\/search\?/],
    perPage: shopsPerPage,
    reference: { path: '/shops', selector: '[data-testid="reference-list"]', rows: '[data-testid="reference-row"]', columns: 1 },
  },
  {
    id: 'coupons',
    label: 'coupon grid, 500 coupons',
    count: 500,
    member: true,
    adminSwitch: ['/__admin/coupons', { count: 500 }],
    app: { selector: '[data-testid="coupon-grid"]', rows: '[role="button"][data-testid^="coupon-card-"]', columns: 2 },
    tab: '[data-testid="bottom-nav-tab-2"]',
    pageRequest: ['GET', /\/coupons\?(.*&)?is_used=false/],
    perPage,
    reference: { path: '/coupons', selector: '[data-testid="reference-grid"]', rows: '[data-testid="reference-cell"]', columns: 2 },
  },
];
const listCpuRate = 4;
// A finger's fling: a quick swipe of most of the list's height, let run out; down and up.
const gestureOf = (quick) => (quick ? { distance: 400, speed: 2500, times: 1 } : { distance: 600, speed: 2500, times: 3 });

/** The page number that `request` asks for, when it is the paged list's request (`[method, pattern]`). */
function pageOf(request, [method, pattern]) {
  if (request.method() !== method || !pattern.test(request.url())) return null;
  const page = Number(new URL(request.url()).searchParams.get('page'));
  return Number.isInteger(page) && page > 0 ? page : null;
}

/**
 * Sets the lists up (the stand-in's large data sets; a quick run flings what the first page
 * brought, a full one scrolls to the last page first), flings each list and its reference in
 * turns for `runs` runs and returns the figures. `admin(path, body)` switches the stand-in;
 * `cleanups` takes what to close at the end.
 */
export async function measureLists({ browser, appSite, listsSite, identityIssuer, admin, cleanups, runs, quick, log }) {
  const figures = [];
  const gesture = gestureOf(quick);
  for (const list of lists) await admin(...list.adminSwitch);
  const openPage = async () => {
    const context = await browser.newContext({ viewport, hasTouch: true, locale: 'ja-JP', timezoneId: 'Asia/Tokyo' });
    cleanups.push(() => context.close());
    const page = await context.newPage();
    const errors = [];
    page.on('pageerror', (error) => errors.push(error.message));
    return { page, cdp: await context.newCDPSession(page), errors };
  };
  log(`setting up the lists${quick ? '' : ', every page loaded'} ...`);
  const listPages = await Promise.all(
    lists.map(async (list) => {
      const app = await openPage();
      await arriveAtHome(app.page, appSite.url);
      if (list.member) await logInAsMember(app.page, identityIssuer);
      await app.page.locator(list.tab).click();
      await app.page.waitForSelector(list.app.rows, { timeout: 60000 });
      // A quick run flings what the first page brought.
      if (!quick) {
        const lastPage = Math.ceil(list.count / list.perPage);
        await loadEveryPage(app.page, { selector: list.app.selector, pageOf: (request) => pageOf(request, list.pageRequest), lastPage });
      }
      const box = await listBox(app.page, list.app.selector);
      const height = await rowHeight(app.page, list.app.rows);
      const reference = await openPage();
      const query = new URLSearchParams({ count: String(list.count), height: String(height), viewport: String(box.clientHeight) });
      await reference.page.goto(`${listsSite.url}${list.reference.path}?${query}`, { waitUntil: 'domcontentloaded' });
      await reference.page.waitForSelector(list.reference.rows, { timeout: 60000 });
      for (const side of [app, reference]) await side.cdp.send('Emulation.setCPUThrottlingRate', { rate: listCpuRate });
      return { list, app, reference };
    }),
  );
  const listResults = new Map(lists.map((list) => [list.id, { app: [], reference: [] }]));
  for (let run = 1; run <= runs; run += 1) {
    log(`list run ${run} of ${runs} ...`);
    for (const { list, app, reference } of listPages) {
      const r = listResults.get(list.id);
      // Which side goes first alternates from run to run.
      const sides = run % 2 === 1 ? ['app', 'reference'] : ['reference', 'app'];
      const measuredRun = {};
      for (const side of sides) {
        const target = side === 'app' ? app : reference;
        measuredRun[side] = await fling({ page: target.page, cdp: target.cdp, list: list[side], gesture });
        if (target.errors.length > 0) throw new Error(`page errors: ${target.errors.join(' | ')}`);
      }
      r.app.push(measuredRun.app);
      r.reference.push(measuredRun.reference);
    }
  }
  await admin('/__admin/reset', {});
  const rounded = (values, digits) => JSON.stringify(values.map((v) => Number(v.toFixed(digits))));
  for (const list of lists) {
    const r = listResults.get(list.id);
    const detail = (side) =>
      `${side}: ${rounded(r[side].map((m) => m.frames), 0)} frames, ${rounded(r[side].map((m) => m.scrolledPx), 0)} px scrolled, rows ${Math.round(r[side][0].rowHeight)} px`;
    const note = `${gesture.times} x a touch fling of ${gesture.distance} px at ${gesture.speed} px/s down and up, ${listCpuRate}x CPU; ${detail('app')}; ${detail('reference')}`;
    figures.push(
      figure({
        id: `list-${list.id}-empty-rows`,
        label: `${list.label}, ${listCpuRate}x CPU: frames with an empty row`,
        unit: 'share',
        app: r.app.map((m) => m.emptyShare),
        reference: r.reference.map((m) => m.emptyShare),
        note,
      }),
      figure({
        id: `list-${list.id}-js-per-frame`,
        label: `${list.label}, ${listCpuRate}x CPU: JS time per frame`,
        unit: 'ms',
        app: r.app.map((m) => m.jsPerFrameMs),
        reference: r.reference.map((m) => m.jsPerFrameMs),
        note,
      }),
    );
  }

  return figures;
}
