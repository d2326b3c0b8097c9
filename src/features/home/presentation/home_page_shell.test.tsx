/*
 * Tests the home page inside the tab shell, where its pushes go through the router and can be seen
 * in the current route, the analytics events and the screen. Each case renders '/home' with a
 * member session and fake repositories, lets frames pass, presses a button and lets frames pass
 * again before checking. The later cases replace the session while the reader or an analytics call
 * is pending, to check that work begun by a card that has since gone stops.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { AsyncValue, type Override } from '@/app/kit';
import { userModelProvider } from '@/features/auth/data/model/user_model';
import { UserState } from '@/features/auth/data/state/user_state';
import { analyticsServiceProvider } from '@/analytics/firebase_analytics_logger';
import { RecordingAnalytics } from '@/platform/analytics_recording';
import type { AnalyticsParameters } from '@/platform/analytics';

import { pop } from '@/navigation/navigation';
import { currentRouteProvider } from '@/providers/current_route_provider';
import { advanceFrames, renderShell } from '@/shell/testing/router_testing';
import HomeRouteScreen from '@/routes/(app)/(tabs)/home/index';
import { ShopDetailRoute } from '@/navigation/typed_routes';
import { sessionPortOverrides } from '@/features/auth/data/model/session_ports';
import { homeSessionPortProvider } from '@/features/home/data/home_session_port';
import { homeMemberRepositoryProvider } from '@/features/home/data/repository/home_member_repository';
import { FakeMemberRepository, FakePort, certificate, memberRanks } from '@/features/home/testing/home_fakes';
import { sessionOverride } from '@/features/home/testing/test_session';
import { rankRepositoryProvider } from '@/features/rank_point/data/repository/rank_repository';

// The home page in the tab shell: its pushes reach the router.
jest.setTimeout(30000);
describe('HomePage in the tab shell', () => {
  // The certificate carries 3 listed favourites out of a total of 5, so the numbers in the events
  // show which of the two each one uses.
  it('logs the favourite rows and "すべて見る" with their order and count and opens their pages; the earn-points button logs the member id and opens the reader', async () => {
    const port = new FakePort();
    const app = renderShell('/home', {
      routes: { '(app)/(tabs)/home/index': HomeRouteScreen },
      overrides: [
        ...sessionPortOverrides(),
        sessionOverride(true),
        homeMemberRepositoryProvider.overrideWithValue(new FakeMemberRepository(certificate({ favorites: 3, total: 5 }))),
        rankRepositoryProvider.overrideWithValue({ getMemberRanks: async () => memberRanks }),
        homeSessionPortProvider.overrideWithValue(port),
      ],
    });
    await advanceFrames(10);
    // Reads the container at each call, so every check sees the route of that moment.
    const path = () => app.container.read(currentRouteProvider).path;
    // The frames after the pop let the route change reach the provider before the next press.
    const back = async () => {
      act(() => pop());
      await advanceFrames(10);
    };
    // Index 1 is the second row, hence 'shop-2' and 'fav-2' below and `order: 2` in its event.
    fireEvent.press((await screen.findAllByTestId('shop-list-item-open'))[1]);
    await advanceFrames(10);
    // The location also carries the query; it is cut off here, and the parameters are compared
    // separately in the next check.
    expect(path()).toBe(new ShopDetailRoute('店2', 'https://pelmor.example/shops/2', 'shop-2').location.split('?')[0]);
    expect(app.container.read(currentRouteProvider).queryParams).toEqual({ 'shop-i-d': 'shop-2', 'favorite-shop-id': 'fav-2' });
    await back();
    fireEvent.press(screen.getByTestId('home-favorites-show-all'));
    await advanceFrames(10);
    expect(path()).toBe('/home/favorites');
    await back();
    fireEvent.press(screen.getByTestId('earn-points-button'));
    await advanceFrames(10);
    expect(path()).toBe('/qr_code_reader');
    // Screen views are left out because each navigation may add its own. The rest must match in
    // order: "show all" logs its click with the total 5, not the 3 rows, and then the page view
    // with its referer.
    expect(app.analytics.events.filter((e) => e.name !== 'screen_view').map((e) => [e.name, e.parameters])).toEqual([
      ['home_favorite_click_shop_detail', { order: 2 }],
      ['home_favorite_click_show_all', { count: 5 }],
      ['favorite_pv', { referer: 'show_all' }],
      ['click_earn_points_button', { user_id: '1000000000002' }],
    ]);
  });

  // Besides true and false the table covers undefined, the answer of a reader that was left
  // without a result; it must count as nothing earned.
  it.each([
    ['points were earned', true, true],
    ['the reader was closed', false, false],
    ['the reader answered nothing', undefined, false],
  ])('on return from the reader when %s, the success dialog shows: %s', async (_label, result, shown) => {
    renderShell('/home', {
      routes: { '(app)/(tabs)/home/index': HomeRouteScreen },
      overrides: [
        ...sessionPortOverrides(),
        sessionOverride(true),
        homeMemberRepositoryProvider.overrideWithValue(new FakeMemberRepository(certificate({ favorites: 0, total: 0 }))),
        rankRepositoryProvider.overrideWithValue({ getMemberRanks: async () => memberRanks }),
        homeSessionPortProvider.overrideWithValue(new FakePort()),
      ],
    });
    await advanceFrames(10);
    fireEvent.press(await screen.findByTestId('earn-points-button'));
    await advanceFrames(10);
    // The popped value becomes the result of the push that the card's button is waiting for.
    act(() => pop(result));
    await advanceFrames(10);
    expect(screen.queryByTestId('qr-code-reader-success-dialog') !== null).toBe(shown);
  });

  /** The home tab of a member whose profile is complete; `become` replaces the session. */
  async function memberHome(overrides: Override[] = []) {
    // The caller's overrides come after the shared ones, which lets a test add its own analytics
    // service.
    const app = renderShell('/home', {
      routes: { '(app)/(tabs)/home/index': HomeRouteScreen },
      overrides: [
        ...sessionPortOverrides(),
        sessionOverride(true, { posMemberId: '1000000000002' }),
        homeMemberRepositoryProvider.overrideWithValue(new FakeMemberRepository(certificate({ favorites: 0, total: 0 }))),
        rankRepositoryProvider.overrideWithValue({ getMemberRanks: async () => memberRanks }),
        homeSessionPortProvider.overrideWithValue(new FakePort()),
        ...overrides,
      ],
    });
    await advanceFrames(10);
    const become = async (next: UserState) => {
      act(() => {
        // Writes the notifier's state directly, so the session changes at once without a sign-in
        // or logout flow; the cast is needed because `state` is not open to outside callers by
        // type.
        (app.container.read(userModelProvider.notifier) as unknown as { state: AsyncValue<UserState> }).state = AsyncValue.data(next);
      });
      await advanceFrames(10);
    };
    const path = () => app.container.read(currentRouteProvider).path;
    return { become, path };
  }

  // The press happens while the card exists, and the session turns guest before the reader
  // answers. The test closes the reader with true, so the missing dialog can be put down to the
  // card's mounted check and not to the result.
  it('the card gone while the reader is open (the session turned guest): a true result shows no success dialog', async () => {
    const { become, path } = await memberHome();
    fireEvent.press(await screen.findByTestId('earn-points-button'));
    await advanceFrames(10);
    expect(path()).toBe('/qr_code_reader');
    await become(UserState.empty);
    // Confirms that the card has really gone before the reader is closed; otherwise the last check
    // would prove nothing about a removed card.
    expect(screen.queryByTestId('home-member-card')).toBeNull();
    act(() => pop(true));
    await advanceFrames(10);
    expect(path()).toBe('/home');
    expect(screen.queryByTestId('qr-code-reader-success-dialog')).toBeNull();
  });

  it('the card gone while the button\'s event is logged: the reader is not opened', async () => {
    // A promise resolved by hand, which holds the button's handler at its analytics call for as
    // long as the test needs.
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    class HeldAnalytics extends RecordingAnalytics {
      override async logEvent(name: string, parameters?: AnalyticsParameters): Promise<void> {
        // The event is recorded first and the wait comes after, so the test can see that the
        // handler has reached this point while it is still held.
        await super.logEvent(name, parameters);
        if (name === 'click_earn_points_button') await held;
      }
    }
    const analytics = new HeldAnalytics();
    const { become, path } = await memberHome([analyticsServiceProvider.overrideWithValue(analytics)]);
    fireEvent.press(await screen.findByTestId('earn-points-button'));
    await advanceFrames(5);
    // Makes sure the handler is waiting in the log call when the session changes; without this the
    // test could pass merely because the press did nothing.
    expect(analytics.events.map((e) => e.name)).toContain('click_earn_points_button');
    await become(UserState.empty);
    // The async act lets the handler's continuation run after the promise resolves; it then finds
    // the card unmounted and returns before the push.
    await act(async () => release());
    await advanceFrames(10);
    expect(path()).toBe('/home');
    expect(screen.queryByTestId('qr-code-reader-page')).toBeNull();
  });
});
