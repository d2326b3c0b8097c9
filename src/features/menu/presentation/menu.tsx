/*
 * Draws the side drawer from the menu view model's state and carries out what its rows do.
 * `menuRows` turns the state into a flat list of row descriptions, `Menu` renders them by kind,
 * and a tap hands the row's action to `onEntry`. Links and routes close the drawer first; the two
 * dialogs open over it, and their buttons decide whether it closes. Logging out goes on after the
 * tap, so it gets the drawer control and a ref telling whether the menu is still mounted. Promises
 * started by a tap are not awaited, and each has its own handler for failures.
 */
import { useEffect, useRef } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { reportUncaughtError, useProviderRef, useWatch, type WidgetRef } from '@/app/kit';
import { ButtonStyleExtension, primaryButtonStyle } from '@/theme/button_style';
import { AppText } from '@/components/app_text';
import { showDialogRoute } from '@/components/dialog_host';
import { LoadingScrim } from '@/components/loading_scrim';
import { StyledButton } from '@/components/styled_button';
import { createStyles } from '@/components/styles';
import { DialogExtension } from '@/components/dialog_extension';
import { Toast } from '@/components/toast';
import { FirebaseAnalyticsFavoriteReferer, firebaseAnalyticsLoggerProvider } from '@/analytics/firebase_analytics_logger';
import { Assets, type SvgGenImage } from '@/gen/assets.gen';
import { L10n } from '@/l10n/l10n';
import { logger } from '@/app/logger';
import { openAppNotificationSettings } from '@/platform/notification_settings';
import { launchUrl } from '@/platform/url_launcher';
import { themeData, useAppColorScheme } from '@/theme/theme';
import { AboutRankPointRoute, FavoritesRoute, LicenseRoute, WithdrawalRoute, type TypedRoute } from '@/navigation/typed_routes';
import { useBottomNavDrawer, type DrawerControl } from '@/features/bottom_nav/presentation/drawer_control';
import type { AppMenuState } from '@/features/menu/data/state/app_menu_state';
import type { MenuState } from '@/features/menu/presentation/menu_state';
import { menuViewModelProvider } from '@/features/menu/presentation/menu_view_model';

/**
 * Limits a link row to the five address fields, so that indexing the menu state with it cannot
 * reach anything else.
 */
type LinkName = keyof Pick<AppMenuState, 'tarvoIdMyPageUrl' | 'faqUrl' | 'inquiryUrl' | 'termsOfServiceUrl' | 'privacyPolicyUrl'>;

/** What a row of the menu does when tapped. */
export type MenuRowAction =
  | { readonly kind: 'link'; readonly link: LinkName }
  | { readonly kind: 'route'; readonly route: () => TypedRoute; readonly favoritePv?: boolean }
  | { readonly kind: 'pushNotificationDialog' }
  | { readonly kind: 'logoutDialog' };

/**
 * `external` only adds the icon at the end of the row; what a tap does depends on `action` alone,
 * so the two have to be kept in step.
 */
export type MenuRow =
  | { readonly kind: 'info'; readonly text: string }
  | { readonly kind: 'heading'; readonly text: string }
  | { readonly kind: 'version'; readonly text: string }
  | { readonly kind: 'entry'; readonly text: string; readonly icon: SvgGenImage; readonly external: boolean; readonly action: MenuRowAction };

