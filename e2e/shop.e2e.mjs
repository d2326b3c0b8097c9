import { afterFrames, apiBaseUrl, assert, centreOf, eventually, open, ownBackend, pathOf, test, touchPath, waitForPath } from './harness.mjs';

// Near 新宿東口店 of the stand-in's fixture.
const shinjuku = { latitude: 35.6909, longitude: 139.7003 };

/** The bodies of the venue searches a page sends, with their page numbers, in order. */
function searches(page) {
  // The array is returned while still empty and grows as requests go out, so callers keep the
  // reference and poll it.
  const sent = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    // The method check keeps a CORS preflight, an OPTIONS request to the same path, from being
    // counted as a second search.
    if (request.url().startsWith(`${apiBaseUrl}/`) && request.method() === 'POST' && url.pathname === '/shops/search') {
      // Query values are strings, so page numbers are compared as '1' and '2'; a search without
      // the parameter is recorded with null.
      sent.push({ page: url.searchParams.get('page'), body: JSON.parse(request.postData() ?? '{}') });
    }
  });
  return sent;
}

/**
 * Returns a locator, not a snapshot: each count or text read looks the rows up again, which is
 * what makes polling on it work.
 */
const rows = (page) => page.getByTestId('shop-list-item');

/**
 * Walks down from the list's element to the one that really scrolls and moves that to its end, as
 * the test id may sit on a wrapper that has no overflow of its own.
 */
async function scrollListToEnd(page) {
  await page.evaluate(() => {
    const list = document.querySelector('[data-testid="shop-list"]');
    let scroller = list;
    // An element counts as the scroller when its content is over 10 pixels taller than its box and
    // its overflow is not plain visible; the margin ignores small rounding differences.
    while (scroller && !(scroller.scrollHeight > scroller.clientHeight + 10 && getComputedStyle(scroller).overflowY !== 'visible')) {
      // Goes one level down, to the first overflowing child or else the first child. An element
      // without children ends the walk with null, and the list itself is scrolled instead.
      scroller = scroller.querySelector('*') === null ? null : [...scroller.children].find((c) => c.scrollHeight > c.clientHeight + 10) ?? scroller.firstElementChild;
    }
    // The browser limits scrollTop to the furthest position: content 2000 high in a box of 600
    // ends at 1400.
    (scroller ?? list).scrollTop = (scroller ?? list).scrollHeight;
  });
}

/** The venue list with the location granted in Shinjuku, once its first rows show; resolves with its searches. */
async function openListInShinjuku({ page, context, baseUrl }) {
  await context.grantPermissions(['geolocation'], { origin: baseUrl });
  await context.setGeolocation(shinjuku);
  const sent = searches(page);
  await open(page, baseUrl, '/shop_list');
  await eventually(async () => assert.ok((await rows(page).count()) > 0));
  return sent;
}

test('with location granted the list shows distances, nearest first, and paging loads page 2', async ({ page, context, baseUrl }) => {
  const sent = await openListInShinjuku({ page, context, baseUrl });
  assert.equal(sent[0].page, '1');
  assert.deepEqual(Object.keys(sent[0].body), ['latitude', 'longitude', 'prefecture_ids', 'city_ids', 'brand_machine_ids', 'facility_master_ids']);
  assert.equal(sent[0].body.latitude, shinjuku.latitude);
  await eventually(async () => assert.match(await rows(page).first().innerText(), /新宿東口店[\s\S]*現在地から：0\.0km/));
  // The list may still be drawing rows below the first screen, which moves its end away from a
  // scroll made meanwhile: scroll again, as a finger would, until the next page is asked for.
  await eventually(async () => {
    if (sent.length < 2) await scrollListToEnd(page);
    assert.deepEqual(sent.map((s) => s.page), ['1', '2']);
  });
  await eventually(async () => assert.ok(await page.getByText('現在地から', { exact: false }).count() > 0));
  assert.equal(sent[1].body.longitude, shinjuku.longitude);
});

