/*
 * Checks the venue page as a whole, from its route to the calls it makes on the web view, the
 * notifier, the image viewer and the platform's link opener. The route is rendered in a test
 * router with a fake web view, through which a test finishes or fails a load, posts channel
 * messages and asks for navigations. The notifier's sendAction is replaced by a recorder that
 * fills the shared list of sent actions, except in the zoom tests, which put the real one back to
 * see the logged events. Each test calls renderAt first, since the web view helpers need a mounted
 * page.
 */
import { configure } from '@testing-library/react-native';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { Linking, Text } from 'react-native';

import { closeAllDialogs } from '@/components/dialog_host';
import * as imageViewer from '@/components/image_viewer_dialog';
import { AppTestRoot } from '@/components/testing/app_test_harness';
import { couponSessionOverrides } from '@/features/coupon/testing/coupon_test_session';
import type { ShopDetailAction } from '@/features/shop/presentation/contract/shop_detail_contract';
import { ShopDetailNotifier } from '@/features/shop/presentation/notifier/shop_detail_notifier';
import { analyticsServiceProvider } from '@/analytics/firebase_analytics_logger';
import { RecordingAnalytics } from '@/platform/analytics_recording';
import { FakeWebView } from '@/platform/web_view_fake';
import ShopDetailRouteScreen from '@/routes/(app)/shop_list/shop_detail/[title]/[url]';
import { ShopDetailRoute } from '@/navigation/typed_routes';

// What lies under an open dialog or sheet is still drawn, only out of a screen reader's reach;
// these tests look at what is drawn.
configure({ defaultIncludeHiddenElements: true });

// eslint-disable-next-line @typescript-eslint/no-require-imports
jest.mock('@/platform/web_view', () => require('@/platform/web_view_fake'));

// The local stand-in's venue page: the test build's backend is http://127.0.0.1:8787.
const venue = 'http://127.0.0.1:8787/shop-pages/shop-001';
const image = 'http://127.0.0.1:8787/images/shop/shop-001-prices.svg';

/**
 * The actions sent during the current test, in order and as text, so a comparison covers their
 * arguments as well as their kind.
 */
let sent: string[];
beforeEach(() => {
  FakeWebView.reset();
  // The platform's own opener: what the app's link policy hands over reaches it.
  jest.mocked(Linking.openURL).mockClear();
  sent = [];
  // Replaced on the prototype because the provider creates the notifier itself, so the test has no
  // instance to spy on before the page renders.
  jest.spyOn(ShopDetailNotifier.prototype, 'sendAction').mockImplementation((action: ShopDetailAction) => {
    sent.push(action.toString());
  });
  // Stubbed so that no dialog opens; the tests look at the address it was called with.
  jest.spyOn(imageViewer, 'showImageViewerDialog').mockImplementation(async () => {});
});
afterEach(() => {
  // Closing dialogs can cause renders, so it runs inside act.
  act(() => closeAllDialogs());
  jest.restoreAllMocks();
});

/**
 * Opens the page under its real route pattern, so title and address pass through the encoded
 * location as they do in the app. The signed-in session and the analytics recorder come in as
 * provider overrides; pass a recorder of your own to read its events afterwards. The empty act at
 * the end lets the effects and promises started by mounting settle before the test goes on.
 */
async function renderAt(route: ShopDetailRoute, analytics = new RecordingAnalytics()) {
  renderRouter(
    { index: () => <Text>below</Text>, 'shop_list/shop_detail/[title]/[url]': ShopDetailRouteScreen },
    { initialUrl: route.location, wrapper: ({ children }) => <AppTestRoot overrides={[...couponSessionOverrides('tok'), analyticsServiceProvider.overrideWithValue(analytics)]}>{children}</AppTestRoot> },
  );
  await act(async () => {});
}
/**
 * Valid only after an allowed address was rendered; for any other address the page mounts no web
 * view and there is no last one.
 */
const web = () => FakeWebView.last!;
const kinds = () => web().calls.map((c) => c.kind);

