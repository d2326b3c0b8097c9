/*
 * Draws the home tab and runs the dialogs and sheets that belong to arriving on it. HomePage picks
 * the guest or the member layout from the home view model and creates one HomePageActions and one
 * HomeScrollController for as long as it lives. A first open with `needsLogin`, a route change to
 * the home path and the guest's register button each lead into HomePageActions, which works
 * through the session port. The port's `isAuthStarted` and the `dialogShown` flag decide whether a
 * login goes ahead or is reported as interrupted, and keep two dialogs from overlapping.
 */
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useListen, useProviderRef, useWatch, type WidgetRef } from '@/app/kit';
import { ButtonStyleExtension, primaryButtonStyle, textButtonStyle } from '@/theme/button_style';
import { AppText } from '@/components/app_text';
import { ErrorPage } from '@/components/error_page';
import { StyledButton } from '@/components/styled_button';
import { createStyles } from '@/components/styles';
import { DialogExtension } from '@/components/dialog_extension';
import { Assets } from '@/gen/assets.gen';
import { L10n, useL10n } from '@/l10n/l10n';
import { logger } from '@/app/logger';
import { currentRouteProvider } from '@/providers/current_route_provider';
import { TextSyleExntension, useAppColorScheme, useAppTextTheme } from '@/theme/theme';
import { AboutRankPointRoute, HomeRoute, MemberMigrationRoute } from '@/navigation/typed_routes';
import { userModelProvider } from '@/features/auth/data/model/user_model';
import { useOptionalBottomNavDrawer } from '@/features/bottom_nav/presentation/bottom_nav';
import { homeSessionPortProvider } from '@/features/home/data/home_session_port';
import { guestRegistrationOfferEnabled } from '@/features/home/presentation/home_test_hook';
import { homeMemberCardViewModelProvider } from '@/features/home/presentation/view_model/home_member_card_view_model';
import { homeViewModelProvider } from '@/features/home/presentation/view_model/home_view_model';
import { HomeCard } from '@/features/home/presentation/view/home_card';
import { HomeFavoritesSection } from '@/features/home/presentation/view/home_favorites_section';
import { HomeMemberCard } from '@/features/home/presentation/view/home_member_card';
import { HomeScrollController } from '@/features/home/presentation/view/home_scroll_controller';
import { showRewardCouponDialog } from '@/features/home/presentation/view/reward_coupon_dialog';
import { HomeNoMemberRankCard, HomeRankCard } from '@/features/rank_point/presentation/view/home_rank_card';

const bold = TextSyleExntension.bold;

/** Runs `work` once the next frame is drawn. */
function afterFrame(work: () => void): void {
  // A requestAnimationFrame callback still runs before its frame is painted; the zero timeout
  // moves the work to a later task, so a dialog does not compete with the first drawing of the
  // page.
  requestAnimationFrame(() => setTimeout(work, 0));
}

/** The home page's reactions, which run outside rendering and check `mounted` after each wait. */
class HomePageActions {
  /**
   * Starts true and then follows the page's mount effect. The methods test it after waiting,
   * because a dialog or an authorization can outlast the page.
   */
  private _mounted = true;
  /** Set while the interrupted-login dialog of the first open is shown. */
  dialogShown = false;

  constructor(private readonly _ref: WidgetRef) {}

  get mounted(): boolean {
    return this._mounted;
  }

  setMounted(value: boolean): void {
    this._mounted = value;
  }

  /**
   * Looked up at each use and without a subscription, so a change of the port does not re-render
   * anything.
   */
  private get _port() {
    return this._ref.read(homeSessionPortProvider);
  }

  /**
   * Has three answers: undefined means that the home view model holds no value yet. onRouteChange
   * compares with `=== false` and `=== true`, so an undecided session gets neither the guest's nor
   * the member's reaction.
   */
  private _isMember(): boolean | undefined {
    return this._ref.read(homeViewModelProvider).value?.isLoggedIn;
  }

  private _interruptedLogin(message: string): Promise<void> {
    return DialogExtension.displayCommonErrorDialog({ message, note: L10n.l10n.homeLoginInterruptedMessage });
  }

