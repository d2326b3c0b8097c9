/*
 * Drives the shop list notifier over real HTTP against a local server, with session, analytics and
 * location replaced by test doubles. A test calls start(), which sets off the first search, picks
 * up the nth request with request(n), answers it when it likes and waits with settle for the state
 * to follow. Holding answers back is what lets the tests put late, overlapping and failed requests
 * in a chosen order. The request log, the waiters and the container are shared variables, so
 * beforeEach empties the log and afterEach answers leftovers before waiting for their delivery.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { PlatformException } from '@/app/app_exception';
import { ProviderContainer } from '@/app/kit';
import { settle } from '@/app/testing/settle';
import { analyticsServiceProvider } from '@/analytics/firebase_analytics_logger';
import { ApiException } from '@/openapi/api_exception';
import { transportOverride } from '@/openapi/testing/transport_override';
import { RecordingAnalytics } from '@/platform/analytics_recording';
import * as location from '@/platform/location';
import { City } from '@/openapi/model/city';
import { Machine } from '@/openapi/model/machine';
import { PrefectureCities } from '@/openapi/model/prefecture_cities';
import { ShopFacilityMaster } from '@/openapi/model/shop_facility_master';
import { SelectedShopSearchParametersState } from '@/features/shop/data/state/selected_shop_search_parameters_state';
import { ShopListAction } from '@/features/shop/presentation/contract/shop_list_contract';
import { shopListNotifierProvider } from '@/features/shop/presentation/notifier/shop_list_notifier';
import { sessionOverrides } from '@/features/shop/testing/session_overrides';
import { ShopSearchSheetOpener } from '@/features/shop/presentation/ui/show_shop_search_bottom_sheet';

/** A page as the work it starts sees it; compared by identity. */
const pageContext = (mounted = true) => ({ mounted });
// Jest lifts this call above the imports, so the notifier gets these fakes as well. They return
// undefined until grantLocation or a test gives them an answer.
jest.mock('@/platform/location', () => ({
  isLocationServiceEnabled: jest.fn(),
  checkLocationPermission: jest.fn(),
  requestLocationPermission: jest.fn(),
  getCurrentPosition: jest.fn(),
}));
/**
 * Changes the type alone, to reach mockResolvedValue and the like on the same functions.
 */
const platform = location as jest.Mocked<typeof location>;

// A local backend whose answers the test decides, and can hold back, request by request.
interface Received {
  url: string;
  body: string;
  /**
   * Undefined when the request carried no such header, as for a guest.
   */
  authorization: string | undefined;
  /** The answer has reached the app: the client closed the connection after reading it. */
  delivered: boolean;
  answer(status: number, body?: unknown): void;
}
/**
 * In order of arrival, across all pages and searches of one test.
 */
const received: Received[] = [];
/**
 * Resolvers of request() calls whose request has not arrived yet.
 */
let waiters: (() => void)[] = [];
/**
 * When set, answers each request on arrival; when undefined, a request stays open until the test
 * answers it.
 */
let autoAnswer: ((r: Received) => void) | undefined;
const server = http.createServer((req, res) => {
  const chunks: Buffer[] = [];
  req.on('data', (c: Buffer) => chunks.push(c));
  // A request is recorded once its body is complete, so a test never sees half a body. The chunks
  // are joined as bytes before decoding, which keeps a multi-byte character intact when it is
  // split between two of them.
  req.on('end', () => {
    const r: Received = {
      url: req.url ?? '',
      body: Buffer.concat(chunks).toString('utf8'),
      authorization: req.headers.authorization,
      delivered: false,
      answer(status, body) {
        // The first answer wins. This lets afterEach send 503 to every request without checking
        // which ones were answered.
        if (res.headersSent) return;
        res.writeHead(status, { 'content-type': 'application/json' });
        res.end(body === undefined ? '' : JSON.stringify(body));
      },
    };
    // Depends on one connection per request. On a connection kept open for reuse the flag would
    // stay false, and the waits for delivery would not end.
    req.socket.once('close', () => (r.delivered = true));
    received.push(r);
    autoAnswer?.(r);
    // The list is swapped before the calls, so each resolver runs once. A request() that needs
    // further arrivals adds a new one.
    const w = waiters;
    waiters = [];
    w.forEach((f) => f());
  });
});
beforeAll(async () => {
  // Port 0 lets the system pick a free port; start() reads the chosen one from server.address().
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
});
afterAll(async () => {
  // Comes first because the callback of close waits for open connections to end.
  server.closeAllConnections();
  await new Promise<void>((resolve) => server.close(() => resolve()));
});