describe('the start', () => {
  // The order matters twice: the favourite entry is sent before any page event, and the cache is
  // cleared before the load so that the page is fetched fresh. The second action follows only when
  // the web view reports the page as finished.
  it('sends its own venue and favourite entry at once, clears the cache, then loads the venue page', async () => {
    await renderAt(new ShopDetailRoute('秋葉原店', venue, 'shop-001', 'fav-7'));
    expect(sent[0]).toBe('ShopDetailAction.initialize(shopId: shop-001, favoriteShopId: fav-7)');
    expect(kinds()).toEqual(['clearCache', 'load']);
    // The stand-in page is plain http: no staging credentials go with it.
    expect(web().calls[1]).toEqual({ kind: 'load', url: venue, headers: {} });
    act(() => web().finishPage());
    expect(sent[1]).toBe('ShopDetailAction.loadWebPage(shopId: shop-001, controller: WebViewController)');
  });

  // A foreign host, a script address and text that is no address are all refused before a web view
  // is mounted, so the missing fake shows that nothing was loaded.
  it.each(['https://evil.example/shop/1', 'javascript:alert(1)', 'not an address'])('does not load %s: the error view', async (url) => {
    await renderAt(new ShopDetailRoute('店', url, 'shop-001'));
    expect(FakeWebView.last).toBeUndefined();
    expect(screen.getByTestId('error-page')).toBeTruthy();
  });
});

describe('the channel', () => {
  // The columns are the message, the address of the page that sent it, the expected action and the
  // image the viewer should get. Undefined means that no action is sent or no viewer opens.
  it.each([
    ['onClickFavorite', venue, 'ShopDetailAction.tapFavorite(shopId: shop-001, controller: WebViewController)', undefined],
    [`onClickPricesImage=${image}`, venue, 'ShopDetailAction.tapPrices()', image],
    [`onClickFoodsImage=${image}`, venue, 'ShopDetailAction.tapFoods()', image],
    ['onDisplayElement=services', venue, 'ShopDetailAction.displayElement(elementId: services)', undefined],
    ['onClickFavorite', 'https://evil.example/', undefined, undefined],
    // An image on another host, its address with a query: the viewer shows it all the same.
    ['onClickPricesImage=https://cdn.example.net/prices.png?w=800', venue, 'ShopDetailAction.tapPrices()', 'https://cdn.example.net/prices.png?w=800'],
    ['onClickFoodsImage=http://cdn.example.net/foods.png', venue, undefined, undefined],
    ['somethingElse', venue, undefined, undefined],
  ])('%s from %s sends %s', async (message, source, action, viewed) => {
    await renderAt(new ShopDetailRoute('秋葉原店', venue, 'shop-001'));
    // Mounting has already sent the initialize action, so only what comes after this point belongs
    // to the message.
    const before = sent.length;
    act(() => web().post(message, source));
    expect(sent.slice(before)).toEqual(action === undefined ? [] : [action]);
    if (viewed === undefined) expect(imageViewer.showImageViewerDialog).not.toHaveBeenCalled();
    else expect(imageViewer.showImageViewerDialog).toHaveBeenCalledWith(viewed);
  });
});

