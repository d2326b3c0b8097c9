/*
 * Renders the app bar under hand-made navigation and route contexts and checks when its back
 * button shows, where a press leads and how a long title is cut. `onPage` supplies those contexts,
 * so no navigator runs; a null page leaves them out. Presses are observed through spies that
 * replace the methods of `navigationBridge` with no-ops, so no real navigation happens.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { NavigationContext, NavigationRouteContext } from 'expo-router/react-navigation';
import type { ReactNode } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { LeftAlignedAppBar } from '@/components/left_aligned_app_bar';
import { navigationBridge } from '@/components/navigation_bridge';

/**
 * Given up front because SafeAreaProvider otherwise holds back its children until a native inset
 * event, which does not come in a test.
 */
const metrics = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 24, left: 0, right: 0, bottom: 0 } };

interface Page {
  readonly focused: boolean;
  readonly canGoBack: boolean;
  /** The route's name on its stack: its file under src/routes/(app). */
  readonly route?: string;
}

function onPage(page: Page | null, children: ReactNode) {
  // The stub has just the two methods the bar calls, hence the cast; a bar that called another
  // navigation method would throw here.
  const navigation = page && ({ isFocused: () => page.focused, canGoBack: () => page.canGoBack } as never);
  // The bar looks the name up only when it is focused and cannot go back, so the default does not
  // affect the cases that leave `route` out.
  const route = { key: 'page-1', name: page?.route ?? 'license/index' } as never;
  return (
    <SafeAreaProvider initialMetrics={metrics}>
      {navigation ? (
        <NavigationContext.Provider value={navigation}>
          <NavigationRouteContext.Provider value={route}>{children}</NavigationRouteContext.Provider>
        </NavigationContext.Provider>
      ) : (
        children
      )}
    </SafeAreaProvider>
  );
}

it.each<[string, Page | null, boolean, boolean]>([
  // [case, page, back flag, back button shown]
  ['a page pushed above another shows it', { focused: true, canGoBack: true }, true, true],
  ['the first page of the app shows none', { focused: true, canGoBack: false, route: 'startup' }, true, false],
  ['a tab root shows none', { focused: true, canGoBack: false, route: 'index' }, true, false],
  ['the first page of a flow shows none', { focused: true, canGoBack: false, route: 'member_migration/index' }, true, false],
  ['a reloaded page of a tab shows it', { focused: true, canGoBack: false, route: 'coupon/detail/[id]' }, true, true],
  ['a reloaded page with the flag off shows none', { focused: true, canGoBack: false, route: 'coupon/detail/[id]' }, false, false],
  ['a page under the shown one shows none', { focused: false, canGoBack: true }, true, false],
  ['a reloaded page under the shown one shows none', { focused: false, canGoBack: false, route: 'coupon/detail/[id]' }, true, false],
  ['with the flag off none shows', { focused: true, canGoBack: true }, false, false],
  ['outside any navigator none shows', null, true, false],
])('%s', (_case, page, flag, shown) => {
  render(onPage(page, <LeftAlignedAppBar title="ライセンス" showBackButton={flag} />));
  expect(screen.getByText('ライセンス')).toBeTruthy();
  // `queryByTestId` gives null instead of throwing, so one line serves both outcomes.
  expect(screen.queryByTestId('app-bar-back') !== null).toBe(shown);
});

it.each([
  ['coupon/detail/[id]', '/coupon'],
  ['shop_list/shop_detail/[title]/[url]', '/shop_list'],
  ['home/rank_point/[initialSegment]', '/home'],
  ['license/index', '/home'],
])('the back button of %s with nothing under it goes to the root of its tab %s', (route, location) => {
  // Both verbs are spied on, to show that the bar chose `go` and left `pop` alone.
  const pop = jest.spyOn(navigationBridge, 'pop').mockImplementation(() => {});
  const go = jest.spyOn(navigationBridge, 'go').mockImplementation(() => {});
  render(onPage({ focused: true, canGoBack: false, route }, <LeftAlignedAppBar title="詳細" />));
  fireEvent.press(screen.getByTestId('app-bar-back'));
  // Comparing the whole call list checks the location and that there was exactly one call.
  expect(go.mock.calls).toEqual([[location]]);
  expect(pop).not.toHaveBeenCalled();
  go.mockRestore();
  pop.mockRestore();
});

it('the back button pops the page', () => {
  const pop = jest.spyOn(navigationBridge, 'pop').mockImplementation(() => {});
  // With `canGoBack` true the press takes the `pop` branch, and no return location is worked out.
  render(onPage({ focused: true, canGoBack: true }, <LeftAlignedAppBar title="詳細" />));
  fireEvent.press(screen.getByTestId('app-bar-back'));
  expect(pop).toHaveBeenCalledTimes(1);
  pop.mockRestore();
});

it('a long title is cut after two lines with an ellipsis', () => {
  // Nine characters ten times over make 90. No text is laid out in the test, so the props that do
  // the cutting are checked, not the drawn lines.
  const title = 'とても長いタイトル'.repeat(10);
  render(onPage(null, <LeftAlignedAppBar title={title} />));
  const text = screen.getByText(title);
  expect(text.props.numberOfLines).toBe(2);
  expect(text.props.ellipsizeMode).toBe('tail');
});
