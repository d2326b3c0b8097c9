/*
 * Drives the venue page's notifier with the actions a page sends and checks the requests, web view
 * scripts, analytics events, toasts, dialogs and state that follow. start builds the container and
 * leaves it in a module variable that the helpers read. A test waits until the state shows the
 * intended session, sends its actions, and then waits for their effects, because sendAction
 * returns before the work has ended. The recorders are renewed before each test and the container
 * is disposed of after it.
 */
import { ProviderContainer } from '@/app/kit';
import { settle } from '@/app/testing/settle';
import { dialogsOf } from '@/components/dialog_host';
import { couponSessionOverrides } from '@/features/coupon/testing/coupon_test_session';
import { ShopDetailAction } from '@/features/shop/presentation/contract/shop_detail_contract';
import { refererDelayMs, shopDetailNotifierProvider } from '@/features/shop/presentation/notifier/shop_detail_notifier';
import { ShopListNotifier, shopListNotifierProvider } from '@/features/shop/presentation/notifier/shop_list_notifier';
import { Toast } from '@/components/toast';
import { analyticsServiceProvider } from '@/analytics/firebase_analytics_logger';
import { recordingServerForFile } from '@/openapi/testing/recording_server';
import { RecordingAnalytics } from '@/platform/analytics_recording';
import { WebViewController } from '@/platform/web_view';
import { ShopListUIState } from '@/features/shop/presentation/state/shop_list_ui_state';
import { currentRouteProvider } from '@/providers/current_route_provider';

const server = recordingServerForFile();

/**
 * Pages at this address are told their favourite state, unlike the one in the test that leaves the
 * operator hosts.
 */
const venue = 'http://127.0.0.1:8787/shop-pages/shop-0001';
const json = (body: unknown) => ({ status: 200, headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });

/** A web view controller showing `url`, recording the scripts it runs. */
function controllerAt(url: string | undefined = venue) {
  const controller = new WebViewController();
  const scripts: string[] = [];
  // Attaching a view by hand gives the controller something to run scripts on; they are noted in
  // order and the other calls do nothing.
  controller._attach({ load() {}, reload() {}, goBack() {}, clearCache() {}, runJavaScript: (s) => scripts.push(s) });
  controller._update({ url: url ?? null });
  return { controller, scripts };
}

/**
 * Counts refreshes of the shop list instead of fetching. The counter is static because the
 * provider creates the instance and the tests hold no reference to it, so beforeEach has to reset
 * it.
 */
class CountingShopList extends ShopListNotifier {
  static refreshes = 0;
  override build(): ShopListUIState {
    // The parent's build is skipped, so nothing it does can mix with the requests under test.
    return ShopListUIState.initial();
  }
  override async refreshList(): Promise<void> {
    CountingShopList.refreshes += 1;
  }
}

/**
 * start reads this when it builds the overrides, so a new recorder has to be set before start is
 * called.
 */
let analytics: RecordingAnalytics;
let container: ProviderContainer;
let toasts: string[];
/**
 * Without a token the session is a guest's, with one a member's.
 */
function start(idToken?: string) {
  container = new ProviderContainer({
    overrides: [
      ...couponSessionOverrides(idToken),
      ...server.overrides(),
      shopListNotifierProvider.overrideWith(() => new CountingShopList()),
      analyticsServiceProvider.overrideWithValue(analytics),
    ],
  });
  return container.read(shopDetailNotifierProvider.notifier);
}
/**
 * Contexts are compared by identity, so each call makes a different page; a test that needs two
 * actions from one page keeps the object.
 */
const page = (mounted = true) => ({ mounted });
const detail = () => container.read(shopDetailNotifierProvider);
/** The session the state was built with: a guest without a token, a member with one. */
const sessionSeen = (idToken?: string) => () => detail().isGuest === (idToken === undefined);
/** Every effect sent has ended: the signal is back to none and no loading dialog is open. */
const effectsEnded = () => container.read(shopDetailNotifierProvider.notifier).effectSignal.peek().kind === 'none' && !detail().isDialogShowing;
/**
 * Gives a predicate rather than a result, so the events are looked up anew whenever settle asks.
 */
const logged = (name: string) => () => names().includes(name);

beforeEach(() => {
  // The referer tests switch to a fake clock; left in place, it would hold up every timer a later
  // test waits on.
  jest.useRealTimers();
  analytics = new RecordingAnalytics();
  CountingShopList.refreshes = 0;
  toasts = [];
  jest.spyOn(Toast, 'showToast').mockImplementation((message: string) => {
    toasts.push(message);
    return { dismiss() {} };
  });
});
afterEach(() => {
  // The container is still undefined if the first test fails before calling start.
  container?.dispose();
  jest.restoreAllMocks();
});

const names = () => analytics.events.map((e) => e.name);