/**
 * Counts from 1 and returns at once if the request is already there. Otherwise it checks again
 * after each arrival: request(3) with one request received sleeps through the second and returns
 * on the third. If the request never comes, the test runs into its timeout.
 */
async function request(n: number): Promise<Received> {
  while (received.length < n) await new Promise<void>((resolve) => waiters.push(resolve));
  return received[n - 1];
}

/**
 * An id ending in 'f' makes a favourite: 'bf' gets is_favorited true and favorite_shop_id
 * 'fav-bf', while 'a' gets false and no such key at all.
 */
const shop = (id: string) => ({
  shop_name: `店 ${id}`,
  business_hours: '12:00〜',
  address: '東京都',
  phone_number: '03-0000-0000',
  detail_url: `https://pelmor.example/shops/${id}`,
  id,
  is_favorited: id.endsWith('f'),
  ...(id.endsWith('f') ? { favorite_shop_id: `fav-${id}` } : {}),
});
/**
 * The two page numbers are what the tests vary. per_page and total are fixed and need not fit the
 * number of rows.
 */
const page = (ids: string[], current: number, last: number) => ({
  shops: ids.map(shop),
  pagination: { current_page: current, last_page: last, per_page: 20, total: 99 },
});

let analytics: RecordingAnalytics;
let container: ProviderContainer;
let stop: () => void;

/**
 * The defaults are the coordinates that the expected request bodies repeat, so changing them
 * breaks those comparisons.
 */
function grantLocation(latitude = 35.69, longitude = 139.7) {
  platform.isLocationServiceEnabled.mockResolvedValue(true);
  platform.checkLocationPermission.mockResolvedValue('whileInUse');
  platform.getCurrentPosition.mockResolvedValue({ latitude, longitude });
}

beforeEach(() => {
  // Emptied in place, since the server handler holds this same array.
  received.length = 0;
  autoAnswer = undefined;
  // mockReset also drops answers queued with mockResolvedValueOnce that a test did not use up.
  [platform.isLocationServiceEnabled, platform.checkLocationPermission, platform.requestLocationPermission, platform.getCurrentPosition].forEach((fn) => fn.mockReset());
  jest.restoreAllMocks();
  // Has to follow the resets, which would wipe these answers again.
  grantLocation();
  analytics = new RecordingAnalytics();
});

afterEach(async () => {
  // Requests a test left waiting get an answer, so no connection stays open.
  received.forEach((r) => r.answer(503));
  stop?.();
  container?.dispose();
  // Let answers still in flight land on a disposed container.
  await settle(() => received.every((r) => r.delivered));
});

/**
 * Without a token the session is a guest's. Arrangements for the location have to be made before
 * this call, because the first search reads the position.
 */
function start(idToken?: string) {
  container = new ProviderContainer({
    overrides: [...sessionOverrides(idToken), analyticsServiceProvider.overrideWithValue(analytics), transportOverride(`http://127.0.0.1:${(server.address() as AddressInfo).port}`)],
  });
  // The listener stands in for a page showing the list; without one the provider may dispose
  // itself between two reads.
  stop = container.listen(shopListNotifierProvider, () => {});
  container.read(shopListNotifierProvider);
  return container.read(shopListNotifierProvider.notifier);
}
/**
 * Reads afresh on each call, so a value kept from before an action can be compared with the one
 * after it.
 */
const state = () => container.read(shopListNotifierProvider);
/** The list has its rows or its error. */
const listLoaded = () => !state().shops.isLoading;
/** The last effect sent has ended. */
const effectEnded = () => container.read(shopListNotifierProvider.notifier).effectSignal.peek().kind === 'none';
/**
 * The raw text, so that comparing it also checks the order of the keys.
 */
const bodyOf = (r: Received) => r.body;

