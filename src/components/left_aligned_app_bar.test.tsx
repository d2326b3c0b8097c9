/*
 * Checks when LeftAlignedAppBar offers a back button, what pressing it does and how a long title
 * is limited. Navigation is a hand-made object placed in NavigationContext, so no navigator has to
 * be mounted.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { NavigationContext } from 'expo-router/react-navigation';
import type { ReactNode } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { LeftAlignedAppBar } from '@/components/left_aligned_app_bar';
import { navigationBridge } from '@/components/navigation_bridge';

const metrics = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 24, left: 0, right: 0, bottom: 0 } };

function onPage(page: { focused: boolean; canGoBack: boolean } | null, children: ReactNode) {
  // The bar asks the navigation only for these two answers, hence the cast. A null page renders no
  // provider, so the context keeps its default, as outside a navigator.
  const navigation = page && ({ isFocused: () => page.focused, canGoBack: () => page.canGoBack } as never);
  return (
    <SafeAreaProvider initialMetrics={metrics}>
      {navigation ? <NavigationContext.Provider value={navigation}>{children}</NavigationContext.Provider> : children}
    </SafeAreaProvider>
  );
}

// The first row meets every condition and each later row breaks one of them, so a lost check fails
// under its own name.
it.each<[string, { focused: boolean; canGoBack: boolean } | null, boolean, boolean]>([
  // [case, page, back flag, back button shown]
  ['a page pushed above another shows it', { focused: true, canGoBack: true }, true, true],
  ['the first page of the app shows none', { focused: true, canGoBack: false }, true, false],
  ['a page under the shown one shows none', { focused: false, canGoBack: true }, true, false],
  ['with the flag off none shows', { focused: true, canGoBack: true }, false, false],
  ['outside any navigator none shows', null, true, false],
])('%s', (_case, page, flag, shown) => {
  render(onPage(page, <LeftAlignedAppBar title="ライセンス" showBackButton={flag} />));
  expect(screen.getByText('ライセンス')).toBeTruthy();
  expect(screen.queryByTestId('app-bar-back') !== null).toBe(shown);
});

it('the back button pops the page', () => {
  // The bridge is stubbed because no real page stack exists here to pop.
  const pop = jest.spyOn(navigationBridge, 'pop').mockImplementation(() => {});
  render(onPage({ focused: true, canGoBack: true }, <LeftAlignedAppBar title="詳細" />));
  fireEvent.press(screen.getByTestId('app-bar-back'));
  expect(pop).toHaveBeenCalledTimes(1);
  pop.mockRestore();
});

it('a long title is cut after two lines with an ellipsis', () => {
  const title = 'とても長いタイトル'.repeat(10);
  render(onPage(null, <LeftAlignedAppBar title={title} />));
  const text = screen.getByText(title);
  // The test renderer lays out no text, so the props that make the platform cut it are checked
  // instead.
  expect(text.props.numberOfLines).toBe(2);
  expect(text.props.ellipsizeMode).toBe('tail');
});
