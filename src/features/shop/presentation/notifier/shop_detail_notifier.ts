/*
 * Turns what a venue page reports into state, analytics events, messages to the web view and the
 * favourite toggle. sendAction updates the state and puts effects on effectSignal; performEffect
 * carries an effect out, reading venue, referer and favourite entry from the state at that time. A
 * page therefore has to send initialize before its other actions, or they work with what an
 * earlier page left. The toggle is the long path: it covers the screen with a loading dialog, runs
 * a use case, tells the page and then refreshes both lists.
 */
import { View, StyleSheet } from 'react-native';
import { createElement } from 'react';

import { AppContractNotifier } from '@/app/app_contract';
import { notifierProvider } from '@/app/kit';
import { ApiExceptionOfPelmor } from '@/api/api_error_info';
import { dialogsOf, type DialogRoute } from '@/components/dialog_host';
import type { PageContext } from '@/components/page_context';
import { createStyles } from '@/components/styles';
import { isInAppWebAddress } from '@/components/web_page_rules';
import { userModelProvider } from '@/features/auth/data/model/user_model';
import { UserStateExtension } from '@/features/auth/data/state/user_state';
import { favoriteNotifierProvider } from '@/features/favorites/presentation/notifier/favorite_notifier';
import { SizedProgressIndicator } from '@/components/sized_progress_indicator';
import { createFavoriteUseCaseProvider, unregisterFavoriteUseCaseProvider } from '@/features/shop/data/use_case/favorite_use_cases';
import { ShopDetailAction, ShopDetailEffect } from '@/features/shop/presentation/contract/shop_detail_contract';
import { shopListNotifierProvider } from '@/features/shop/presentation/notifier/shop_list_notifier';
import { ShopDetailUIState } from '@/features/shop/presentation/state/shop_detail_ui_state';
import { Toast } from '@/components/toast';
import { FirebaseAnalyticsShopDetailReferer, firebaseAnalyticsLoggerProvider, loggedQuietly } from '@/analytics/firebase_analytics_logger';
import { L10n } from '@/l10n/l10n';
import { ApiException } from '@/openapi/api_exception';
import type { WebViewController } from '@/platform/web_view';
import { currentRouteProvider } from '@/providers/current_route_provider';

/** By then the opening page's first frame has been drawn and its location recorded. */
export const refererDelayMs = 200;

/**
 * Matched by the whole path, not by prefix: '/home/favorites' gives favorite, while a path below
 * it finds nothing and leaves the referer as it was.
 */
const refererOfPath: Readonly<Record<string, FirebaseAnalyticsShopDetailReferer>> = {
  '/shop_list': FirebaseAnalyticsShopDetailReferer.search,
  '/home/favorites': FirebaseAnalyticsShopDetailReferer.favorite,
  '/home': FirebaseAnalyticsShopDetailReferer.homeFavorite,
};

/** The script that tells the venue page whether it is a favourite. */
export function favoriteStateScript(isFavorite: boolean): string {
  // A boolean needs no quoting, so the page receives a bare literal, as in setFavoriteState(true).
  return `setFavoriteState(${isFavorite})`;
}

/** Told only to a page the app shows inside itself, never to one the view was led to. */
function tellFavoriteState(controller: WebViewController, isFavorite: boolean): void {
  // The address is read at the moment of telling, because the view may have moved on while the
  // toggle was waiting. With no address yet, nothing is run.
  const shown = controller.currentUrl();
  if (shown !== undefined && isInAppWebAddress(shown)) controller.runJavaScript(favoriteStateScript(isFavorite));
}

/**
 * The app side of the venue pages: who looks, which venue and favourite entry is shown, where the
 * user came from, the page's events and the favourite toggle. One state for the whole run,
 * started over when the user logs in or out.
 */
export class ShopDetailNotifier extends AppContractNotifier<ShopDetailUIState, ShopDetailAction, ShopDetailEffect> {
  /**
   * Handle of the open indicator, undefined when there is none. The state's isDialogShowing guards
   * the opening; this handle does the closing.
   */
  private _loadingDialog: DialogRoute | undefined;
  /** The referer waits of this build; a rebuild or the end of the run cancels them. */
  private _refererTimers = new Set<ReturnType<typeof setTimeout>>();

  constructor() {
    super(ShopDetailEffect.none());
  }

  /**
   * Watches just the logged-in flag, so the state is not tied to other changes in the session. A
   * session without a value counts as not logged in and starts as a guest.
   */
  build(): ShopDetailUIState {
    const loggedIn = this.ref.watch(
      userModelProvider.select((session) => session.value !== undefined && UserStateExtension.isLoggedIn(session.value)),
    );
    // The dispose callback holds this local set, not the field. The field may already point at the
    // next build's set when the callback runs, and the old waits would then survive.
    const timers = new Set<ReturnType<typeof setTimeout>>();
    this._refererTimers = timers;
    this.ref.onDispose(() => timers.forEach(clearTimeout));
    return ShopDetailUIState.initial(!loggedIn);
  }