describe('the search request', () => {
  it('posts page 1 with the position and the four empty lists, keys in order; a member sends the bearer', async () => {
    start('member-id-token');
    const first = await request(1);
    expect(first.url).toBe('/shops/search?page=1');
    expect(bodyOf(first)).toBe('{"latitude":35.69,"longitude":139.7,"prefecture_ids":[],"city_ids":[],"brand_machine_ids":[],"facility_master_ids":[]}');
    expect(first.authorization).toBe('Bearer member-id-token');
    first.answer(200, page(['a', 'b'], 1, 3));
    await settle(listLoaded);
    expect(state().shops.value?.map((s) => s.id)).toEqual(['a', 'b']);
    // Page 1 of 3 leaves more to load.
    expect([state().currentPage, state().canLoadMore]).toEqual([1, true]);
  });

  it.each<[string, () => void]>([
    ['the location service is off', () => platform.isLocationServiceEnabled.mockResolvedValue(false)],
    ['the permission is refused when asked', () => {
      platform.checkLocationPermission.mockResolvedValue('denied');
      platform.requestLocationPermission.mockResolvedValue('denied');
    }],
    ['the permission is denied for ever', () => platform.checkLocationPermission.mockResolvedValue('deniedForever')],
    ['the platform fails', () => platform.getCurrentPosition.mockRejectedValue(new PlatformException('Current position failed: x'))],
  ])('%s: latitude and longitude go as null and the list still loads', async (_name, arrange) => {
    // Runs after beforeEach has granted everything, so each case overrides just the step that
    // fails for it.
    arrange();
    start();
    const first = await request(1);
    expect(first.authorization).toBeUndefined();
    // The keys must be there with null. toEqual would not accept them missing, since null and
    // undefined differ for it.
    expect(JSON.parse(first.body)).toEqual({ latitude: null, longitude: null, prefecture_ids: [], city_ids: [], brand_machine_ids: [], facility_master_ids: [] });
    expect(Object.keys(JSON.parse(first.body))[0]).toBe('latitude');
    first.answer(200, page(['a'], 1, 1));
    await settle(listLoaded);
    expect(state().shops.value?.map((s) => s.id)).toEqual(['a']);
  });

  it('a permission denied at first and granted when asked gives the position to the same fetch', async () => {
    // The first check gives 'denied' and a further check gives 'whileInUse', as if the user had
    // agreed in between.
    platform.checkLocationPermission.mockResolvedValueOnce('denied').mockResolvedValueOnce('whileInUse');
    platform.requestLocationPermission.mockResolvedValue('whileInUse');
    start();
    // Looking at request 1 is the point: the position must already be in the first search, not in
    // a repeated one.
    expect(JSON.parse((await request(1)).body).latitude).toBe(35.69);
    expect(platform.requestLocationPermission).toHaveBeenCalledTimes(1);
  });

  it('a search sends the ids of the selection in the order chosen', async () => {
    // 27 stands before 13 and 'fac-wifi' before 'fac-food', so a list sorted on the way would fail
    // the comparison below.
    const selection = new SelectedShopSearchParametersState({
      prefectureCities: [PrefectureCities.fromJson({ id: 27, name: '大阪府', cities: [] })!, PrefectureCities.fromJson({ id: 13, name: '東京都', cities: [] })!],
      cities: [City.fromJson({ id: 14100, name: '横浜市' })!],
      machines: [Machine.fromJson({ id: 'ec-max', logo_img_url: 'https://x/e.svg', name: 'E', model: 'E' })!],
      shopFacilityMasters: [ShopFacilityMaster.fromJson({ id: 'fac-wifi', name: 'Wi-Fi' })!, ShopFacilityMaster.fromJson({ id: 'fac-food', name: '飲食' })!],
    });
    const open = jest.spyOn(ShopSearchSheetOpener, 'show').mockResolvedValue(selection);
    const notifier = start();
    (await request(1)).answer(200, page(['a'], 1, 1));
    await settle(listLoaded);
    const context = pageContext();
    notifier.sendAction(ShopListAction.pressedSearchButton(), context);
    // Checked without waiting, so the sheet must open during sendAction itself, with the current
    // selection, which is still empty here.
    expect(open).toHaveBeenCalledWith(context, new SelectedShopSearchParametersState());
    const second = await request(2);
    expect(second.body).toBe('{"latitude":35.69,"longitude":139.7,"prefecture_ids":[27,13],"city_ids":[14100],"brand_machine_ids":["ec-max"],"facility_master_ids":["fac-wifi","fac-food"]}');
    // A new search drops the old rows while it loads, unlike paging and refreshList, which keep
    // them.
    expect(state().shops.isLoading && !state().shops.hasValue).toBe(true);
    second.answer(200, page(['osaka'], 1, 1));
    await settle(listLoaded);
    expect(state().searchParam).toBe(selection);
    expect(state().shops.value?.map((s) => s.id)).toEqual(['osaka']);
  });

  it('closing the sheet without a result changes nothing and sends nothing', async () => {
    jest.spyOn(ShopSearchSheetOpener, 'show').mockResolvedValue(undefined);
    const notifier = start();
    (await request(1)).answer(200, page(['a'], 1, 2));
    await settle(listLoaded);
    const before = state();
    notifier.sendAction(ShopListAction.pressedSearchButton(), pageContext());
    await settle(effectEnded);
    expect(received).toHaveLength(1);
    // Compared by identity: even an equal copy of the state would fail.
    expect(state()).toBe(before);
  });
});