test('in a viewport taller than the first page, the list asks for the next pages without a scroll until its rows fill it', async ({ page, context, baseUrl }) => {
  await context.clearPermissions();
  // Twenty rows of the first page leave most of this screen empty.
  await page.setViewportSize({ width: 390, height: 4200 });
  const sent = searches(page);
  await open(page, baseUrl, '/shop_list');
  await eventually(async () => assert.ok((await rows(page).count()) > 20, `${await rows(page).count()} rows, pages ${sent.map((s) => s.page)}`));
  assert.deepEqual(sent.slice(0, 2).map((s) => s.page), ['1', '2']);
  // Once the rows fill the list, nothing more is asked until a scroll.
  const filled = await eventually(async () => {
    const sizes = await page.evaluate(() => {
      const list = document.querySelector('[data-testid="shop-list"]');
      return { content: list.scrollHeight, viewport: list.clientHeight };
    });
    assert.ok(sizes.content > sizes.viewport, JSON.stringify(sizes));
    return sent.length;
  });
  await afterFrames(page, 10);
  assert.equal(sent.length, filled);
  assert.deepEqual(sent.map((s) => s.page), Array.from({ length: filled }, (_, i) => String(i + 1)));
  const names = await rows(page).allInnerTexts();
  assert.equal(new Set(names).size, names.length, 'no row twice');
});

test('with location denied the list loads without distances', async ({ page, context, baseUrl }) => {
  await context.clearPermissions();
  const sent = searches(page);
  await open(page, baseUrl, '/shop_list');
  await eventually(async () => assert.ok((await rows(page).count()) > 0));
  assert.equal(sent[0].body.latitude, null);
  assert.equal(sent[0].body.longitude, null);
  await afterFrames(page, 2);
  assert.equal(await page.getByText('現在地から', { exact: false }).count(), 0);
  // Shows that the page did ask for permission, so the distances are absent after a request and
  // not because location was never tried.
  const asked = await page.evaluate(() => window.__pelmorLocationCalls);
  assert.ok(asked.includes('requestLocationPermission'), `asked ${asked}`);
});

test('a search by prefecture and brand narrows the list and marks the search button', async ({ page, context, baseUrl }) => {
  const sent = await openListInShinjuku({ page, context, baseUrl });
  assert.equal(await page.getByTestId('shop-search-marker').count(), 0);
  await page.getByTestId('shop-search-button').click();
  await page.getByTestId('shop-search-area-button').click();
  await page.getByTestId('shop-area-prefecture-12').click();
  await page.getByTestId('shop-area-decide').click();
  await eventually(async () => assert.equal(await page.getByTestId('shop-search-area-button').innerText(), '千葉県'));
  await page.getByTestId('shop-search-machine-vx-prime').click();
  await page.getByTestId('shop-search-submit').click();
  await eventually(async () => assert.equal(sent.length, 2));
  assert.deepEqual(sent[1].body.prefecture_ids, [12]);
  assert.deepEqual(sent[1].body.brand_machine_ids, ['vx-prime']);
  await eventually(async () => {
    const texts = await rows(page).allInnerTexts();
    assert.deepEqual(texts.map((t) => t.split('\n')[0]).sort(), ['カラオケPelmor 千葉駅前店', 'カラオケPelmor 松戸店', 'カラオケPelmor 柏店']);
  });
  await eventually(async () => assert.equal(await page.getByTestId('shop-search-marker').count(), 1));
});