describe('after a venue page loads', () => {
  // A guest is told nothing even with a favourite id. For a member the flag is whether there is an
  // id: 'fav-1' gives true, undefined gives false.
  it.each([
    ['a guest', undefined, 'fav-1', []],
    ['a member with the venue as favourite', 'tok', 'fav-1', ['setFavoriteState(true)']],
    ['a member without it', 'tok', undefined, ['setFavoriteState(false)']],
  ])('%s is told %j', async (_, token, favoriteShopId, expected) => {
    const notifier = start(token);
    await settle(sessionSeen(token));
    const { controller, scripts } = controllerAt();
    notifier.sendAction(ShopDetailAction.initialize('shop-0001', favoriteShopId), page());
    notifier.sendAction(ShopDetailAction.loadWebPage('shop-0001', controller), page());
    // effectsEnded also holds while nothing has been sent, so the page view event is awaited as
    // proof that the work took place.
    await settle(() => logged('shop_detail_pv')() && effectsEnded());
    expect(scripts).toEqual(expected);
    expect(analytics.events).toContainEqual(expect.objectContaining({ name: 'shop_detail_pv', parameters: expect.objectContaining({ shop_id: 'shop-0001' }) }));
  });

  it('tells a page the view was led to off the operator hosts nothing', async () => {
    const notifier = start('tok');
    await settle(sessionSeen('tok'));
    // The session is a member's on purpose: at the venue's address this would run
    // setFavoriteState(false), so the empty list is due to the address alone. The page view is
    // logged all the same.
    const { controller, scripts } = controllerAt('https://evil.example/');
    notifier.sendAction(ShopDetailAction.loadWebPage('shop-0001', controller), page());
    await settle(() => logged('shop_detail_pv')() && effectsEnded());
    expect(scripts).toEqual([]);
  });
});

describe('a second venue page', () => {
  it('acts on its own venue and favourite entry from its start, not the previous one', async () => {
    const notifier = start('tok');
    await settle(sessionSeen('tok'));
    notifier.sendAction(ShopDetailAction.initialize('shop-0001', 'fav-1'), page());
    notifier.sendAction(ShopDetailAction.initialize('shop-0002', undefined), page());
    // Within the referer's wait: the toggle of the new page registers the new venue.
    server.answers.push(json({ favorite_shop_id: 'fav-9' }), json({ favorite_shops: { total: 0, items: [] } }), json({ favorite_shops: { total: 0, items: [] } }));
    const { controller, scripts } = controllerAt();
    // This action carries no id, so the event shows what the state holds. It is sent before the
    // favourite tap, while the second venue has no entry, hence 'false' although the first page
    // had 'fav-1'.
    notifier.sendAction(ShopDetailAction.tapPrices(), page());
    notifier.sendAction(ShopDetailAction.tapFavorite('shop-0002', controller), page());
    await settle(() => toasts.length > 0 && effectsEnded());
    // The registration goes out first; the two empty lists queued behind it answer the reloads of
    // the favourites.
    expect(server.requests[0]).toMatchObject({ method: 'POST', url: '/shops/favorites', body: '{"shop_id":"shop-0002"}' });
    expect(scripts).toEqual(['setFavoriteState(true)']);
    expect(analytics.events).toContainEqual({ name: 'shop_detail_zoom_prices', parameters: { shop_id: 'shop-0002', favorite: 'false' } });
  });
});

describe('the referer', () => {
  it.each([
    ['/shop_list', 'search'],
    ['/home/favorites', 'favorite'],
    ['/home', 'home_favorite'],
  ])('from %s is %s, and a page opened from elsewhere keeps it', async (previous, referer) => {
    const notifier = start();
    await settle(sessionSeen());
    // The referer is read a moment after the page opens: that moment runs on a fake clock.
    jest.useFakeTimers();
    // Two steps are needed: the first route becomes the previous one when the venue page is set as
    // current, and the referer is derived from that previous route.
    container.read(currentRouteProvider.notifier).setCurrent({}, previous, {});
    container.read(currentRouteProvider.notifier).setCurrent({}, '/shop_list/shop_detail/a/b', {});
    notifier.sendAction(ShopDetailAction.initialize('shop-0001', undefined), page());
    jest.advanceTimersByTime(refererDelayMs);
    expect(container.read(shopDetailNotifierProvider).referer).toBe(referer);
    // '/news' has no referer of its own, so the earlier one stays: '/home' followed by '/news'
    // still gives 'home_favorite'.
    container.read(currentRouteProvider.notifier).setCurrent({}, '/news', {});
    container.read(currentRouteProvider.notifier).setCurrent({}, '/shop_list/shop_detail/c/d', {});
    notifier.sendAction(ShopDetailAction.initialize('shop-0002', undefined), page());
    jest.advanceTimersByTime(refererDelayMs);
    expect(container.read(shopDetailNotifierProvider).referer).toBe(referer);
  });
});

