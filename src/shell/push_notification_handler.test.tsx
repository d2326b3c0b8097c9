/*
 * Tests how a tap on a push message turns into navigation: first the address parsing and the https
 * check on their own, then the handler inside a rendered shell. The navigation tests send a
 * payload, advance some frames so that lookups and route changes can settle, and then read the
 * current path or count the pages on the stack. Backend calls go to fake targets that log them.
 */
import { act, screen } from 'expo-router/testing-library';

import { AppError } from '@/app/app_exception';
import { go, push } from '@/navigation/navigation';
import { PushMessagingStandIn } from '@/platform/push_messaging_stand_in';
import { currentRouteProvider } from '@/providers/current_route_provider';
import { isHttpsUrl, parseUri, pushTargetsProvider, type PushTargets } from '@/shell/push_notification_handler';
import { advanceFrames, renderShell } from '@/shell/testing/router_testing';

// Raises Jest's default limit of five seconds per test, as the handler tests render the whole
// shell.
jest.setTimeout(30000);

const frames = (count = 4) => advanceFrames(count);

/**
 * Fakes the point history reload and the coupon lookup. The lookup maps an id to a different one,
 * c1 to m-c1, so that the resulting path shows which of the two was used, and it rejects for
 * "unknown". `overrides` is spread last and therefore wins.
 */
function targets(overrides: Partial<PushTargets> = {}) {
  const calls: string[] = [];
  const value: PushTargets = {
    loadPointHistory: () => void calls.push('loadPointHistory'),
    fetchMemberCouponId: async (_ref, id) => {
      calls.push(`fetch ${id}`);
      if (id === 'unknown') throw new AppError('not found');
      return `m-${id}`;
    },
    ...overrides,
  };
  return { calls, override: pushTargetsProvider.overrideWithValue(value) };
}

describe('parseUri', () => {
  // The rows pin the edge cases: the host is lowercased, a lone trailing slash stays as the path
  // "/" where no slash gives "", and a repeated key keeps its first value, so id=a%2Fb&id=c gives
  // a/b after decoding.
  it.each([
    ['karaoke-pelmor://home/rank_point?tab=point', 'home', '/rank_point', { tab: 'point' }],
    ['karaoke-pelmor://HOME', 'home', '', {}],
    ['karaoke-pelmor://home/', 'home', '/', {}],
    ['x://coupon_detail?id=a%2Fb&id=c', 'coupon_detail', '', { id: 'a/b' }],
    ['x://news_detail?url=https%3A%2F%2Fx.jp%2F%3Fa%3D1', 'news_detail', '', { url: 'https://x.jp/?a=1' }],
  ])('%s', (text, host, path, query) => {
    expect(parseUri(text)).toEqual(expect.objectContaining({ host, path, query }));
  });

  // %E0%A4%A ends in an incomplete escape that cannot be decoded, so the whole address has to be
  // given up instead of throwing at the caller.
  it.each([['null'], ['x://news_detail?url=%E0%A4%A'], ['']])('gives no target for %p', (text) => {
    const uri = parseUri(text);
    // Either form of "no target" will do: null, or an address whose host is empty.
    expect(uri === null || uri.host === '').toBe(true);
  });

  it.each([
    ['https://x.jp/a', true],
    ['HTTPS://x.jp', true],
    ['http://x.jp/a', false],
    ['javascript:alert(1)', false],
    ['https:///nohost', false],
    ['file:///etc/passwd', false],
  ])('%s is an https address: %p', (url, ok) => {
    expect(isHttpsUrl(url)).toBe(ok);
  });
});