/** The rows of the list, in order: a guest sees only those not marked for members. */
export function menuRows(state: MenuState): readonly MenuRow[] {
  // Texts and icons are looked up on each call rather than once at module load.
  const l10n = L10n.l10n;
  const images = Assets.images;
  // The flag beside each row means members only. Routes are given as functions, so a route object
  // is made per tap and not per render.
  const rows: [memberOnly: boolean, row: MenuRow][] = [
    [true, { kind: 'info', text: `${l10n.sideMenuLastUsedDate}${state.lastUsedDate}` }],
    [true, { kind: 'heading', text: l10n.sideMenuTarvoIdProfileChange }],
    [true, { kind: 'entry', text: l10n.sideMenuTarvoIdMyPage, icon: images.iconConfig, external: true, action: { kind: 'link', link: 'tarvoIdMyPageUrl' } }],
    [false, { kind: 'heading', text: l10n.sideMenuInformationSection }],
    [false, { kind: 'entry', text: l10n.sideMenuPushNotification, icon: images.iconNotification, external: false, action: { kind: 'pushNotificationDialog' } }],
    [false, { kind: 'entry', text: l10n.sideMenuAboutRankPoint, icon: images.iconPoint, external: false, action: { kind: 'route', route: () => new AboutRankPointRoute() } }],
    [true, { kind: 'entry', text: l10n.sideMenuFavoriteShops, icon: images.iconFavorite, external: false, action: { kind: 'route', route: () => new FavoritesRoute(), favoritePv: true } }],
    [false, { kind: 'entry', text: l10n.sideMenuFaq, icon: images.iconFaq, external: true, action: { kind: 'link', link: 'faqUrl' } }],
    [false, { kind: 'entry', text: l10n.sideMenuInquiry, icon: images.iconInquiry, external: true, action: { kind: 'link', link: 'inquiryUrl' } }],
    [false, { kind: 'entry', text: l10n.sideMenuTermsOfService, icon: images.iconDoc, external: true, action: { kind: 'link', link: 'termsOfServiceUrl' } }],
    [false, { kind: 'entry', text: l10n.sideMenuPrivacyPolicy, icon: images.iconDoc, external: true, action: { kind: 'link', link: 'privacyPolicyUrl' } }],
    [false, { kind: 'entry', text: l10n.sideMenuLicense, icon: images.iconLicense, external: false, action: { kind: 'route', route: () => new LicenseRoute() } }],
    [true, { kind: 'heading', text: l10n.sideMenuOtherSection }],
    [true, { kind: 'entry', text: l10n.sideMenuLogout, icon: images.iconLogout, external: false, action: { kind: 'logoutDialog' } }],
    [true, { kind: 'entry', text: l10n.sideMenuWithdrawal, icon: images.iconLogout, external: false, action: { kind: 'route', route: () => new WithdrawalRoute() } }],
    [false, { kind: 'version', text: state.appVersion }],
  ];
  // The filter keeps the order and strips the flag: a member gets all 16 rows, a guest the 9
  // flagged false. Headings carry their own flag, so a new member-only section needs it on its
  // heading too.
  return rows.filter(([memberOnly]) => state.isLoggedIn || !memberOnly).map(([, row]) => row);
}

/**
 * Makes a rejection handler for failures that should leave a trace in the log but not disturb the
 * user.
 */
const warnOf = (what: string) => (error: unknown) => logger.warn(`Menu: ${what}`, error);

