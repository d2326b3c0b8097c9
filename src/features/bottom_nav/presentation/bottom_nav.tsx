import { Tabs } from 'expo-router';
import { StackActions, TabActions, type NavigationState } from 'expo-router/react-navigation';
import { useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { AppState, BackHandler, Pressable, StyleSheet, View, useWindowDimensions, type AppStateStatus } from 'react-native';

import { reportUncaughtError, useListen, useProviderRef, useWatch, type WidgetRef } from '@/app/kit';
import { LoadingScrim } from '@/components/loading_scrim';
import { createStyles } from '@/components/styles';
import { FirebaseAnalyticsBottomNavDestination, firebaseAnalyticsLoggerProvider, loggedQuietly } from '@/analytics/firebase_analytics_logger';
import { L10n } from '@/l10n/l10n';
import { logger } from '@/app/logger';
import { isShellAtTabRoot } from '@/navigation/navigation';
import { setAppBadgeCount } from '@/platform/app_badge';
import { pushNotificationServiceProvider, type ShellContext } from '@/providers/push_notification_service_provider';
import { TABS } from '@/navigation/route_table';
import { themeData } from '@/theme/theme';
import { useRefuseBackGesture } from '@/navigation/use_refuse_back_gesture';
import { Menu } from '@/features/menu/presentation/menu';
import { hiddenFromAccessibility, overlayAccessibility, useAccessibilityFocusOnOpen } from '@/components/accessibility_modality';
import { DrawerContext, type DrawerControl } from '@/features/bottom_nav/presentation/drawer_control';
import { BottomNavigationBar, useBottomNavDestinations } from '@/features/bottom_nav/presentation/bottom_navigation_bar';
import { userModelProvider } from '@/features/auth/data/model/user_model';
import {
  bottomNavPendingDialogsProvider,
  logInFromShell,
  onSessionChange,
  resumeShell,
} from '@/features/bottom_nav/presentation/bottom_nav_session_hooks';
import { showRegistrationDialog } from '@/features/home/presentation/view/registration_dialog';

export { useBottomNavDrawer, useOptionalBottomNavDrawer } from '@/features/bottom_nav/presentation/drawer_control';

const destinationOf: readonly FirebaseAnalyticsBottomNavDestination[] = [
  FirebaseAnalyticsBottomNavDestination.home,
  FirebaseAnalyticsBottomNavDestination.shop,
  FirebaseAnalyticsBottomNavDestination.coupon,
  FirebaseAnalyticsBottomNavDestination.notification,
];

/** The tabbed shell's navigation object: the shown tab and the switch between them. */
export interface TabShellNavigation {
  readonly currentIndex: number;
  goBranch(index: number, options?: { initialLocation?: boolean }): void;
}

/** The shell as long as it is shown: the push handler acts only while `mounted` holds. */
class BottomNavShellContext implements ShellContext {
  mounted = true;
}

type TabState = NavigationState;
type TabNavigation = { dispatch(action: object): void };

function shellNavigationOf(state: TabState, navigation: TabNavigation): TabShellNavigation {
  return {
    currentIndex: state.index,
    goBranch(index, options) {
      const route = state.routes[index];
      if (!route) return;
      if (options?.initialLocation) {
        const stack = route.state as { key?: string; index?: number } | undefined;
        if (stack?.key && (stack.index ?? 0) > 0) navigation.dispatch({ ...StackActions.popToTop(), target: stack.key });
        if (index !== state.index) navigation.dispatch({ ...TabActions.jumpTo(route.name), target: state.key });
        return;
      }
      // Jumping keeps the branch's stack as it was left.
      navigation.dispatch({ ...TabActions.jumpTo(route.name), target: state.key });
    },
  };
}

/** The tab bar of the shell: switching tabs, and the shown tab again back to its root. */
function ShellTabBar(props: { state: TabState; navigation: TabNavigation }) {
  const destinations = useBottomNavDestinations(useWatch(unreadCouponCountOfSession));
  const shell = shellNavigationOf(props.state, props.navigation);
  const ref = useProviderRef();
  const goBranch = (index: number) => _goBranch(ref, shell, index);
  return <BottomNavigationBar selectedIndex={props.state.index} destinations={destinations} onDestinationSelected={goBranch} />;
}

/** The coupon badge: the session's unread coupons (0 while it holds no value). */
const unreadCouponCountOfSession = userModelProvider.select((session) => session.value?.unreadCouponCount ?? 0);
const sessionIsLoading = userModelProvider.select((session) => session.isLoading);

/** The tab bar's selection handler. */
function _goBranch(ref: WidgetRef, shell: TabShellNavigation, index: number): void {
  const analytics = ref.read(firebaseAnalyticsLoggerProvider);
  const log = (p: Promise<void>) => loggedQuietly(p, 'BottomNav');
  void log(analytics.logBottomNaviClickNavigation(destinationOf[index]));
  if (index === 3) {
    const session = ref.read(userModelProvider).value;
    if (session) void log(analytics.logClickNotificationButton(session.posMemberId));
  }
  shell.goBranch(index, { initialLocation: index === shell.currentIndex });
}

/** A drawer that slides over the shell from the left; opened only by the pages' menu buttons. */
function SideDrawer(props: { open: boolean; covered: boolean; onClose: () => void; children: ReactNode }) {
  const { width } = useWindowDimensions();
  const drawer = useRef<View>(null);
  useAccessibilityFocusOnOpen(drawer, props.open);
  if (!props.open) return null;
  return (
    <View
      ref={drawer}
      style={StyleSheet.absoluteFill}
      testID="side-drawer"
      {...overlayAccessibility(L10n.l10n.sideMenuLabel, 'dialog', !props.covered)}
      {...hiddenFromAccessibility(props.covered)}
    >
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={L10n.l10n.sideMenuScrimLabel}
        style={[StyleSheet.absoluteFill, { backgroundColor: themeData.drawer.scrimColor }]}
        onPress={props.onClose}
      />
      <View style={[styles.drawer, { width: Math.max(width - 30, 0), backgroundColor: themeData.drawer.backgroundColor }]}>{props.children}</View>
    </View>
  );
}

/** Whether the app went to the background and has come back since (the pause flag). */
function useResumeAfterPause(onResume: () => void) {
  const paused = useRef(false);
  const latest = useRef(onResume);
  useEffect(() => {
    latest.current = onResume;
  });
  useEffect(() => {
    const subscription = AppState.addEventListener('change', (status: AppStateStatus) => {
      if (status === 'background') {
        paused.current = true;
      } else if (status === 'active' && paused.current) {
        paused.current = false;
        latest.current();
      }
    });
    return () => subscription.remove();
  }, [latest, paused]);
}

/**
 * The frame around the four tabs: the tab bar, the side drawer, the loading scrim of the session
 * and the shell's own work: the push handler, the reactions to the session, the member summary on
 * every return to the foreground and the pending dialogs.
 */
export function BottomNav() {
  const ref = useProviderRef();
  const unreadCouponCount = useWatch(unreadCouponCountOfSession);
  const sessionLoading = useWatch(sessionIsLoading);
  useEffect(() => {
    setAppBadgeCount(unreadCouponCount).catch((error: unknown) => logger.warn('BottomNav: app badge not set', error));
  }, [unreadCouponCount]);
  const [drawerOpen, setDrawerOpen] = useState(false);

  // The shown tab, as the tab bar last drew it.
  const tabIndex = useRef(0);
  // The shell of the current mount (a remount makes a new one); read by work that outlives a frame.
  const mountedShell = useRef<BottomNavShellContext | null>(null);
  const shell = useMemo<ShellContext>(() => ({ get mounted() { return mountedShell.current?.mounted ?? false; } }), [mountedShell]);
  // At the home tab's root, with no page over the shell.
  const atHomeTabRoot = useCallback(() => tabIndex.current === 0 && isShellAtTabRoot(), [tabIndex]);

  // Creation: the push handler serves this shell from now on; after the first frame the pending
  // dialogs, then on the home tab the additional-information sheet.
  useEffect(() => {
    const context = new BottomNavShellContext();
    mountedShell.current = context;
    ref.read(pushNotificationServiceProvider).serve(context, ref);
    const frame = requestAnimationFrame(() => {
      if (!context.mounted) return;
      const dialogs = ref.read(bottomNavPendingDialogsProvider);
      void dialogs
        .showDialogsIfNeeded(context)
        .then(() => (context.mounted && tabIndex.current === 0 ? dialogs.showAdditionalInfoRegistrationSheetIfNeeded(context) : undefined))
        .catch(reportUncaughtError);
    });
    return () => {
      cancelAnimationFrame(frame);
      context.mounted = false;
    };
  }, [ref, mountedShell, tabIndex]);

  useListen(userModelProvider, onSessionChange);

  useResumeAfterPause(() => {
    resumeShell(ref, shell, atHomeTabRoot).catch(reportUncaughtError);
  });

  const logIn = useCallback(() => logInFromShell(ref, shell), [ref, shell]);

  // The shell never leaves by the back gesture: at a tab's root it does nothing; inside a
  // tab's stack the stack's own back handling pops the page first, and a page pushed over the
  // shell is left to the router's own back handling.
  useRefuseBackGesture(isShellAtTabRoot);
  useEffect(() => {
    if (!drawerOpen) return;
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      setDrawerOpen(false);
      return true;
    });
    return () => subscription.remove();
  }, [drawerOpen]);

  const drawer = useMemo<DrawerControl>(
    () => ({ openDrawer: () => setDrawerOpen(true), closeDrawer: () => setDrawerOpen(false) }),
    [],
  );
  // The side menu's "新規登録/ログイン": the choice, then the login when the user picks it.
  const offerRegistration = useCallback(() => {
    void (async () => {
      if ((await showRegistrationDialog()) === true) await logIn();
    })().catch(reportUncaughtError);
  }, [logIn]);

  return (
    <DrawerContext.Provider value={drawer}>
      <View style={styles.shell} testID="bottom-nav">
        {/* Out of a screen reader's reach under the open menu or the session's loading scrim. */}
        <View style={styles.shell} {...hiddenFromAccessibility(drawerOpen || sessionLoading)}>
          <Tabs
            backBehavior="none"
            screenOptions={{ headerShown: false, lazy: true }}
            tabBar={(props) => {
              tabIndex.current = props.state.index;
              return <ShellTabBar state={props.state as TabState} navigation={props.navigation as TabNavigation} />;
            }}
          >
            {TABS.map((tab) => (
              <Tabs.Screen key={tab.folder} name={tab.folder} />
            ))}
          </Tabs>
        </View>
        <SideDrawer open={drawerOpen} covered={sessionLoading} onClose={() => setDrawerOpen(false)}>
          <Menu showRegistrationDialog={offerRegistration} />
        </SideDrawer>
        {sessionLoading && <LoadingScrim />}
      </View>
    </DrawerContext.Provider>
  );
}

/** The tabbed shell's route: the shell fades in and out over 300 ms (set by the app shell). */
export function BottomNavShell() {
  return <BottomNav />;
}

const styles = createStyles({
  shell: { flex: 1 },
  // As wide as the screen but a strip at the right, where the shell still shows.
  drawer: { position: 'absolute', top: 0, bottom: 0, left: 0 },
});