  sendAction(action: ShopDetailAction, context: PageContext): void {
    switch (action.kind) {
      case 'initialize':
        // The new page's venue and favourite entry from its start (not after the referer's wait),
        // so nothing it sends, is told or toggles can be the previous venue's.
        this.state = this.state.copyWith({ shopId: action.shopId, favoriteShopId: action.favoriteShopId });
        this._afterRefererDelay(() => this._setReferer());
        return;
      case 'loadWebPage':
        this.state = this.state.copyWith({ shopId: action.shopId });
        // Two effects pass through one signal in a row. They must not be merged into a single
        // update, as the second would replace the first and the page view would go unlogged.
        this.effectSignal.value = ShopDetailEffect.sendLogEventPv(action.shopId!);
        this.effectSignal.value = ShopDetailEffect.showFavorite(action.controller!);
        return;
      case 'tapFavorite':
        this.effectSignal.value = ShopDetailEffect.switchFavorite(context, action.shopId!, action.controller!);
        return;
      case 'openGoogleMaps':
        this.effectSignal.value = ShopDetailEffect.sendLogEventShowInGMap();
        return;
      case 'call':
        this.effectSignal.value = ShopDetailEffect.sendLogEventClickCallButton();
        return;
      case 'tapPrices':
        this.effectSignal.value = ShopDetailEffect.sendLogEventClickZoomPrices();
        return;
      case 'tapFoods':
        this.effectSignal.value = ShopDetailEffect.sendLogEventClickZoomFoods();
        return;
      case 'displayElement':
        this.effectSignal.value = ShopDetailEffect.sendLogEventDisplayElement(action.elementId!);
        return;
    }
  }

  /**
   * The logger, the referer and the favourite flag are read once, before the switch, so an event
   * describes the moment its effect begins. The non-null marks on the effect's fields rely on each
   * kind being created with the fields it uses.
   */
  async performEffect(effect: ShopDetailEffect): Promise<void> {
    const log = this.ref.read(firebaseAnalyticsLoggerProvider);
    const { referer, favoriteShopId } = this.state;
    const favorite = favoriteShopId !== undefined;
    switch (effect.kind) {
      case 'none':
        return;
      case 'sendLogEventPv':
        return loggedQuietly(log.logShopDetailPv(effect.shopId!, referer), 'Shop detail');
      case 'showFavorite':
        // A member's page is told either value, false included; a guest's page is told nothing.
        if (!this.state.isGuest) tellFavoriteState(effect.controller!, favorite);
        return;
      case 'switchFavorite':
        return this._switchFavorite(effect.context!, effect.shopId!, effect.controller!);
      case 'sendLogEventClickZoomPrices':
        // With no venue in the state yet, the event still goes out, with an empty id.
        return loggedQuietly(log.logShopDetailZoomPrices(favorite, this.state.shopId ?? ''), 'Shop detail');
      case 'sendLogEventClickZoomFoods':
        return loggedQuietly(log.logShopDetailZoomFoods(this.state.shopId ?? ''), 'Shop detail');
      case 'sendLogEventShowInGMap':
        return loggedQuietly(log.logShopDetailShowInGmap(), 'Shop detail');
      case 'sendLogEventClickCallButton':
        return loggedQuietly(log.logShopDetailClickCallButton(), 'Shop detail');
      case 'sendLogEventDisplayElement':
        return loggedQuietly(this._displayElementEvent(effect.elementId!, referer, favorite), 'Shop detail');
    }
  }

  /**
   * Maps the id of a page section to its own event. Just the map and the prices also report
   * whether the venue is a favourite.
   */
  private _displayElementEvent(elementId: string, referer: FirebaseAnalyticsShopDetailReferer | undefined, favorite: boolean): Promise<void> {
    const log = this.ref.read(firebaseAnalyticsLoggerProvider);
    switch (elementId) {
      case 'map':
        return log.logShopDetailDisplayMap(favorite, referer);
      case 'basic_information':
        return log.logShopDetailDisplayBasicInformation(referer);
      case 'services':
        return log.logShopDetailDisplayServices(referer);
      case 'machines':
        return log.logShopDetailDisplayMachines(referer);
      case 'foods':
        return log.logShopDetailDisplayFoods(referer);
      case 'payment_methods':
        return log.logShopDetailDisplayPaymentMethods(referer);
      case 'prices':
        return log.logShopDetailDisplayPrices(favorite, referer);
      default:
        // An id without an event is no error: it resolves at once and nothing is logged.
        return Promise.resolve();
    }
  }