describe('the favourite toggle', () => {
  it('removes a favourite: DELETE, the page told, the event, both lists refreshed, the toast', async () => {
    const notifier = start('tok');
    await settle(sessionSeen('tok'));
    notifier.sendAction(ShopDetailAction.initialize('shop-0001', 'fav-0001'), page());
    // Queued in the order of use: an empty 204 for the DELETE, then one list for each GET.
    server.answers.push({ status: 204 }, json({ favorite_shops: { total: 0, items: [] } }), json({ favorite_shops: { total: 0, items: [] } }));
    const { controller, scripts } = controllerAt();
    const shown = page();
    notifier.sendAction(ShopDetailAction.tapFavorite('shop-0001', controller), shown);
    // Checked without waiting: the dialog has to be open by the time sendAction returns.
    expect(dialogsOf(container).isAnyShown).toBe(true);
    // A second tap while it runs is dropped, and no second dialog is stacked.
    notifier.sendAction(ShopDetailAction.tapFavorite('shop-0001', controller), shown);
    // A second run would have sent its request long before the first one ends.
    await settle(() => toasts.length > 0 && effectsEnded());
    // A single DELETE shows that the second tap was dropped. Its path holds the entry's id,
    // 'fav-0001', not the venue's.
    expect(server.requests.map((r) => `${r.method} ${r.url}`)).toEqual(['DELETE /shops/favorites/fav-0001', 'GET /shops/favorites', 'GET /shops/favorites']);
    expect(scripts).toEqual(['setFavoriteState(false)']);
    expect(analytics.events).toContainEqual({ name: 'shop_detail_click_favorite_button', parameters: { result: 'false' } });
    // The shop list's refresh sends no request in this setup, so it shows only in the counter.
    expect(CountingShopList.refreshes).toBe(1);
    expect(toasts).toEqual(['お気に入り登録を解除しました']);
    expect(dialogsOf(container).isAnyShown).toBe(false);
    expect(container.read(shopDetailNotifierProvider)).toMatchObject({ favoriteShopId: undefined, isDialogShowing: false });
  });

  // The toast repeats the message of the backend's error body. The 502 has no such body, so
  // nothing is shown, but the dialog has to close in both cases.
  it.each([
    ['the backend error message', { status: 400, headers: { 'content-type': 'application/json' }, body: '{"code":1200,"message":"登録できません","note":null}' }, ['登録できません']],
    ['no toast without error information', { status: 502, body: 'bad gateway' }, []],
  ])('a refused request shows %s and closes the dialog', async (_, answer, expected) => {
    const notifier = start('tok');
    await settle(sessionSeen('tok'));
    notifier.sendAction(ShopDetailAction.initialize('shop-0001', undefined), page());
    server.answers.push(answer);
    const { controller, scripts } = controllerAt();
    notifier.sendAction(ShopDetailAction.tapFavorite('shop-0001', controller), page());
    // One case shows no toast, so the request is what tells that the work has begun.
    await settle(() => server.requests.length === 1 && effectsEnded());
    expect(toasts).toEqual(expected);
    // The page must not be told of a change the backend refused.
    expect(scripts).toEqual([]);
    expect(dialogsOf(container).isAnyShown).toBe(false);
    expect(container.read(shopDetailNotifierProvider).isDialogShowing).toBe(false);
  });

  it('is seen as a member after a login: the state starts over with the new session', async () => {
    start();
    expect(container.read(shopDetailNotifierProvider).isGuest).toBe(true);
    // start overwrites the variable, so afterEach would reach only the second container.
    container.dispose();
    start('tok');
    await settle(sessionSeen('tok'));
    expect(container.read(shopDetailNotifierProvider).isGuest).toBe(false);
  });
});

describe('display events', () => {
  // An element without an event of its own, such as 'reviews', is passed over silently.
  it.each([
    ['map', 'shop_detail_display_map'],
    ['basic_information', 'shop_detail_display_basic_information'],
    ['services', 'shop_detail_display_services'],
    ['machines', 'shop_detail_display_machines'],
    ['prices', 'shop_detail_display_prices'],
    ['foods', 'shop_detail_display_foods'],
    ['payment_methods', 'shop_detail_display_payment_methods'],
    ['reviews', undefined],
  ])('%s logs %s', async (elementId, event) => {
    const notifier = start();
    await settle(sessionSeen());
    notifier.sendAction(ShopDetailAction.displayElement(elementId), page());
    // Back to none once the event (or none, for an element without one) has been sent.
    await settle(effectsEnded);
    // The whole list is compared, so an additional event would fail the test too.
    expect(names()).toEqual(event === undefined ? [] : [event]);
  });
});
