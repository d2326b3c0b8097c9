/*
 * Renders the favourites page inside the app's test root and drives it through rows, empty view
 * and error page. The session, the analytics recorder and the recording server come in as provider
 * overrides, so the real notifier and repository run in between. Each test queues an answer before
 * rendering, because the page loads as soon as it is shown.
 */
import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';

import { closeAllDialogs, isAnyDialogShown } from '@/components/dialog_host';
import { AppTestRoot } from '@/components/testing/app_test_harness';
import { couponSessionOverrides } from '@/features/coupon/testing/coupon_test_session';
import { FavoritesPage } from '@/features/favorites/presentation/favorites_page';
import { analyticsServiceProvider } from '@/analytics/firebase_analytics_logger';
import { recordingServerForFile } from '@/openapi/testing/recording_server';
import { RecordingAnalytics } from '@/platform/analytics_recording';
import { ShopDetailRoute } from '@/navigation/typed_routes';

const server = recordingServerForFile();

const json = (body: unknown) => ({ status: 200, headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });
const item = (n: number) => ({
  shop_name: `店${n}`,
  business_hours: '10:00〜翌5:00',
  address: `東京都${n}`,
  phone_number: `03-0000-000${n}`,
  detail_url: `http://127.0.0.1:8787/shop-pages/shop-00${n}`,
  favorite_shop_id: `fav-${n}`,
  shop_id: `shop-00${n}`,
});
/**
 * `favorites(1, 2, 3)` answers with three venues and a total of 3; without arguments it is a valid
 * answer with an empty list.
 */
const favorites = (...n: number[]) => json({ favorite_shops: { total: n.length, items: n.map(item) } });

let analytics: RecordingAnalytics;
// Events pile up in the recorder, so each test gets its own before the page is rendered with it.
beforeEach(() => {
  analytics = new RecordingAnalytics();
});
afterEach(() => {
  // Dialogs are closed through a global call and not by unmounting the page, so one left open
  // would show up in the next test's `isAnyDialogShown`.
  act(() => closeAllDialogs());
  jest.restoreAllMocks();
});

/** Waits until `check` passes; the page talks to a real local server. */
const settle = (check: () => void) => waitFor(check, { timeout: 5000 });

/** Renders the page and waits until `loaded` passes. */
async function renderPage(loaded: () => void) {
  renderRouter({ index: FavoritesPage }, { initialUrl: '/', wrapper: ({ children }) => <AppTestRoot overrides={[...couponSessionOverrides('tok'), analyticsServiceProvider.overrideWithValue(analytics), ...server.overrides()]}>{children}</AppTestRoot> });
  // The page talks to a real local server: time runs as it does.
  jest.useRealTimers();
  await settle(loaded);
}

describe('FavoritesPage', () => {
  it('lists the favourites; the third row logs its order and opens its venue with its four values', async () => {
    // The route object is created inside the notifier, out of the test's reach. Spying on the
    // prototype catches its `push` and stops the real navigation.
    const pushed = jest.spyOn(ShopDetailRoute.prototype, 'push').mockResolvedValue(undefined as never);
    server.answers.push(favorites(1, 2, 3));
    await renderPage(() => expect(screen.getAllByTestId('shop-list-item')).toHaveLength(3));
    expect(server.requests.map((r) => `${r.method} ${r.url} ${r.headers.authorization}`)).toEqual(['GET /shops/favorites Bearer tok']);
    const rows = screen.getAllByTestId('shop-list-item');
    expect(rows).toHaveLength(3);
    // Index 2 is the third row, logged as order 3. The async `act` lets the logging finish, since
    // the push comes only after it.
    await act(async () => fireEvent.press(screen.getAllByTestId('shop-list-item-open')[2]));
    expect(analytics.events).toContainEqual({ name: 'favorite_click_shop_detail', parameters: { order: 3 } });
    expect(pushed).toHaveBeenCalledTimes(1);
    // `contexts[0]` is the `this` of the first `push`, that is the route itself, so its fields
    // show which venue was passed.
    expect(pushed.mock.contexts[0]).toMatchObject({ title: '店3', url: item(3).detail_url, shopID: 'shop-003', favoriteShopId: 'fav-3' });
  });

  it('shows the empty view for no favourites', async () => {
    server.answers.push(favorites());
    await renderPage(() => expect(screen.getByText('お気に入りの店舗がありません')).toBeTruthy());
    expect(screen.getByText('お気に入りの店舗がありません')).toBeTruthy();
  });

  it('shows the error page and no dialog for a failed load; the retry loads again', async () => {
    server.answers.push({ status: 500, headers: { 'content-type': 'application/json' }, body: '{"code":500,"message":"失敗","note":null}' });
    await renderPage(() => expect(screen.getByTestId('error-page')).toBeTruthy());
    expect(screen.getByTestId('error-page')).toBeTruthy();
    expect(isAnyDialogShown()).toBe(false);
    // The answer for the retry has to be queued before the press that sends the request.
    server.answers.push(favorites(1));
    await act(async () => fireEvent.press(screen.getByLabelText('再読み込みする')));
    await settle(() => expect(screen.getAllByTestId('shop-list-item')).toHaveLength(1));
    // One request for the first load and one for the retry; a failed load does not repeat itself.
    expect(server.requests).toHaveLength(2);
  });
});