test('a row opens the shop detail route of its venue', async ({ page, context, baseUrl }) => {
  await context.clearPermissions();
  await open(page, baseUrl, '/shop_list');
  await eventually(async () => assert.ok((await rows(page).count()) > 0));
  await rows(page).first().click();
  await eventually(async () => assert.match(pathOf(page), /^\/shop_list\/shop_detail\//));
  // The venue's name is part of the route and may be percent-encoded in the URL, so the path is
  // decoded before matching.
  assert.match(decodeURIComponent(pathOf(page)), /\/shop_list\/shop_detail\/カラオケPelmor 秋葉原店\//);
  await eventually(async () => assert.match((await page.getByTestId('web-view-frame').getAttribute('data-url')) ?? '', /\/shop-pages\/shop-001$/));
  await page.goBack();
  await waitForPath(page, '/shop_list');
});

test('a first answer that arrives after a newer search is dropped', async ({ page, context, baseUrl, defer }) => {
  await context.clearPermissions();
  const backend = await ownBackend({ page, defer });
  // The first load is held back until the search below has been answered.
  await fetch(`${backend.url}/__admin/shops`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ delay_ms: 4000, times: 1 }) });
  const sent = searches(page);
  // The empty prefecture_ids tells the held first search from the submitted one, which carries 12.
  // The wait is registered before the page opens, and its 20 seconds leave room for the 4 second
  // delay.
  const late = page.waitForResponse((r) => new URL(r.url()).pathname === '/shops/search' && r.request().postDataJSON()?.prefecture_ids?.length === 0, { timeout: 20000 });
  await open(page, baseUrl, '/shop_list');
  // The first search must be out before the sheet is used, so that the single delay falls on it
  // and not on the filtered search.
  await eventually(async () => assert.equal(sent.length, 1));
  await page.getByTestId('shop-search-button').click();
  await page.getByTestId('shop-search-area-button').click();
  await page.getByTestId('shop-area-prefecture-12').click();
  await page.getByTestId('shop-area-decide').click();
  await page.getByTestId('shop-search-submit').click();
  await eventually(async () => assert.equal(await rows(page).count(), 5));
  // The held first page (Tokyo first) lands now and must not replace the Chiba list.
  await late;
  await afterFrames(page, 3);
  const names = await rows(page).allInnerTexts();
  // The count is checked first because every() is true for an empty list.
  assert.equal(names.length, 5);
  assert.ok(names.every((t) => /千葉県/.test(t)), names.join(' | '));
});

/** The scrolled distance of the first scrolling element inside the element with `testId`. */
async function scrolledIn(page, testId) {
  // The callback runs in the browser and cannot see this function's variables, so the id is handed
  // over as an argument.
  return page.evaluate((id) => {
    const root = document.querySelector(`[data-testid="${id}"]`);
    // The element itself is tried first, then its descendants in document order. With no scroller
    // the result is null, and null > 0 is false, so a polling caller keeps waiting.
    const scroller = [root, ...root.querySelectorAll('*')].find((e) => e.scrollHeight > e.clientHeight + 10 && ['auto', 'scroll'].includes(getComputedStyle(e).overflowY));
    return scroller ? scroller.scrollTop : null;
  }, testId);
}

test('the search sheet rises over the list, its area list scrolls, and a tap on the dimmed list above it closes it without a search', async ({ page, context, baseUrl }) => {
  await context.clearPermissions();
  const sent = searches(page);
  await open(page, baseUrl, '/shop_list');
  await eventually(async () => assert.ok((await rows(page).count()) > 0));
  await eventually(async () => assert.equal(sent.length, 1));
  await page.getByTestId('shop-search-button').click();
  const sheet = page.getByTestId('shop-search-bottom-sheet');
  await sheet.getByTestId('shop-search-submit').waitFor();
  // Risen to its full height: 93% of the window, its top edge near the top of the screen.
  const viewport = page.viewportSize();
  // Polled because the sheet moves while it rises. In a window 800 high its top belongs at 56, and
  // anything between 54 and 58 passes.
  await eventually(async () => {
    const box = await sheet.boundingBox();
    assert.ok(Math.abs(box.y - viewport.height * 0.07) < 2, `sheet top at ${box.y}`);
  });

  // The area page's list scrolls inside the sheet; the sheet stays put.
  await sheet.getByTestId('shop-search-area-button').click();
  const area = page.getByTestId('shop-area-condition-view');
  // Waits for the area page to reach the left edge, so that the taps and the box measured below
  // apply to its final place.
  await eventually(async () => assert.ok(Math.abs((await area.boundingBox()).x) < 1));
  // Two prefectures opened to their cities make the list longer than the sheet.
  await area.getByTestId('shop-area-prefecture-13').click();
  await area.getByTestId('shop-area-prefecture-14').click();
  const box = await area.boundingBox();
  // A wheel event goes to whatever lies under the pointer, so the pointer is first put in the
  // middle of the area page.
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.wheel(0, 600);
  await eventually(async () => assert.ok((await scrolledIn(page, 'shop-area-condition-view')) > 0));
  assert.ok(Math.abs((await sheet.boundingBox()).y - viewport.height * 0.07) < 2);

  // The strip of dimmed list left above the sheet.
  await page.mouse.click(viewport.width / 2, 10);
  await sheet.waitFor({ state: 'detached' });
  // Gives a search wrongly triggered by closing the time to be sent before the count is compared
  // with the one from the load.
  await afterFrames(page, 3);
  assert.equal(sent.length, 1);
  assert.equal(await page.getByTestId('shop-search-marker').count(), 0);
});