/** The side drawer of the tab shell; `showRegistrationDialog` is the shell's sign-up/login entry. */
export function Menu(props: { showRegistrationDialog: () => void }) {
  const ref = useProviderRef();
  const drawer = useBottomNavDrawer();
  // Watching, not reading: a change of session or links renders the rows again.
  const state = useWatch(menuViewModelProvider);
  const insets = useSafeAreaInsets();
  const scheme = useAppColorScheme();
  const text = themeData.textTheme;
  // Work that outlives a tap (the logout) acts on the menu only while it is shown.
  const shown = useRef(true);
  // Sets true again on every run, because React's Strict Mode runs the cleanup and then the effect
  // once more on the same component; the initial value alone would then stay false.
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, [shown]);

  // Runs the action of a tapped row. It returns at once: nothing here waits for the browser, the
  // navigation or a dialog to finish.
  const onEntry = (action: MenuRowAction) => {
    switch (action.kind) {
      case 'link': {
        // Closes even when there is no address to open. With a null link, or before the menu state
        // exists, the tap does nothing more than this.
        drawer.closeDrawer();
        const url = state.appMenuState?.[action.link];
        // The browser runs on its own; a failure to open it is not the user's concern.
        if (url) void launchUrl(url.href, { mode: 'externalApplication' }).catch(warnOf('link not opened'));
        return;
      }
      // The drawer closes before the push, so it does not lie over the new page. The favourites
      // event is sent without waiting, and if logging fails the page still opens.
      case 'route':
        drawer.closeDrawer();
        if (action.favoritePv) void ref.read(firebaseAnalyticsLoggerProvider).logFavoritePv(FirebaseAnalyticsFavoriteReferer.hamburgerMenu).catch(warnOf('event not logged'));
        // Unlike a link that does not open, a failing navigation is reported as an uncaught error,
        // not just logged.
        void action.route().push().catch(reportUncaughtError);
        return;
      case 'pushNotificationDialog':
        void _displayPushNotificationDialog(drawer).catch(reportUncaughtError);
        return;
      case 'logoutDialog':
        // Hands over the ref itself, not its current value, since the menu may go away while the
        // logout is running.
        void _displayLogoutDialog(ref, drawer, shown).catch(reportUncaughtError);
        return;
    }
  };

  return (
    <View style={styles.menu} testID="side-menu">
      <View style={[styles.header, { paddingTop: insets.top, borderBottomColor: scheme.outlineVariant }]}>
        <View style={styles.logo}>{Assets.images.pelmorLogoMenu.svg()}</View>
        {!state.isLoggedIn && (
          <StyledButton
            style={ButtonStyleExtension.expanded(primaryButtonStyle)}
            containerStyle={styles.signUpButton}
            label={L10n.l10n.sideMenuSignUpOrLogin}
            testID="menu-sign-up-or-login"
            onPress={() => {
              // Closed first, so that the registration dialog does not come up over an open
              // drawer.
              drawer.closeDrawer();
              props.showRegistrationDialog();
            }}
          />
        )}
      </View>
      <ScrollView style={styles.list} contentContainerStyle={{ paddingBottom: insets.bottom }} testID="side-menu-list">
        {menuRows(state).map((row, index) => {
          // The index can serve as key because the rows hold no state of their own: when a login
          // changes the list, each position is simply drawn with its new content.
          switch (row.kind) {
            case 'info':
              return <AppText key={index} style={[text.labelLarge, styles.info]}>{row.text}</AppText>;
            case 'heading':
              return <AppText key={index} style={[text.titleSmall, styles.heading]}>{row.text}</AppText>;
            case 'version':
              return <AppText key={index} style={[text.labelMedium, styles.version]} testID="menu-version">{row.text}</AppText>;
            case 'entry':
              return (
                <Pressable key={index} accessibilityRole="button" style={styles.entry} onPress={() => onEntry(row.action)}>
                  <View style={styles.icon}>{row.icon.svg({ width: 24, height: 24 })}</View>
                  <AppText style={[text.labelLarge, styles.entryText]}>{row.text}</AppText>
                  {row.external && Assets.images.iconExternal.svg({ width: 16, height: 16 })}
                </Pressable>
              );
          }
        })}
      </ScrollView>
    </View>
  );
}

/** "プッシュ通知": the way to the system's notification settings of the app (the drawer stays open). */
function _displayPushNotificationDialog(drawer: DrawerControl): Promise<void> {
  // Returns the dialog's promise so that the caller can report a failure to show it.
  const l10n = L10n.l10n;
  return DialogExtension.displayDialog(l10n.sideMenuNotificationSettingsTitle, l10n.sideMenuNotificationSettingsMessage, [
    DialogExtension.dialogAction(l10n.sideMenuClose, (dialog) => dialog.close()),
    DialogExtension.dialogAction(l10n.sideMenuNotificationSettingsButton, (dialog) => {
      // The dialog goes first, then the drawer, and the settings page opens last, so the user
      // comes back from it to the plain page.
      dialog.close();
      drawer.closeDrawer();
      _openPushNotificaitionSettings();
    }),
  ]);
}