  /**
   * An `isAuthStarted` already set on arrival means an earlier login did not finish: the user is
   * told so, the flag is cleared and no new authorization starts in this call. Otherwise it
   * authorizes first and then shows the sheet and the coupon one after the other.
   */
  async firstOpen(): Promise<void> {
    const port = this._port;
    if (port.isAuthStarted && this.mounted) {
      // Raised before the wait, so that a route change to the home which comes in while the dialog
      // is open sees it and does not put the registration offer on top.
      this.dialogShown = true;
      await this._interruptedLogin(L10n.l10n.homeLoginFailed);
      this.dialogShown = false;
      // Cleared once the dialog is closed; left set, the next attempt would be taken for an
      // interrupted one again.
      port.isAuthStarted = false;
      return;
    }
    await port.authorize({ delaySignup: false });
    // Authorization may take long enough for the page to go away; nothing may be presented for it
    // then.
    if (!this.mounted) return;
    port.showAdditionalInfoRegistrationSheetIfNeeded();
    await this.showRewardCouponDialogIfNeeded();
  }

  /** A return to "/home": the guest is offered the sign-up/login choice, the member the sheet and the reward coupon. */
  async onRouteChange(previousPath: string | undefined): Promise<void> {
    // Decided before any wait. A guest who comes back from the member migration page gets no
    // offer, while one who comes back from another page does, unless the interrupted-login dialog
    // is open.
    const offer = this._isMember() === false && previousPath !== MemberMigrationRoute.path && !this.dialogShown;
    if (offer && this.mounted && guestRegistrationOfferEnabled()) {
      await this.showRegistrationDialog();
    }
    // Membership is read afresh here, after the dialog. If the home state has turned from guest to
    // member in the meantime, the same call goes on with the member's reactions.
    if (this._isMember() === true && this.mounted) {
      this._port.showAdditionalInfoRegistrationSheetIfNeeded();
      await this.showRewardCouponDialogIfNeeded();
    }
  }

  /**
   * Reached from the guest card's button and from onRouteChange. Like firstOpen it reports an
   * unfinished login instead of starting another, but here the check comes after the user's
   * choice.
   */
  async showRegistrationDialog(): Promise<void> {
    const port = this._port;
    const result = await port.showRegistrationDialog();
    // Just an explicit true continues; false and an undefined answer both count as turning the
    // offer down.
    if (result !== true) return;
    if (port.isAuthStarted && this.mounted) {
      await this._interruptedLogin(L10n.l10n.homeLoginInterruptedTitle);
      port.isAuthStarted = false;
      return;
    }
    await port.authorize();
    if (this.mounted) port.showAdditionalInfoRegistrationSheetIfNeeded();
  }

  async showRewardCouponDialogIfNeeded(): Promise<void> {
    const session = this._ref.read(userModelProvider).value;
    // Without a session there is nothing to ask the port about, and the method ends without
    // touching the stored coupon.
    const coupon = session ? this._port.rewardCouponOf(session) : undefined;
    if (!coupon) return;
    if (this.mounted) await showRewardCouponDialog(coupon);
    // Whichever button closed it: the coupon is offered once.
    this._port.clearRewardCouponInfo();
  }
}

/**
 * The callers start these reactions from events and do not await them, so a rejection is caught
 * here and logged; otherwise it would surface as an unhandled promise rejection.
 */
function reportFailure(work: Promise<void>): void {
  work.catch((error: unknown) => logger.warn('Home: reaction failed', error));
}

function AppBar() {
  // The drawer is optional: where the page is drawn without one, pressing the menu button does
  // nothing.
  const drawer = useOptionalBottomNavDrawer();
  const scheme = useAppColorScheme();
  return (
    <SafeAreaView edges={['top']} style={styles.appBarArea}>
      <View style={styles.appBar}>
        <Pressable style={styles.menuButton} accessibilityRole="button" accessibilityLabel="メニュー" testID="home-menu-button" onPress={() => drawer?.openDrawer()}>
          <View style={[styles.menuLine, { backgroundColor: scheme.primary }]} />
          <View style={[styles.menuLine, { backgroundColor: scheme.primary }]} />
          <View style={[styles.menuLine, { backgroundColor: scheme.primary }]} />
        </Pressable>
        <View style={styles.logo} pointerEvents="none">
          {Assets.images.pelmorLogoMenu.svg({ height: 32 })}
        </View>
      </View>
    </SafeAreaView>
  );
}

