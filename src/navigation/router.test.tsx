/*
 * Follows a location through the navigation code from both ends. The first group writes typed
 * routes to locations, matches them back through the route table and rebuilds the routes; the
 * second covers RouteInfo as a value. The last group mounts the shell and reads what the router
 * listener leaves behind: the logged screen views, the brightness reset and the current route
 * record. The listener defers its work past a drawn frame, so those tests advance frames after
 * each navigation before they read results.
 */
import { act, screen } from 'expo-router/testing-library';

import { FormatException } from '@/app/app_exception';
import { push } from '@/navigation/navigation';
import { CurrentRoute, RouteInfo, currentRouteProvider } from '@/providers/current_route_provider';
import { brightnessResetProvider, loggableLocation, matchLocation, locationChain, screenViewLoggerProvider } from '@/navigation/router';
import { advanceFrames, renderShell } from '@/shell/testing/router_testing';
import {
  CouponDetailRoute,
  MemberMigrationLastRoute,
  NewsDetailRoute,
  RankPointRoute,
  RankPointSegment,
  ShopDetailRoute,
  WebRoute,
  type TypedRoute,
} from '@/navigation/typed_routes';

jest.setTimeout(30000);

/**
 * On start the listener waits twice: once before it reads the first state, and again before it
 * handles the change. Each wait is an animation frame followed by a zero timeout, so a single
 * frame would be too few for the record to be updated.
 */
const frames = (count = 3) => advanceFrames(count);