describe('PushNotificationHandler', () => {
  // Each row is a name, the payload and the path expected after the tap. The shell starts at
  // /shop_list, where none of the targets leads, so ending there means that the tap opened
  // nothing. Small differences decide: home without a path opens, home with "/" does not, and
  // rank_point needs tab=point. The news address is encoded again so that it stays a single path
  // segment.
  it.each<[string, Record<string, unknown>, string]>([
    ['point history', { uri: 'karaoke-pelmor://home/rank_point?tab=point' }, '/home/rank_point/point-history'],
    ['home', { uri: 'karaoke-pelmor://home' }, '/home'],
    ['coupon', { uri: 'karaoke-pelmor://coupon_detail?id=c1' }, '/coupon/detail/m-c1'],
    ['news', { uri: 'karaoke-pelmor://news_detail?url=https%3A%2F%2Fx.jp%2Fn%2F1' }, '/news/news_detail/https%3A%2F%2Fx.jp%2Fn%2F1'],
    ['home with the path "/"', { uri: 'karaoke-pelmor://home/' }, '/shop_list'],
    ['a point push without its tab', { uri: 'karaoke-pelmor://home/rank_point?tab=rank' }, '/shop_list'],
    ['an unknown host', { uri: 'karaoke-pelmor://shop?id=1' }, '/shop_list'],
    ['a coupon without id', { uri: 'karaoke-pelmor://coupon_detail?id=' }, '/shop_list'],
    ['a news url that is not https', { uri: 'karaoke-pelmor://news_detail?url=http%3A%2F%2Fx.jp' }, '/shop_list'],
    ['a news push without url', { uri: 'karaoke-pelmor://news_detail' }, '/shop_list'],
    ['no uri', { other: 'x' }, '/shop_list'],
    ['a coupon the backend does not know', { uri: 'karaoke-pelmor://coupon_detail?id=unknown' }, '/shop_list'],
  ])('a later tap on %s (%j) opens %s', async (_name, data, location) => {
    const { override } = targets();
    const app = renderShell('/shop_list', { overrides: [override] });
    // The shell has to be on screen before the tap, because taps without a shell are dropped.
    await frames();
    act(() => app.push.tap(data));
    await frames();
    expect(app.container.read(currentRouteProvider).path).toBe(location);
  });

  it('reloads the shown point history instead of opening it again', async () => {
    const { calls, override } = targets();
    const app = renderShell('/home', { overrides: [override] });
    await frames();
    // Opened by plain navigation, so the tap finds the point history already in front without an
    // earlier push message.
    act(() => void push('/home/rank_point/point-history'));
    await frames();
    act(() => app.push.tap({ uri: 'karaoke-pelmor://home/rank_point?tab=point' }));
    await frames();
    expect(calls).toEqual(['loadPointHistory']);
    // One page on the stack: nothing was pushed.
    expect(screen.getAllByTestId('page-RankPointRoute')).toHaveLength(1);
  });

  it('does not open a shown coupon or article again', async () => {
    const { override } = targets();
    const app = renderShell('/home', { overrides: [override] });
    await frames();
    act(() => app.push.tap({ uri: 'karaoke-pelmor://coupon_detail?id=c1' }));
    await frames();
    // The same payload again: the first tap opened the coupon page, and this one must leave the
    // stack at one such page.
    act(() => app.push.tap({ uri: 'karaoke-pelmor://coupon_detail?id=c1' }));
    await frames();
    expect(screen.getAllByTestId('page-CouponDetailRoute')).toHaveLength(1);
    act(() => app.push.tap({ uri: 'karaoke-pelmor://news_detail?url=https%3A%2F%2Fx.jp' }));
    await frames();
    act(() => app.push.tap({ uri: 'karaoke-pelmor://news_detail?url=https%3A%2F%2Fx.jp' }));
    await frames();
    expect(screen.getAllByTestId('page-NewsDetailRoute')).toHaveLength(1);
  });

  it('drops taps while no tab shell is shown', async () => {
    const { override } = targets();
    const app = renderShell('/home', { overrides: [override] });
    await frames();
    // This route lies outside the tab shell, so going there takes the shell off the screen.
    act(() => go('/member_migration'));
    await frames();
    act(() => app.push.tap({ uri: 'karaoke-pelmor://home' }));
    await frames();
    expect(app.container.read(currentRouteProvider).path).toBe('/member_migration');
  });

  it('acts on the launch tap once per run, not again for a new shell', async () => {
    const { override } = targets();
    // The payload given to the constructor is the tap that launched the app; later ones are sent
    // with `tap`.
    const launch = new PushMessagingStandIn({ uri: 'karaoke-pelmor://news_detail?url=https%3A%2F%2Fx.jp%2Fl' });
    const app = renderShell('/home', { overrides: [override], push: launch });
    await frames();
    expect(app.container.read(currentRouteProvider).path).toBe('/news/news_detail/https%3A%2F%2Fx.jp%2Fl');
    // Member migration removes the shell; the home tab then makes a new one.
    act(() => go('/member_migration'));
    await frames();
    act(() => go('/home'));
    await frames();
    expect(app.container.read(currentRouteProvider).path).toBe('/home');
    // Two shells have been mounted by now, yet the launch tap was asked for once. Acting on it
    // again would have led from /home back to the article.
    expect(launch.launchRequests).toBe(1);
    // Later taps still reach the new shell, through the one listener of the run.
    expect(launch.listeners.size).toBe(1);
    act(() => launch.tap({ uri: 'karaoke-pelmor://home/rank_point?tab=point' }));
    await frames();
    expect(app.container.read(currentRouteProvider).path).toBe('/home/rank_point/point-history');
  });

  it('acts on a tap while a page is pushed over the shell', async () => {
    const { override } = targets();
    const app = renderShell('/home', { overrides: [override] });
    await frames();
    // Unlike /member_migration, this page lies on top of the shell without removing it, so the tap
    // still counts and leads back to /home.
    act(() => void push('/home/favorites'));
    await frames();
    act(() => app.push.tap({ uri: 'karaoke-pelmor://home' }));
    await frames();
    expect(app.container.read(currentRouteProvider).path).toBe('/home');
  });
});