test('by touch, the search sheet: wobbly taps on the area page select, its list scrolls, a swipe right goes back, a drag down on a header or the grip closes it', async ({ page, context, baseUrl }) => {
  await context.clearPermissions();
  const sent = searches(page);
  await open(page, baseUrl, '/shop_list');
  await eventually(async () => assert.ok((await rows(page).count()) > 0));
  await eventually(async () => assert.equal(sent.length, 1));
  const sheet = page.getByTestId('shop-search-bottom-sheet');
  const viewport = page.viewportSize();
  const risen = () => eventually(async () => assert.ok(Math.abs((await sheet.boundingBox()).y - viewport.height * 0.07) < 2));
  const wobbleTap = async (locator) => {
    const { x, y } = await centreOf(locator);
    await touchPath(page, [{ x, y }, { x: x + 2, y: y + 1 }, { x: x + 4, y: y - 2 }, { x: x + 3, y: y + 2 }]);
  };
  await page.getByTestId('shop-search-button').click();
  await risen();

  // A finger on the area page's rows carries a few points of movement: the rows still answer.
  await wobbleTap(sheet.getByTestId('shop-search-area-button'));
  const area = page.getByTestId('shop-area-condition-view');
  await eventually(async () => assert.ok(Math.abs((await area.boundingBox()).x) < 1));
  await wobbleTap(area.getByTestId('shop-area-prefecture-12'));
  // Checked: its box shows the tick.
  await eventually(async () => assert.match(await area.getByTestId('shop-area-prefecture-12').innerText(), /✓/));
  await wobbleTap(area.getByTestId('shop-area-prefecture-13'));
  await area.getByTestId('shop-area-city-13101').waitFor();
  await wobbleTap(area.getByTestId('shop-area-prefecture-14'));
  // A drag up on the list, longer than the sheet now, scrolls it; the sheet stays where it is.
  const list = await centreOf(area);
  await touchPath(page, [0, -20, -60, -120, -200].map((dy) => ({ x: list.x, y: list.y + dy })));
  await eventually(async () => assert.ok((await scrolledIn(page, 'shop-area-condition-view')) > 0));
  await risen();
  // A swipe to the right goes back; the edits of the area page are dropped.
  await touchPath(page, [0, 15, 30, 60, 100, 140].map((dx) => ({ x: 60 + dx, y: list.y + dx / 20 })));
  await eventually(async () => assert.equal(await page.getByTestId('shop-area-condition-view').count(), 0));
  assert.equal(await sheet.getByTestId('shop-search-area-button').innerText(), 'エリアを選択');
  await eventually(async () => assert.ok(Math.abs((await sheet.getByTestId('shop-search-condition-view').boundingBox()).x) < 1));

  // A drag down on the header (it stays at the page's top) closes the sheet without a search.
  const header = await centreOf(sheet.getByTestId('shop-search-header'));
  await touchPath(page, [0, 20, 80, 200, 350, 500, 600].map((dy) => ({ x: header.x + 40, y: header.y + dy })));
  await sheet.waitFor({ state: 'detached' });

  // Again from the grip, on the area page.
  await page.getByTestId('shop-search-button').click();
  await risen();
  await wobbleTap(sheet.getByTestId('shop-search-area-button'));
  await eventually(async () => assert.ok(Math.abs((await page.getByTestId('shop-area-condition-view').boundingBox()).x) < 1));
  const grip = await centreOf(sheet.getByTestId('shop-search-grip'));
  await touchPath(page, [0, 20, 80, 200, 350, 500, 600].map((dy) => ({ x: grip.x, y: grip.y + dy })));
  await sheet.waitFor({ state: 'detached' });
  await afterFrames(page, 3);
  assert.equal(sent.length, 1);
  assert.equal(await page.getByTestId('shop-search-marker').count(), 0);
});