/**
 * Returns nothing and handles its own rejection, because the dialog button that calls it does not
 * wait.
 */
function _openPushNotificaitionSettings(): void {
  openAppNotificationSettings().catch(warnOf('notification settings not opened'));
}

/**
 * Asks before logging out. Cancel touches only the dialog and leaves the drawer open; confirm
 * starts `_logout`.
 */
function _displayLogoutDialog(ref: WidgetRef, drawer: DrawerControl, shown: { current: boolean }): Promise<void> {
  const l10n = L10n.l10n;
  return DialogExtension.displayDialog(l10n.sideMenuLogoutConfirmTitle, l10n.sideMenuLogoutConfirmMessage, [
    DialogExtension.dialogAction(l10n.sideMenuCancel, (dialog) => dialog.close()),
    DialogExtension.dialogAction(l10n.sideMenuLogoutConfirmButton, (dialog) => {
      // The question is closed before `_logout` puts up the scrim, so the two are not stacked. The
      // logout is not part of this dialog's promise and therefore needs its own error handler.
      dialog.close();
      void _logout(ref, drawer, shown).catch(reportUncaughtError);
    }),
  ]);
}

/**
 * Runs the logout behind a blocking scrim and then shows its outcome. A failed logout does not
 * reject: it is logged and becomes the failure toast.
 */
async function _logout(ref: WidgetRef, drawer: DrawerControl, shown: { current: boolean }): Promise<void> {
  const l10n = L10n.l10n;
  // The scrim blocks every input (the dialog host refuses back) until the logout is done.
  let closeScrim = () => {};
  // Not awaited, since the logout has to run while the scrim is up. The handle for closing it
  // comes only through the builder, so until that has run `closeScrim` does nothing.
  void showDialogRoute((route) => {
    closeScrim = () => route.close();
    return (
      <View style={StyleSheet.absoluteFill}>
        <LoadingScrim />
      </View>
    );
  }, { label: l10n.loadingLabel });
  let succeeded: boolean;
  try {
    // Only the outcome is kept: if the identity provider answers the revocation with a 500, this
    // rejects and `succeeded` becomes false.
    await ref.read(menuViewModelProvider.notifier).logout();
    succeeded = true;
  } catch (error) {
    // The shell presents the session's error; here only the outcome counts.
    logger.warn('Menu: logout failed', error);
    succeeded = false;
  }
  if (!shown.current) return;
  closeScrim();
  // After a failure the drawer stays open, so the logout row is still there for another try.
  if (succeeded) drawer.closeDrawer();
  // Shown in both cases, as the closing scrim alone would not tell the user whether the logout
  // worked.
  Toast.showToast(succeeded ? l10n.sideMenuLogoutDone : l10n.sideMenuLogoutFailed, { hasCloseButton: true });
}

/**
 * Holds only fixed values. Safe-area insets and the colour of the header's border depend on device
 * and theme, so they are added where the views are rendered.
 */
const styles = createStyles({
  menu: { flex: 1 },
  header: { borderBottomWidth: StyleSheet.hairlineWidth, paddingHorizontal: 16, paddingBottom: 16 },
  logo: { alignSelf: 'flex-start', paddingTop: 16 },
  signUpButton: { marginTop: 16 },
  list: { flex: 1 },
  info: { paddingHorizontal: 16, paddingTop: 20, paddingBottom: 8 },
  heading: { fontWeight: 'bold', paddingHorizontal: 16, paddingTop: 20, paddingBottom: 8 },
  entry: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 12 },
  icon: { marginRight: 12 },
  entryText: { flex: 1 },
  version: { paddingHorizontal: 16, paddingVertical: 20 },
});