describe('locations of the typed routes', () => {
  // Local time with a different value in each field, so a swapped or unpadded part shows in the
  // written form: month index 0 and the parts 3, 4, 5, 6 become "1990-01-02 03:04:05.006".
  const birthdate = new Date(1990, 0, 2, 3, 4, 5, 6);
  // Reserved characters inside a value must be escaped, or they would change the shape of the
  // location: a bare "/" in "a/b?c" would add a path component and "?" would start the query.
  // Spaces become "%20" in path and query alike, not "+", and "favorite-shop-id" is left out when
  // the route has no such value.
  it.each<[string, TypedRoute, string]>([
    ['rank point', new RankPointRoute(RankPointSegment.rankPoint), '/home/rank_point/rank-point'],
    ['point history', new RankPointRoute(RankPointSegment.pointHistory), '/home/rank_point/point-history'],
    ['coupon id with "/" and "?"', new CouponDetailRoute('a/b?c'), '/coupon/detail/a%2Fb%3Fc'],
    ['news url', new NewsDetailRoute('https://x.jp/n?id=1:2%'), '/news/news_detail/https%3A%2F%2Fx.jp%2Fn%3Fid%3D1%3A2%25'],
    ['web page', new WebRoute('利用規約', 'https://x.jp/t'), '/web/%E5%88%A9%E7%94%A8%E8%A6%8F%E7%B4%84/https%3A%2F%2Fx.jp%2Ft'],
    [
      'shop without favourite',
      new ShopDetailRoute('カラオケ 渋谷店', 'https://x.jp/s/1', 'S 1&2'),
      '/shop_list/shop_detail/%E3%82%AB%E3%83%A9%E3%82%AA%E3%82%B1%20%E6%B8%8B%E8%B0%B7%E5%BA%97/https%3A%2F%2Fx.jp%2Fs%2F1?shop-i-d=S%201%262',
    ],
    [
      'shop with favourite',
      new ShopDetailRoute('A', 'u', '9', 'f/1'),
      '/shop_list/shop_detail/A/u?shop-i-d=9&favorite-shop-id=f%2F1',
    ],
    [
      'migration last page',
      new MemberMigrationLastRoute('P/01', '山田 太郎', birthdate, '090-1234', 120),
      '/member_migration/last/P%2F01/%E5%B1%B1%E7%94%B0%20%E5%A4%AA%E9%83%8E/1990-01-02%2003%3A04%3A05.006/090-1234/120',
    ],
  ])('%s', (_name, route, location) => {
    expect(route.location).toBe(location);
  });

  // The values contain text that already looks escaped. "%20" inside the news URL must come back
  // as those three characters, so it is decoded exactly once; a second decode would turn it into a
  // space. The negative points and the 999 milliseconds check that sign and precision survive.
  it.each<[string, TypedRoute, (params: Record<string, string>) => TypedRoute]>([
    ['point history', new RankPointRoute(RankPointSegment.pointHistory), (p) => RankPointRoute.fromParams(p)],
    ['coupon', new CouponDetailRoute('a/b?c:d%e'), (p) => CouponDetailRoute.fromParams(p)],
    ['news', new NewsDetailRoute('https://x.jp/a?b=1&c=%20'), (p) => NewsDetailRoute.fromParams(p)],
    ['shop', new ShopDetailRoute('渋谷/店', 'https://x.jp/?a=b', 'S?1', 'F 2'), (p) => ShopDetailRoute.fromParams(p)],
    ['migration', new MemberMigrationLastRoute('1', 'n', new Date(2001, 11, 31, 23, 59, 58, 999), 'p', -3), (p) => MemberMigrationLastRoute.fromParams(p)],
  ])('%s reads back unchanged', (_name, route, read) => {
    const match = matchLocation(route.location)!;
    // fromParams reads path and query values from one record, so both maps are merged first.
    const back = read({ ...match.pathParams, ...match.queryParams });
    expect(back).toEqual(route);
    expect(back.location).toBe(route.location);
  });

  // Each read is wrapped in a function so that it throws inside the expectation and not while the
  // table is being built.
  it.each<[string, () => unknown]>([
    ['an unknown segment', () => RankPointRoute.fromParams({ initialSegment: 'points' })],
    ['a shop without "shop-i-d"', () => ShopDetailRoute.fromParams({ title: 't', url: 'u' })],
    ['a birth date that is no date-time', () => MemberMigrationLastRoute.fromParams({ posMemberId: '1', name: 'n', birthdate: 'x', phoneNumber: 'p', migrationPoints: '1' })],
    ['points that are no decimal integer', () => MemberMigrationLastRoute.fromParams({ posMemberId: '1', name: 'n', birthdate: '2000-01-01 00:00:00.000', phoneNumber: 'p', migrationPoints: '1.5' })],
  ])('refuses %s', (_name, read) => {
    expect(read).toThrow();
  });

  it('reads the date-time forms of the standard parser', () => {
    const read = (b: string) => MemberMigrationLastRoute.fromParams({ posMemberId: '1', name: 'n', birthdate: b, phoneNumber: 'p', migrationPoints: '0' }).birthdate;
    // A date without a time means local midnight. JavaScript's own Date parsing takes this form as
    // UTC, which gives another instant in most time zones.
    expect(read('2000-02-03').getTime()).toBe(new Date(2000, 1, 3).getTime());
    expect(read('2000-02-03T04:05:06Z').toISOString()).toBe('2000-02-03T04:05:06.000Z');
    // The Date constructor would roll month 13 over into January of the next year; the parser has
    // to refuse it.
    expect(() => read('2000-13-01')).toThrow(FormatException);
  });

  // matchPattern splits on "/" before it decodes, so "a%2Fb" still counts as one component and
  // fits the single ":url" of the news pattern.
  it.each([
    ['/home/', 'HomeRoute'],
    ['/news/news_detail/a%2Fb', 'NewsDetailRoute'],
    ['/home/withdrawal/done', 'WithdrawalDoneRoute'],
    ['/coupon', 'CouponRoute'],
    ['/coupon/detail/x', 'CouponDetailRoute'],
  ])('matches %s to %s', (location, name) => {
    expect(matchLocation(location)?.entry.name).toBe(name);
  });

  it('opens an article over the news list and the migration last page over its entry', () => {
    expect(locationChain('/news/news_detail/x')).toEqual(['/news', '/news/news_detail/x']);
    // The chain follows the table's `parent` field, not the path: "/home/withdrawal" is a prefix
    // of this location, yet nothing is put under the page.
    expect(locationChain('/home/withdrawal/done')).toEqual(['/home/withdrawal/done']);
    expect(locationChain(new MemberMigrationLastRoute('1', 'n', new Date(2000, 0, 1), 'p', 1).location)[0]).toBe('/member_migration');
  });

  it('logs the migration last page without its personal values', () => {
    const location = new MemberMigrationLastRoute('P01', '山田', new Date(2000, 0, 1), '09012345678', 5).location;
    const match = matchLocation(location)!;
    expect(loggableLocation(match)).toBe('/member_migration/last');
    expect(loggableLocation(matchLocation('/home/favorites')!)).toBe('/home/favorites');
  });
});