describe('the zoom events', () => {
  // The prices event carries whether a favourite entry was given, as the text "true" or "false";
  // the foods event carries the shop alone, even when there is an entry.
  it.each([
    ['onClickPricesImage=https://cdn.example.net/prices.png?w=800', 'fav-7', { name: 'shop_detail_zoom_prices', parameters: { shop_id: 'shop-001', favorite: 'true' } }],
    ['onClickPricesImage=https://cdn.example.net/prices.png', undefined, { name: 'shop_detail_zoom_prices', parameters: { shop_id: 'shop-001', favorite: 'false' } }],
    ['onClickFoodsImage=https://img.example.org/foods.jpg', 'fav-7', { name: 'shop_detail_zoom_foods', parameters: { shop_id: 'shop-001' } }],
  ])('%s (favourite entry %s) logs %j', async (message, favoriteShopId, event) => {
    // Takes the recorder from beforeEach off again, so the action reaches the real notifier and
    // its logging. It must happen before rendering, or the mount's action would still go to the
    // recorder.
    jest.mocked(ShopDetailNotifier.prototype.sendAction).mockRestore();
    const analytics = new RecordingAnalytics();
    await renderAt(new ShopDetailRoute('秋葉原店', venue, 'shop-001', favoriteShopId), analytics);
    act(() => web().post(message, venue));
    await act(async () => {});
    // The real notifier may log other events too, so the comparison is limited to the zoom ones;
    // exactly one is expected.
    expect(analytics.events.filter((e) => e.name.startsWith('shop_detail_zoom'))).toEqual([event]);
  });
});

describe('links', () => {
  // The columns are the requested address, the web view's decision, the expected action and
  // whether the platform is asked to open it. The page passes each prevented link to launchUrl, so
  // the last rows also check that launchUrl itself holds back such schemes.
  it.each([
    [`${venue}?tab=prices`, 'navigate', undefined, false],
    [`${venue}#access`, 'prevent', undefined, true],
    ['tel:0312345678', 'prevent', 'ShopDetailAction.call()', true],
    ['https://www.google.com/maps/search/?api=1&query=35,139', 'prevent', 'ShopDetailAction.openGoogleMaps()', true],
    ['http://127.0.0.1:8787/shop-pages/campaign', 'prevent', undefined, true],
    ['http://example.com/', 'prevent', undefined, true],
    ['mailto:info@pelmor.example', 'prevent', undefined, true],
    // Neither shown nor handed to another app.
    ['intent://scan/#Intent;scheme=zxing;end', 'prevent', undefined, false],
    ['javascript:alert(1)', 'prevent', undefined, false],
    ['file:///sdcard/x.html', 'prevent', undefined, false],
    ['data:text/html,<b>x</b>', 'prevent', undefined, false],
    ['market://details?id=x', 'prevent', undefined, false],
  ])('%s: %s', async (url, decision, action, opened) => {
    await renderAt(new ShopDetailRoute('秋葉原店', venue, 'shop-001'));
    const before = sent.length;
    expect(web().navigate(url)).toBe(decision);
    expect(sent.slice(before)).toEqual(action === undefined ? [] : [action]);
    if (opened) expect(Linking.openURL).toHaveBeenCalledWith(url);
    else expect(Linking.openURL).not.toHaveBeenCalled();
  });
});

describe('failures', () => {
  // Walks through one series of errors. The first failure after the ignored one opens the alert
  // with -2, and -6 adds no second alert. Retrying clears the error, so the later -8 is shown as a
  // new one.
  it('passes over -999, shows one alert for a series, and retries the first load without headers', async () => {
    await renderAt(new ShopDetailRoute('秋葉原店', venue, 'shop-001'));
    act(() => web().fail(-999));
    expect(screen.queryByTestId('error-page')).toBeNull();
    // With no current address, retry has nothing to reload and asks for the venue address again;
    // that is why the last call is a load.
    web().forgetAddress();
    act(() => web().fail(-2));
    act(() => web().fail(-6));
    expect(screen.getByTestId('error-page')).toBeTruthy();
    expect(screen.getByText('Error code: -2')).toBeTruthy();
    expect(screen.queryByText('Error code: -6')).toBeNull();
    // The alert lies over the error view, so it is closed before the reload button is pressed.
    await act(async () => fireEvent.press(screen.getByText('閉じる')));
    await act(async () => fireEvent.press(screen.getByLabelText('再読み込みする')));
    expect(screen.queryByTestId('error-page')).toBeNull();
    expect(web().calls.slice(-1)).toEqual([{ kind: 'load', url: venue, headers: {} }]);
    act(() => web().fail(-8));
    expect(screen.getByText('Error code: -8')).toBeTruthy();
  });
});