describe('paging', () => {
  it('appends the next page, follows the answer\'s current_page and logs the page asked for', async () => {
    const notifier = start();
    (await request(1)).answer(200, page(['a', 'b'], 1, 3));
    await settle(listLoaded);
    notifier.sendAction(ShopListAction.scrollToBottom());
    const second = await request(2);
    expect(second.url).toBe('/shops/search?page=2');
    // The list keeps showing while the page loads.
    expect(state().shops.isLoading).toBe(false);
    // The answer to page 2 claims to be page 3 of 3. The state follows the answer, giving 3 and no
    // more pages, while the event below keeps the 2 that was asked for.
    second.answer(200, page(['c'], 3, 3));
    await settle(effectEnded);
    expect(state().shops.value?.map((s) => s.id)).toEqual(['a', 'b', 'c']);
    expect([state().currentPage, state().canLoadMore]).toEqual([3, false]);
    expect(analytics.events).toContainEqual({ name: 'shop_list_see_more', parameters: { page: 2 } });
  });

  it('a second request for the same page while the first runs is dropped', async () => {
    const notifier = start();
    (await request(1)).answer(200, page(['a'], 1, 3));
    await settle(listLoaded);
    notifier.sendAction(ShopListAction.scrollToBottom());
    const second = await request(2);
    // Request 2 is still unanswered here, so this scroll meets a page load in progress.
    notifier.sendAction(ShopListAction.scrollToBottom());
    // A second request would have gone out before the answer to the first is in.
    second.answer(200, page(['b'], 2, 3));
    await settle(effectEnded);
    expect(received).toHaveLength(2);
    // The next request is the page after: nothing was still on its way.
    notifier.sendAction(ShopListAction.scrollToBottom());
    expect((await request(3)).url).toBe('/shops/search?page=3');
  });

  it('a further page that fails replaces the rows by the error; a refresh loads page 1 again', async () => {
    const notifier = start();
    (await request(1)).answer(200, page(['a'], 1, 3));
    await settle(listLoaded);
    notifier.sendAction(ShopListAction.scrollToBottom());
    (await request(2)).answer(500, { code: 9999, message: 'x', note: null });
    await settle(effectEnded);
    expect(state().shops.hasError && !state().shops.hasValue).toBe(true);
    expect(state().shops.error).toBeInstanceOf(ApiException);
    // The page number stays at the last page that loaded, although page 2 was asked for.
    expect(state().currentPage).toBe(1);
    notifier.sendAction(ShopListAction.pullToRefresh());
    expect((await request(3)).url).toBe('/shops/search?page=1');
  });

  // A success status is not enough: without a body there is no list, so the load ends in an error.
  it.each([
    ['an empty body', 200, undefined],
    ['status 204', 204, undefined],
  ])('%s fails with "Failed to load Shops"', async (_name, status, body) => {
    start();
    (await request(1)).answer(status, body);
    await settle(listLoaded);
    expect((state().shops.error as Error).message).toBe('Failed to load Shops');
  });
});