  /**
   * Works on the set of the build that started the wait, even if a rebuild has since replaced the
   * field. A timer leaves the set before its work runs, so the set holds pending waits and no
   * finished ones.
   */
  private _afterRefererDelay(run: () => void): void {
    const timers = this._refererTimers;
    const timer = setTimeout(() => {
      timers.delete(timer);
      run();
    }, refererDelayMs);
    timers.add(timer);
  }

  /** Opened from elsewhere, the referer an earlier page left stays. */
  private _setReferer(): void {
    const previous = this.ref.read(currentRouteProvider).previousPath;
    const referer = previous === undefined ? undefined : refererOfPath[previous];
    if (referer !== undefined) this.state = this.state.copyWith({ referer });
  }

  /**
   * Passing undefined is how the entry is cleared. copyWith therefore has to tell a key given as
   * undefined from a key left out.
   */
  private _updateFavoriteShopId(favoriteShopId: string | undefined): void {
    this.state = this.state.copyWith({ favoriteShopId });
  }

  /** Both lists dispose themselves when no page shows them: held while they refresh. */
  private async _refreshHeld(release: () => void, refresh: () => Promise<void>): Promise<void> {
    // The caller starts listening before this runs, and the listener is released even when the
    // refresh rejects, so a failure cannot keep a list alive.
    try {
      await refresh();
    } finally {
      release();
    }
  }

  private _showLoadingDialog(): void {
    // While the flag is set a second call opens nothing, so the stored handle keeps pointing at
    // the dialog on screen.
    if (this.state.isDialogShowing) return;
    this.state = this.state.copyWith({ isDialogShowing: true });
    this._loadingDialog = dialogsOf(this.ref).open<void>(() =>
      createElement(
        View,
        { style: [StyleSheet.absoluteFill, styles.center], testID: 'shop-detail-loading' },
        createElement(SizedProgressIndicator, { size: 25 }),
      ),
      { label: L10n.l10n.loadingLabel },
    ).route;
  }

  /** Closed also when the page is gone: a left-over modal indicator would block the whole app. */
  private _closeLoadingDialog(): void {
    // The handle is forgotten before the close, so a repeated call finds no dialog and merely
    // resets the flag.
    const dialog = this._loadingDialog;
    this._loadingDialog = undefined;
    dialog?.close();
    this.state = this.state.copyWith({ isDialogShowing: false });
  }

  /**
   * Adds or removes the favourite, depending on whether the state holds an entry id. The state
   * changes after the use case has succeeded, so a failed call leaves the old entry in place.
   * Leaving the page does not stop the work; it just suppresses the toasts.
   */
  private async _switchFavorite(context: PageContext, shopId: string, controller: WebViewController): Promise<void> {
    this._showLoadingDialog();
    try {
      // With undefined held, the venue is registered and the id that comes back is stored. With an
      // id such as 'fav-9' held, that id, not the venue's, is unregistered and then cleared.
      const held = this.state.favoriteShopId;
      if (held === undefined) {
        this._updateFavoriteShopId(await this.ref.read(createFavoriteUseCaseProvider(shopId)).execute());
      } else {
        await this.ref.read(unregisterFavoriteUseCaseProvider(held)).execute();
        this._updateFavoriteShopId(undefined);
      }
      // Read back from the state instead of negating held, so the page, the event and the toast
      // agree with what was stored.
      const isFavorite = this.state.favoriteShopId !== undefined;
      tellFavoriteState(controller, isFavorite);
      await loggedQuietly(this.ref.read(firebaseAnalyticsLoggerProvider).logShopDetailClickFavoriteButton(isFavorite), 'Shop detail');
      // The listen call is an argument, so it is evaluated before the refresh starts and the list
      // is already held when its notifier is read. The two lists refresh one after the other, with
      // the dialog still open.
      await this._refreshHeld(this.ref.listen(shopListNotifierProvider, () => {}), () => this.ref.read(shopListNotifierProvider.notifier).refreshList());
      await this._refreshHeld(this.ref.listen(favoriteNotifierProvider, () => {}), () => this.ref.read(favoriteNotifierProvider.notifier).refreshList());
      if (context.mounted) Toast.showToast(isFavorite ? L10n.l10n.shopFavoriteAdded : L10n.l10n.shopFavoriteRemoved);
    } catch (error) {
      // API failures end here, with a toast if they carry a message to show. Anything else is
      // passed on to the caller, after the finally block has closed the dialog.
      if (!(error instanceof ApiException)) throw error;
      const info = ApiExceptionOfPelmor.info(error);
      if (info !== undefined && context.mounted) Toast.showToast(info.message);
    } finally {
      this._closeLoadingDialog();
    }
  }
}

const styles = createStyles({
  center: { alignItems: 'center', justifyContent: 'center' },
});

/** Kept for the run; built again when the user logs in or out. */
export const shopDetailNotifierProvider = notifierProvider(() => new ShopDetailNotifier(), { name: 'shopDetailNotifierProvider' });