/**
 * Holds no login logic of its own: the button calls `onRegister`, which HomePage ties to
 * showRegistrationDialog.
 */
function GuestCard(props: { onRegister: () => void }) {
  const l10n = useL10n();
  const scheme = useAppColorScheme();
  const text = useAppTextTheme();
  return (
    <HomeCard style={styles.guestCard} testID="home-guest-card">
      <View style={styles.guestColumn}>
        <AppText style={bold(text.titleLarge)}>{l10n.homeMemberCardTitle}</AppText>
        <View style={{ height: 20 }} />
        {Assets.images.disabled2dBarcode.svg({ testID: 'guest-disabled-code' })}
        <View style={{ height: 20 }} />
        <AppText style={[text.bodySmall, styles.centred, { color: scheme.onSurfaceVariant }]}>{l10n.homeGuestCardMessage}</AppText>
        <View style={{ height: 10 }} />
        <StyledButton kind="text" style={ButtonStyleExtension.small(textButtonStyle)} onPress={() => void new AboutRankPointRoute().push()}>
          {Assets.images.iconHelp.svg()}
          <View style={{ width: 8 }} />
          <AppText>{l10n.homeAboutRankPoint}</AppText>
        </StyledButton>
        <View style={{ height: 10 }} />
        <StyledButton style={primaryButtonStyle} label={l10n.homeSignUpOrLogin} onPress={props.onRegister} testID="home-register-button" />
      </View>
    </HomeCard>
  );
}

/** The favourites section with its gap, when the certificate lists any (member layout only). */
function FavoritesWithGap() {
  // Selects a yes or no instead of the list, so going from 2 to 3 favourites does not change what
  // is watched here. No certificate yet counts as 0 and hides both the section and its gap.
  const hasFavorites = useWatch(homeMemberCardViewModelProvider.select((s) => (s.value?.favoriteShops.items.length ?? 0) > 0));
  if (!hasFavorites) return null;
  return (
    <>
      <View style={{ height: 20 }} />
      <HomeFavoritesSection />
    </>
  );
}

/**
 * The scroll column shared by both layouts. It reports scrolling to the controller, about every 16
 * ms at most, and the end of momentum scrolling; the member card's clock pauses and resumes on
 * what the controller makes of these calls.
 */
function Loaded(props: { member: boolean; scrollController: HomeScrollController; onRegister: () => void }) {
  return (
    <ScrollView
      testID="home-scroll"
      contentContainerStyle={styles.column}
      onScroll={() => props.scrollController.onScroll()}
      onMomentumScrollEnd={() => props.scrollController.onScrollEnd()}
      scrollEventThrottle={16}
    >
      {props.member ? (
        <>
          <View style={styles.memberCard}>
            <HomeMemberCard scrollController={props.scrollController} />
          </View>
          <FavoritesWithGap />
          <View style={{ height: 20 }} />
          <HomeRankCard />
        </>
      ) : (
        <>
          <GuestCard onRegister={props.onRegister} />
          <View style={{ height: 20 }} />
          <HomeNoMemberRankCard />
        </>
      )}
    </ScrollView>
  );
}

/**
 * Reports a failed certificate in two places: a dialog for the error itself, and the error page
 * with its retry button in place of the card.
 */