describe('answers that arrive late', () => {
  it('a page 2 that answers after a refresh started is dropped, not appended to the new list', async () => {
    const notifier = start();
    (await request(1)).answer(200, page(['a'], 1, 3));
    await settle(listLoaded);
    notifier.sendAction(ShopListAction.scrollToBottom());
    const oldPage2 = await request(2);
    // A refresh does not wait for the running page load, so request 3 goes out while request 2 is
    // open.
    notifier.sendAction(ShopListAction.pullToRefresh());
    const fresh = await request(3);
    fresh.answer(200, page(['new-1'], 1, 2));
    await settle(listLoaded);
    oldPage2.answer(200, page(['old-2'], 2, 3));
    // Without waiting for the delivery, the checks below could pass before the old answer had a
    // chance to do harm.
    await settle(() => oldPage2.delivered);
    expect(state().shops.value?.map((s) => s.id)).toEqual(['new-1']);
    // Had the old answer counted, the current page would be 2.
    expect([state().currentPage, state().canLoadMore]).toEqual([1, true]);
  });

  it('an older refresh that answers last does not overwrite the newer search', async () => {
    const newer = new SelectedShopSearchParametersState({ cities: [City.fromJson({ id: 1, name: 'x' })!] });
    jest.spyOn(ShopSearchSheetOpener, 'show').mockResolvedValue(newer);
    const notifier = start();
    // The first load is left open on purpose, so that the search overtakes it.
    const first = await request(1);
    notifier.sendAction(ShopListAction.pressedSearchButton(), pageContext());
    const search = await request(2);
    search.answer(200, page(['searched'], 1, 1));
    await settle(listLoaded);
    // The late answer is a failure, which shows that errors of an outdated request are dropped as
    // well as rows.
    first.answer(500, { code: 9999, message: 'late', note: null });
    await settle(() => first.delivered);
    expect(state().shops.hasError).toBe(false);
    expect(state().shops.value?.map((s) => s.id)).toEqual(['searched']);
  });

  it('refreshList reloads page 1 without a loading state and resolves when the list is updated', async () => {
    const notifier = start();
    (await request(1)).answer(200, page(['a'], 1, 1));
    await settle(listLoaded);
    // Set before the call, because the test awaits refreshList itself and has no turn of its own
    // to answer. The id 'af' makes the reloaded row a favourite, which proves the new list
    // arrived.
    autoAnswer = (r) => r.answer(200, page(['af'], 1, 1));
    const done = notifier.refreshList();
    expect(state().shops.isLoading).toBe(false);
    await done;
    expect(state().shops.value?.[0].isFavorited).toBe(true);
  });
});

describe('rows', () => {
  it('a row opens the shop detail with its title, address, id and favourite id, once per tap until it closes', async () => {
    const navigation = jest.requireActual('@/navigation/navigation');
    let close: () => void = () => {};
    // The promise stays pending until close() is called, as it would while the detail page is
    // open.
    const push = jest.spyOn(navigation.navigation, 'push').mockImplementation(() => new Promise<undefined>((resolve) => (close = () => resolve(undefined))));
    const notifier = start();
    (await request(1)).answer(200, page(['a', 'bf'], 1, 1));
    await settle(listLoaded);
    const context = pageContext();
    const target = state().shops.value![1];
    notifier.sendAction(ShopListAction.selectShop(target, 1), context);
    await settle(() => push.mock.calls.length === 1);
    // Sent while the first push is still pending, so it must be ignored.
    notifier.sendAction(ShopListAction.selectShop(target, 1), context);
    // Once the page closes the tap has ended; a second tap that had gone through would have pushed by then.
    close();
    await settle(effectEnded);
    expect(push).toHaveBeenCalledTimes(1);
    // The title and the address are each percent-encoded whole. The slashes of the address become
    // %2F, which keeps it a single path segment.
    expect(push.mock.calls[0][0]).toBe('/shop_list/shop_detail/%E5%BA%97%20bf/https%3A%2F%2Fpelmor.example%2Fshops%2Fbf?shop-i-d=bf&favorite-shop-id=fav-bf');
    // The row index counts from 0 and the logged order from 1, so index 1 gives 2. The flag is
    // logged as text, not as a boolean.
    expect(analytics.events).toContainEqual({ name: 'shop_list_click_shop_detail', parameters: { order: 2, favorite: 'true' } });
    push.mockRestore();
  });

  it('a page that has gone opens nothing; the phone button logs its order', async () => {
    const navigation = jest.requireActual('@/navigation/navigation');
    const push = jest.spyOn(navigation.navigation, 'push');
    const notifier = start();
    (await request(1)).answer(200, page(['a'], 1, 1));
    await settle(listLoaded);
    const context = pageContext(false);
    notifier.sendAction(ShopListAction.selectShop(state().shops.value![0], 0), context);
    // Takes no page context, so the call is logged although the page has gone.
    notifier.sendAction(ShopListAction.tapCall(state().shops.value![0], 0));
    // Waits for the event and for the end of the effects, so that a wrong push would have happened
    // by the time it is checked.
    await settle(() => analytics.events.some((e) => e.name === 'shop_list_call') && effectEnded());
    expect(push).not.toHaveBeenCalled();
    expect(analytics.events).toContainEqual({ name: 'shop_list_call', parameters: { order: 1, favorite: 'false' } });
    push.mockRestore();
  });
});