describe('RouteInfo', () => {
  it('compares maps entry by entry and has the documented text form', () => {
    const a = new RouteInfo({ path: '/x', pathParams: { a: '1', b: '2' }, queryParams: {}, previousPath: '/' });
    const b = new RouteInfo({ path: '/x', pathParams: { b: '2', a: '1' }, queryParams: {}, previousPath: '/' });
    expect(a.equals(b)).toBe(true);
    // Equal values need equal hashes, so the hash may not depend on the order in which the map
    // keys were added.
    expect(a.hashCode).toBe(b.hashCode);
    // Passing `previousPath: undefined` clears the field; it is not treated as an argument left
    // out.
    expect(a.equals(b.copyWith({ previousPath: undefined }))).toBe(false);
    expect(a.toString()).toBe('RouteInfo(path: /x, pathParams: {a: 1, b: 2}, queryParams: {}, previousPath: /)');
    expect(new RouteInfo({ path: '/' }).toString()).toBe('RouteInfo(path: /, pathParams: null, queryParams: null, previousPath: null)');
  });

  it('sets the previous path from the replaced state', () => {
    const notifier = new CurrentRoute();
    // This initial "/" is what the first shown page reports as its previous path.
    expect(notifier.build().equals(new RouteInfo({ path: '/' }))).toBe(true);
  });
});

describe('router listener', () => {
  // "/" has no entry in the route table, so the listener skips it and only "/startup" is logged.
  it('starts at "/startup" for the platform route "/"', async () => {
    const app = renderShell('/');
    await frames();
    expect(app.getPathname()).toBe('/startup');
    expect(app.screenViews).toEqual(['/startup']);
    expect(app.container.read(currentRouteProvider).previousPath).toBe('/');
  });

  it.each([
    ['/home/', '/home'],
    ['/news/news_detail/a%2Fb', '/news/news_detail/a%2Fb'],
  ])('opens %s as %s', async (start, path) => {
    const app = renderShell(start);
    await frames();
    // The path is rebuilt from the entry's pattern, which drops the trailing slash and keeps
    // parameters encoded.
    expect(app.container.read(currentRouteProvider).path).toBe(path);
    expect(screen.getByTestId('bottom-nav-bar')).toBeTruthy();
  });

  it('opens a coupon id holding "/" and "?" from its location', async () => {
    const app = renderShell(new CouponDetailRoute('a/b?c').location);
    await frames();
    expect(screen.getByTestId('param-id').props.children).toBe('id: a/b?c');
    const route = app.container.read(currentRouteProvider);
    expect(route.path).toBe('/coupon/detail/a%2Fb%3Fc');
    expect(route.pathParams).toEqual({ id: 'a/b?c' });
  });

  it('logs the screen view after the frame, resets the brightness, then sets the current route', async () => {
    const calls: string[] = [];
    let reads = 0;
    const app = renderShell('/home', {
      overrides: [
        screenViewLoggerProvider.overrideWithValue({
          logScreenView: async (name) => {
            // Noting the current path at the moment of logging proves the order: the record must
            // still hold the page being left.
            calls.push(`view ${name} (current ${app.container.read(currentRouteProvider).path})`);
          },
        }),
        brightnessResetProvider.overrideWithValue({
          // The first read, for "/home", answers false and the second, for "/home/favorites",
          // true, so exactly one reset is expected. This relies on the listener reading the flag
          // once per change.
          get isAnimating() {
            reads++;
            return reads > 1;
          },
          resetBrightness: () => void calls.push('reset'),
        }),
      ],
    });
    await frames();
    act(() => void push('/home/favorites'));
    // Before the frame is drawn the record still holds the old location.
    expect(app.container.read(currentRouteProvider).path).toBe('/home');
    expect(calls).toEqual(['view /home (current /)']);
    await frames();
    expect(calls).toEqual(['view /home (current /)', 'view /home/favorites (current /home)', 'reset']);
    const route = app.container.read(currentRouteProvider);
    expect(route.path).toBe('/home/favorites');
    expect(route.previousPath).toBe('/home');
  });

  it('keeps the migration last page out of the screen view but not out of the current route', async () => {
    const location = new MemberMigrationLastRoute('P01', '山田', new Date(2000, 0, 1), '09012345678', 5).location;
    const app = renderShell(location);
    await frames();
    // The analytics name drops the member's values, while the in-app record below keeps the full
    // location.
    expect(app.screenViews).toEqual(['/member_migration/last']);
    expect(app.container.read(currentRouteProvider).path).toBe(location);
  });

  it('puts the shop detail query into the current route', async () => {
    const app = renderShell(new ShopDetailRoute('店', 'https://x.jp', 'S1').location);
    await frames();
    const route = app.container.read(currentRouteProvider);
    // Leaf parameters that the pattern does not name count as query parameters; "title" and "url"
    // are named there and go to pathParams.
    expect(route.queryParams).toEqual({ 'shop-i-d': 'S1' });
    expect(route.pathParams).toEqual({ title: '店', url: 'https://x.jp' });
    expect(screen.getByTestId('param-shop-i-d').props.children).toBe('shop-i-d: S1');
  });
});