function MemberBody(props: { scrollController: HomeScrollController; onRegister: () => void }) {
  const card = useWatch(homeMemberCardViewModelProvider);
  const ref = useProviderRef();
  useListen(homeMemberCardViewModelProvider, (_, next) => {
    // A state that is loading again may still carry the former error; skipping it keeps that error
    // from being presented a second time during a retry.
    if (next.isLoading || !next.hasError) return;
    void DialogExtension.presentError(next.error);
  });
  // A failure that came before the listener did (the layout switched to the member's late).
  useEffect(() => {
    // Read once on mount instead of watched, since the listener above takes care of the failures
    // that follow.
    const shown = ref.read(homeMemberCardViewModelProvider);
    if (!shown.isLoading && shown.hasError) void DialogExtension.presentError(shown.error);
  }, [ref]);
  // Tested before the loading branch, so a state with an error shows the error page whether or not
  // it also holds a value.
  if (card.hasError) {
    return <ErrorPage onRetry={() => void ref.read(homeMemberCardViewModelProvider.notifier).refresh()} />;
  }
  // The spinner is for the first fetch. A refresh with a certificate in hand falls through, so the
  // card stays in place while the new one loads.
  if (card.isLoading && !card.hasValue) {
    return (
      <View style={styles.progress}>
        <ActivityIndicator testID="home-progress" accessibilityLabel={L10n.l10n.loadingLabel} />
      </View>
    );
  }
  return <Loaded member scrollController={props.scrollController} onRegister={props.onRegister} />;
}

/** The first tab: the member card, favourites and rank benefits, or the guest's invitation. */
export function HomePage(props: { needsLogin: boolean }) {
  const ref = useProviderRef();
  // An undecided home state reads as false, so the guest layout is drawn until the view model has
  // a value that says otherwise.
  const member = useWatch(homeViewModelProvider.select((s) => s.value?.isLoggedIn ?? false));
  // The initializer function runs for the first render alone, so later renders pass the same
  // controller to the scroll view and the clock.
  const [scrollController] = useState(() => new HomeScrollController());
  const [actions] = useState(() => new HomePageActions(ref));
  // Keeps the value of the first render; a later change of the prop does not trigger or cancel the
  // first-open flow.
  const needsLogin = useRef(props.needsLogin);

  useEffect(() => {
    // Set in the effect as well as in the field's initial value, because an effect can run again
    // after its cleanup has set the flag to false.
    actions.setMounted(true);
    return () => {
      actions.setMounted(false);
      scrollController.dispose();
    };
  }, [actions, scrollController]);

  useEffect(() => {
    if (!needsLogin.current) return;
    afterFrame(() => {
      // Tested when the frame has passed, not when the effect runs, so a first open that already
      // shows its dialog is not started twice.
      if (actions.dialogShown) return;
      reportFailure(actions.firstOpen());
    });
  }, [actions]);

  useListen(currentRouteProvider, (_, next) => {
    // Route changes to other pages are announced here too, since the page can stay mounted beneath
    // them.
    if (next.path !== HomeRoute.path) return;
    afterFrame(() => reportFailure(actions.onRouteChange(next.previousPath)));
  });

  const onRegister = () => reportFailure(actions.showRegistrationDialog());
  return (
    <View style={styles.page} testID="home-page">
      <AppBar />
      {member ? (
        <MemberBody scrollController={scrollController} onRegister={onRegister} />
      ) : (
        <Loaded member={false} scrollController={scrollController} onRegister={onRegister} />
      )}
    </View>
  );
}

/**
 * The logo spans the bar's full width in absolute position, which centres it on the screen and not
 * in the space beside the 48-wide menu button; with pointer events off it does not swallow presses
 * on that button.
 */
const styles = createStyles({
  page: { flex: 1 },
  appBarArea: { backgroundColor: '#FFFFFF' },
  appBar: { height: 56, flexDirection: 'row', alignItems: 'center', backgroundColor: '#FFFFFF' },
  menuButton: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center', gap: 4 },
  menuLine: { width: 18, height: 2, borderRadius: 1 },
  logo: { position: 'absolute', left: 0, right: 0, alignItems: 'center' },
  column: { alignItems: 'stretch', paddingBottom: 20 },
  memberCard: { marginLeft: 20, marginTop: 20, marginRight: 20 },
  guestCard: { marginLeft: 20, marginTop: 20, marginRight: 20, paddingVertical: 24 },
  guestColumn: { alignItems: 'center' },
  centred: { textAlign: 'center' },
  progress: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
