import { act, fireEvent, screen, within } from 'expo-router/testing-library';
import { Pressable } from 'react-native';

import { installBackHandlerRecorder } from '@/components/testing/app_test_harness';
import { push } from '@/navigation/navigation';
import { advanceFrames, renderShell } from '@/shell/testing/router_testing';
import { useBottomNavDrawer } from '@/features/bottom_nav/presentation/bottom_nav';
import { userModelProvider } from '@/features/auth/data/model/user_model';
import { UserState } from '@/features/auth/data/state/user_state';
import { ScriptedUserModel } from '@/features/auth/testing/scripted_user_model';

// Replaces Jest's default of five seconds for each test here.
jest.setTimeout(30000);

const frames = (count = 4) => advanceFrames(count);

/**
 * The scripted model's initApp does nothing by default, so the unread count stays as the test gave
 * it.
 */
const memberSession = (unreadCouponCount: number) =>
  userModelProvider.overrideWith(() => new ScriptedUserModel(new UserState({ idToken: 'id', isMember: true, unreadCouponCount, posMemberId: 'P1' })));

/**
 * Positions from the left: 0 home, 1 shop, 2 coupon, 3 news.
 */
const tab = (index: number) => screen.getByTestId(`bottom-nav-tab-${index}`);

describe('BottomNav', () => {
  it('shows the four tabs with their labels, the shown one selected', async () => {
    renderShell('/coupon');
    await frames();
    expect(screen.getAllByRole('tab').map((t) => t.props.accessibilityLabel)).toEqual(['ホーム', '店舗検索', 'クーポン', 'お知らせ']);
    // Comparing the whole list also proves that no second tab is selected.
    expect(screen.getAllByRole('tab', { selected: true }).map((t) => t.props.accessibilityLabel)).toEqual(['クーポン']);
  });

  it.each([
    [3, '3', 'クーポン 3件未読'],
    [1, '1', 'クーポン 1件未読'],
    [0, null, 'クーポン'],
  ])('shows the unread coupon count %i on the coupon tab as %p, and names it in the tab', async (count, badge, tabName) => {
    renderShell('/home', { overrides: [memberSession(count)] });
    await frames();
    // The badge is drawn; a screen reader hears the count with the tab's name instead.
    const shown = { includeHiddenElements: true };
    // Hidden elements are included in the absence check too; otherwise it would pass for a badge
    // that is drawn but hidden from accessibility.
    if (badge === null) expect(screen.queryByTestId('bottom-nav-badge-2', shown)).toBeNull();
    else expect(within(screen.getByTestId('bottom-nav-badge-2', shown)).getByText(badge, shown)).toBeTruthy();
    expect(screen.queryByTestId('bottom-nav-badge-0', shown)).toBeNull();
    expect(screen.getAllByRole('tab').map((t) => t.props.accessibilityLabel)).toEqual(['ホーム', '店舗検索', tabName, 'お知らせ']);
  });

  it('switches tabs keeping their stacks, and the shown tab again returns to its root', async () => {
    const app = renderShell('/news');
    await frames();
    // The address is percent-encoded so that its slashes don't split the single [url] segment.
    // `void` keeps act synchronous by not returning push's result to it.
    act(() => void push('/news/news_detail/https%3A%2F%2Fx.jp'));
    await frames();
    fireEvent.press(tab(0));
    await frames();
    expect(app.getPathname()).toBe('/home');
    fireEvent.press(tab(3));
    await frames();
    // The detail page is still on top: switching tabs only jumps and leaves the stack alone.
    expect(app.getSegments()).toEqual(['(app)', '(tabs)', 'news', 'news_detail', '[url]']);
    // Now the pressed tab is the shown one, so the shell pops its stack to the root.
    fireEvent.press(tab(3));
    await frames();
    expect(app.getPathname()).toBe('/news');
    // Coming back to the news tab counts as a view of the detail page, not of the news root.
    expect(app.screenViews).toEqual(['/news', '/news/news_detail/https%3A%2F%2Fx.jp', '/home', '/news/news_detail/https%3A%2F%2Fx.jp', '/news']);
  });

  it('logs the tab taps, and the news tab with the member id when there is a session', async () => {
    const app = renderShell('/home', { overrides: [memberSession(0)] });
    await frames();
    // News is third, so its additional event has to appear right after its own navigation event
    // and before home's.
    for (const index of [1, 2, 3, 0]) fireEvent.press(tab(index));
    await frames();
    expect(app.analytics.events).toEqual([
      { name: 'bottomnavi_click_navigation', parameters: { target: 'shop' } },
      { name: 'bottomnavi_click_navigation', parameters: { target: 'coupon' } },
      { name: 'bottomnavi_click_navigation', parameters: { target: 'notification' } },
      { name: 'click_notification_button', parameters: { user_id: 'P1' } },
      { name: 'bottomnavi_click_navigation', parameters: { target: 'home' } },
    ]);
  });

  it('logs no member id for the news tab without a session', async () => {
    const app = renderShell('/home');
    await frames();
    fireEvent.press(tab(3));
    await frames();
    // The member event depends on the session holding a value; without the override only the
    // navigation event remains.
    expect(app.analytics.events.map((e) => e.name)).toEqual(['bottomnavi_click_navigation']);
  });

  it('refuses the back gesture at a tab root but lets a tab stack pop', async () => {
    const back = installBackHandlerRecorder();
    try {
      const app = renderShell('/news');
      await frames();
      // True means the handler consumed the press, so the app isn't left from a tab's root.
      expect(back.pressNewest()).toBe(true);
      act(() => void push('/news/news_detail/x'));
      await frames();
      // False passes the press on, here to the stack that can pop the detail page.
      expect(back.pressNewest()).toBe(false);
      // A page over the shell is left to the router's own back handling, which closes it.
      act(() => void push('/home/favorites'));
      await frames();
      back.pressNewest();
      await frames();
      // Only the favorites page has closed; the news stack beneath still shows its detail page.
      expect(app.getPathname()).toBe('/news/news_detail/x');
    } finally {
      back.restore();
    }
  });

  it('opens the side drawer from a page and closes it with a tap outside or the back gesture', async () => {
    const back = installBackHandlerRecorder();
    // Stands in for the home tab's root page, because useBottomNavDrawer has to be called beneath
    // the shell's drawer context.
    function MenuButtonPage() {
      const drawer = useBottomNavDrawer();
      return <Pressable testID="menu-button" onPress={drawer.openDrawer} />;
    }
    try {
      renderShell('/home', { routes: { '(app)/(tabs)/home/index': MenuButtonPage } });
      await frames();
      expect(screen.queryByTestId('side-menu')).toBeNull();
      fireEvent.press(screen.getByTestId('menu-button'));
      expect(screen.getByTestId('side-menu')).toBeTruthy();
      // This label belongs to the scrim, the pressable area behind the menu.
      fireEvent.press(screen.getByLabelText('メニューを閉じる'));
      expect(screen.queryByTestId('side-menu')).toBeNull();
      fireEvent.press(screen.getByTestId('menu-button'));
      // The open drawer registers its handler after the shell's, so the newest one closes the
      // drawer.
      back.pressNewest();
      expect(screen.queryByTestId('side-menu')).toBeNull();
    } finally {
      back.restore();
    }
  });

  it('the open side menu is a modal dialog that hides the tabs and the page behind it from a screen reader', async () => {
    function MenuButtonPage() {
      const drawer = useBottomNavDrawer();
      return <Pressable testID="menu-button" accessibilityLabel="menu" onPress={drawer.openDrawer} />;
    }
    renderShell('/home', { routes: { '(app)/(tabs)/home/index': MenuButtonPage } });
    await frames();
    expect(screen.getAllByRole('tab')).toHaveLength(4);
    fireEvent.press(screen.getByTestId('menu-button'));
    const menu = screen.getByTestId('side-drawer');
    expect([menu.props.role, menu.props['aria-modal'], menu.props.accessibilityLabel]).toEqual(['dialog', true, 'メニュー']);
    expect(screen.queryAllByRole('tab')).toHaveLength(0);
    expect(screen.queryByTestId('menu-button')).toBeNull();
    // The tabs are still mounted, merely out of a screen reader's reach, so closing the menu
    // brings them back.
    expect(screen.getAllByRole('tab', { includeHiddenElements: true })).toHaveLength(4);
    expect(screen.getByLabelText('メニューを閉じる')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('メニューを閉じる'));
    expect(screen.getAllByRole('tab')).toHaveLength(4);
    expect(screen.getByTestId('menu-button')).toBeTruthy();
  });
});
