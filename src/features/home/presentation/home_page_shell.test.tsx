import { act, fireEvent, screen } from '@testing-library/react-native';

import { pop } from '@/navigation';
import { currentRouteProvider } from '@/providers/current_route_provider';
import { advanceFrames, renderShell } from '@/router_testing';
import HomeRouteScreen from '@/routes/(app)/(tabs)/home/index';
import { ShopDetailRoute } from '@/typed_routes';
import { sessionPortOverrides } from '@/features/auth/data/model/session_ports';
import { homeSessionPortProvider } from '@/features/home/data/home_session_port';
import { homeMemberRepositoryProvider } from '@/features/home/data/repository/home_member_repository';
import { FakeMemberRepository, FakePort, certificate, memberRanks } from '@/features/home/testing/home_fakes';
import { sessionOverride } from '@/features/home/testing/test_session';
import { rankRepositoryProvider } from '@/features/rank_point/data/repository/rank_repository';

// The home page in the tab shell: its pushes reach the router.
jest.setTimeout(30000);
describe('HomePage in the tab shell', () => {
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
    const path = () => app.container.read(currentRouteProvider).path;
    const back = async () => {
      act(() => pop());
      await advanceFrames(10);
    };
    fireEvent.press((await screen.findAllByTestId('shop-list-item-open'))[1]);
    await advanceFrames(10);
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
    expect(app.analytics.events.filter((e) => e.name !== 'screen_view').map((e) => [e.name, e.parameters])).toEqual([
      ['home_favorite_click_shop_detail', { order: 2 }],
      ['home_favorite_click_show_all', { count: 5 }],
      ['favorite_pv', { referer: 'show_all' }],
      ['click_earn_points_button', { user_id: '1000000000002' }],
    ]);
  });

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
    act(() => pop(result));
    await advanceFrames(10);
    expect(screen.queryByTestId('qr-code-reader-success-dialog') !== null).toBe(shown);
  });

});
