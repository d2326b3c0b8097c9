/*
 * Turns things that happen in the app into named analytics events and hands them to the platform's
 * analytics service. An event method picks the event name and the parameter keys, then goes
 * through one shared private sender, which turns truth values into text, writes a debug line and
 * forwards the event. Login, sign-up and the user id skip that sender and go straight to the
 * service. Failures come back through the returned promise, and a caller that doesn't want them
 * wraps that promise in `loggedQuietly`. Overriding the service's provider in a container
 * redirects everything the logger of that container reports.
 */
import type { MemberRankName } from '@/openapi/model/member_rank_name';
import { StringList } from '@/extensions/string_list';
import { logger } from '@/app/logger';
import { provider } from '@/app/kit';
import { analyticsService, type AnalyticsParameters, type AnalyticsService } from '@/platform/analytics';

/**
 * An analytics event that cannot be sent never stops what the user did: its failure is only
 * logged, as `where`'s. Resolves once the event is sent or has failed.
 */
export function loggedQuietly(event: Promise<void>, where: string): Promise<void> {
  // The handler turns a rejection into a normal end, so code awaiting the result simply goes on.
  // It takes a promise rather than a function, so the sending has already begun when this is
  // called.
  return event.catch((error: unknown) => logger.warn(`${where}: event not logged`, error));
}

/** The app's custom analytics events and their names. */
export enum FirebaseAnalyticsLog {
  /**
   * `_logEvent` passes on the text on the right, not the member's name: renaming a member changes
   * nothing in the reports, while editing its text starts a different event. Login and sign-up
   * have no member here because the service has its own calls for them.
   */
  screenView = 'screen_view',
  pushPermissionLogin = 'push_permission_login',
  pointModal = 'point_modal',
  rankUpModal = 'rank_up_modal',
  pushFirstPermission = 'push_first_permission',
  selectRegistrationType = 'select_registration_type',
  selectLegacyMembershipStatus = 'select_legacy_membership_status',
  selectMemberNumberSearchAction = 'select_member_number_search_action',
  confirmMemberInfoInput = 'confirm_member_info_input',
  firstLogin = 'first_login',
  registerName = 'register_name',
  registerBirthdate = 'register_birthdate',
  registerNameBirthdate = 'register_name_birthdate',
  registerLater = 'register_later',
  clickNotificationButton = 'click_notification_button',
  clickEarnPointsButton = 'click_earn_points_button',
  scanQr = 'scan_qr',
  clickUseCouponButton = 'click_use_coupon_button',
  bottomnaviClickNavigation = 'bottomnavi_click_navigation',
  homeFavoriteClickShopDetail = 'home_favorite_click_shop_detail',
  homeFavoriteCall = 'home_favorite_call',
  homeFavoriteClickShowAll = 'home_favorite_click_show_all',
  favoritePv = 'favorite_pv',
  favoriteClickShopDetail = 'favorite_click_shop_detail',
  favoriteCall = 'favorite_call',
  shopDetailPv = 'shop_detail_pv',
  shopDetailDisplayMap = 'shop_detail_display_map',
  shopDetailDisplayBasicInformation = 'shop_detail_display_basic_information',
  shopDetailDisplayServices = 'shop_detail_display_services',
  shopDetailDisplayMachines = 'shop_detail_display_machines',
  shopDetailDisplayPrices = 'shop_detail_display_prices',
  shopDetailDisplayFoods = 'shop_detail_display_foods',
  shopDetailDisplayPaymentMethods = 'shop_detail_display_payment_methods',
  shopDetailShowInGmap = 'shop_detail_show_in_gmap',
  shopDetailClickFavoriteButton = 'shop_detail_click_favorite_button',
  shopDetailClickCallButton = 'shop_detail_click_call_button',
  shopDetailZoomPrices = 'shop_detail_zoom_prices',
  shopDetailZoomFoods = 'shop_detail_zoom_foods',
  shopSearch = 'shop_search',
  shopListSeeMore = 'shop_list_see_more',
  shopListClickShopDetail = 'shop_list_click_shop_detail',
  shopListCall = 'shop_list_call',
}

/** "button_click" of "select_registration_type". */
export enum FirebaseAnalyticsRegistrationType {
  /**
   * `registerLater` shares its text with the event `FirebaseAnalyticsLog.registerLater`, but here
   * it is a value of "button_click", so the two must not be swapped.
   */
  newUser = 'new_user',
  registeredInNewApp = 'registered_in_new_app',
  registerLater = 'register_later',
}

/** "target" of "bottomnavi_click_navigation", in the order of the tabs. */
export enum FirebaseAnalyticsBottomNavDestination {
  /**
   * The destination's text is sent unchanged as the parameter value, so these strings are part of
   * what is reported.
   */
  home = 'home',
  shop = 'shop',
  coupon = 'coupon',
  notification = 'notification',
}

/** "referer" of "favorite_pv". */
export enum FirebaseAnalyticsFavoriteReferer {
  hamburgerMenu = 'hamburger_menu',
  showAll = 'show_all',
}

/** "referer" of the shop-detail events. */
export enum FirebaseAnalyticsShopDetailReferer {
  search = 'search',
  homeFavorite = 'home_favorite',
  favorite = 'favorite',
}

/** What a caller may pass as a parameter value; truth values are sent as "true"/"false". */
type EventParameterValue = string | number | boolean;
/**
 * Read-only because `_logEvent` copies the entries into a new map and leaves the caller's object
 * as it was.
 */
type EventParameters = Readonly<Record<string, EventParameterValue>>;

/**
 * 3,600,000: `Date` differences are in milliseconds, so dividing by this gives hours.
 */
const hourMs = 60 * 60 * 1000;

/**
 * The map handed to the service holds just strings and numbers, so a truth value has to become
 * text first.
 */
function boolText(value: boolean): string {
  return value ? 'true' : 'false';
}

/** The text form of a parameter map, e.g. "{user_id: 12, status: OK}". */
function parametersText(parameters: AnalyticsParameters | undefined): string {
  // Tells an event without parameters from one with an empty map: the first reads "null" in the
  // debug line, the second "{}".
  if (!parameters) return 'null';
  return `{${Object.entries(parameters)
    .map(([key, value]) => `${key}: ${value}`)
    .join(', ')}}`;
}

/** The analytics service the app reports to: the platform's, or a test's recording. */
export const analyticsServiceProvider = provider<AnalyticsService>(() => analyticsService(), { name: 'analyticsServiceProvider' });

/**
 * The app's one gateway to analytics: one method per event, so event names and parameter keys
 * are written only here. Offered by `firebaseAnalyticsLoggerProvider`, one per container.
 */
export class FirebaseAnalyticsLogger {
  /**
   * The service is passed in, so the logger works the same on a recording one in tests.
   */
  constructor(private readonly _firebaseAnalytics: AnalyticsService) {}

  /**
   * The one path for the custom events. It catches nothing, so a failure of the service rejects
   * the promise that the public method returns.
   */
  private async _logEvent(event: FirebaseAnalyticsLog, parameters?: EventParameters): Promise<void> {
    // Stays undefined when the event has no parameters, so the service is given undefined and not
    // an empty map.
    let converted: AnalyticsParameters | undefined;
    if (parameters) {
      const map: Record<string, string | number> = {};
      for (const [key, value] of Object.entries(parameters)) {
        // Numbers and strings pass unchanged, zero included: `{ order: 0, favorite: true }`
        // becomes `{ order: 0, favorite: 'true' }`.
        map[key] = typeof value === 'boolean' ? boolText(value) : value;
      }
      converted = map;
    }
    // Written before the send, so the line appears even when the event then fails. It shows the
    // converted values, which are the ones that are sent.
    logger.debug(`FirebaseAnalyticsLogger: ${event}, parameters: ${parametersText(converted)}`);
    await this._firebaseAnalytics.logEvent(event, converted);
  }

  logScreenView(screenName: string): Promise<void> {
    return this._logEvent(FirebaseAnalyticsLog.screenView, { screen_name: screenName });
  }

  /**
   * The answer is reported as "OK" or "NG" and not as "true" or "false", because it is turned into
   * a word before `_logEvent` sees it.
   */
  logPushPermissionLogin(userId: string, granted: boolean): Promise<void> {
    return this._logEvent(FirebaseAnalyticsLog.pushPermissionLogin, { user_id: userId, status: granted ? 'OK' : 'NG' });
  }

  /**
   * Without a `pointDate`, null or undefined, the event still goes out but has no "interval_hour"
   * key.
   */
  logPointModal(userId: string, pointDate?: Date | null): Promise<void> {
    const parameters: Record<string, EventParameterValue> = { user_id: userId };
    // A date 90 minutes ago gives 5,400,000 / 3,600,000 = 1.5, sent as 1. A date in the future
    // gives a negative number, so 90 minutes ahead is sent as -1.
    if (pointDate) {
      // Both instants are absolute, so the difference is the same in UTC; whole hours toward zero.
      parameters.interval_hour = Math.trunc((Date.now() - pointDate.getTime()) / hourMs);
    }
    return this._logEvent(FirebaseAnalyticsLog.pointModal, parameters);
  }

  /**
   * The rank's value is sent in lower case, so a rank valued "GOLD" would be reported as "gold".
   * The flag becomes "benefit" or "close", which leaves no third way to end the dialog.
   */
  logRankUpModal(userId: string, newRank: MemberRankName, benefitButtonPressed: boolean): Promise<void> {
    return this._logEvent(FirebaseAnalyticsLog.rankUpModal, {
      user_id: userId,
      rank_name: newRank.value.toLowerCase(),
      button_click: benefitButtonPressed ? 'benefit' : 'close',
    });
  }

  /**
   * Uses the same "OK" and "NG" as `logPushPermissionLogin` but carries no user id.
   */
  logPushFirstPermission(granted: boolean): Promise<void> {
    return this._logEvent(FirebaseAnalyticsLog.pushFirstPermission, { status: granted ? 'OK' : 'NG' });
  }

  logSelectRegistrationType(type: FirebaseAnalyticsRegistrationType): Promise<void> {
    return this._logEvent(FirebaseAnalyticsLog.selectRegistrationType, { button_click: type });
  }

  /**
   * The answer is spelled out in words, so the report reads without knowing what true stood for.
   */
  logSelectLegacyMembershipStatus(hasLegacyCard: boolean): Promise<void> {
    return this._logEvent(FirebaseAnalyticsLog.selectLegacyMembershipStatus, {
      legacy_membership_status: hasLegacyCard ? 'has_legacy_card' : 'no_legacy_card',
    });
  }

  /**
   * Both options may be missing. Called without any, it sends an empty map, not undefined as the
   * events without parameters do.
   */
  logSelectMemberNumberSearchAction(options: { result?: boolean; errorCode?: number } = {}): Promise<void> {
    const parameters: Record<string, EventParameterValue> = {};
    // Compared with undefined and not tested for truth, so a result of false is still sent, as
    // "false".
    if (options.result !== undefined) parameters.result = options.result;
    // The code goes out as a raw number under "error_type", whereas `logScanQr` puts a word under
    // the same key. A code of 0 is sent too.
    if (options.errorCode !== undefined) parameters.error_type = options.errorCode;
    return this._logEvent(FirebaseAnalyticsLog.selectMemberNumberSearchAction, parameters);
  }

  /**
   * `name`, `birthdate` and `phoneNumber` are truth values, so the event holds none of the
   * member's actual details. The matched fields are folded into one value, since a parameter can't
   * be a list.
   */
  logConfirmMemberInfoInput(input: {
    birthdate: boolean;
    errorCode?: number | null;
    matchedFields: readonly string[];
    name: boolean;
    phoneNumber: boolean;
    result: boolean;
  }): Promise<void> {
    const parameters: Record<string, EventParameterValue> = {
      name: input.name,
      birthdate: input.birthdate,
      phone_number: input.phoneNumber,
      result: input.result,
      matched_fields: StringList.toStringEachElementDoubleQuoted(input.matchedFields),
    };
    // Null and undefined both leave the key out, while 0 is sent. The key is "error_code" here,
    // not the "error_type" of the member number search.
    if (input.errorCode !== undefined && input.errorCode !== null) parameters.error_code = input.errorCode;
    return this._logEvent(FirebaseAnalyticsLog.confirmMemberInfoInput, parameters);
  }

  /**
   * Despite its name it also covers ordinary logins, told apart by "login_type".
   */
  async logFirstLogin(userId: string, firstLoginAfterRegistration: boolean): Promise<void> {
    // Awaited first, so the user id is set before the event goes out. If setting it fails, the
    // event isn't sent and the failure reaches the caller.
    await this.setUserId(userId);
    await this._logEvent(FirebaseAnalyticsLog.firstLogin, {
      user_id: userId,
      login_type: firstLoginAfterRegistration ? 'first_login_after_registration' : 'regular_login',
    });
  }

  /**
   * The registration events from here on differ in their name alone; the user id is their one
   * parameter.
   */
  logRegisterName(userId: string): Promise<void> {
    return this._logEvent(FirebaseAnalyticsLog.registerName, { user_id: userId });
  }

  logRegisterBirthdate(userId: string): Promise<void> {
    return this._logEvent(FirebaseAnalyticsLog.registerBirthdate, { user_id: userId });
  }

  logRegisterNameBirthdate(userId: string): Promise<void> {
    return this._logEvent(FirebaseAnalyticsLog.registerNameBirthdate, { user_id: userId });
  }

  logRegisterLater(userId: string): Promise<void> {
    return this._logEvent(FirebaseAnalyticsLog.registerLater, { user_id: userId });
  }

  logClickNotificationButton(userId: string): Promise<void> {
    return this._logEvent(FirebaseAnalyticsLog.clickNotificationButton, { user_id: userId });
  }

  logClickEarnPointsButton(userId: string): Promise<void> {
    return this._logEvent(FirebaseAnalyticsLog.clickEarnPointsButton, { user_id: userId });
  }

  /**
   * `errorCode` counts only when `result` is false: a successful scan sends no "error_type",
   * whatever code was passed.
   */
  logScanQr(userId: string, errorCode: number | null | undefined, result: boolean): Promise<void> {
    const parameters: Record<string, EventParameterValue> = { user_id: userId, result };
    if (!result) {
      // With `result` false, 3100 is sent as "session_expired" and 3101 as "already_scanned".
      // Another code, or null or undefined, is sent as "other", so a failed scan has an error type
      // in each case.
      parameters.error_type = errorCode === 3100 ? 'session_expired' : errorCode === 3101 ? 'already_scanned' : 'other';
    }
    return this._logEvent(FirebaseAnalyticsLog.scanQr, parameters);
  }

  logClickUseCouponButton(userId: string, couponId: string, couponTitle: string): Promise<void> {
    return this._logEvent(FirebaseAnalyticsLog.clickUseCouponButton, {
      user_id: userId,
      coupon_id: couponId,
      coupon_title: couponTitle,
    });
  }

  logBottomNaviClickNavigation(destination: FirebaseAnalyticsBottomNavDestination): Promise<void> {
    return this._logEvent(FirebaseAnalyticsLog.bottomnaviClickNavigation, { target: destination });
  }

  /**
   * The position is forwarded as given; whether counting starts at 0 or 1 is up to the caller, and
   * so must agree between the calls that send "order".
   */
  logHomeFavoriteClickShopDetail(order: number): Promise<void> {
    return this._logEvent(FirebaseAnalyticsLog.homeFavoriteClickShopDetail, { order });
  }

  logHomeFavoriteCall(order: number): Promise<void> {
    return this._logEvent(FirebaseAnalyticsLog.homeFavoriteCall, { order });
  }

  logHomeFavoriteClickShowAll(count: number): Promise<void> {
    return this._logEvent(FirebaseAnalyticsLog.homeFavoriteClickShowAll, { count });
  }

  logFavoritePv(referer: FirebaseAnalyticsFavoriteReferer): Promise<void> {
    return this._logEvent(FirebaseAnalyticsLog.favoritePv, { referer });
  }

  logFavoriteClickShopDetail(order: number): Promise<void> {
    return this._logEvent(FirebaseAnalyticsLog.favoriteClickShopDetail, { order });
  }

  logFavoriteCall(order: number): Promise<void> {
    return this._logEvent(FirebaseAnalyticsLog.favoriteCall, { order });
  }

  /**
   * A null or undefined `referer` falls back to the same text, so the shop-detail events that take
   * one keep the key "referer" in their map even when the origin is unknown.
   */
  logShopDetailPv(shopId: string, referer?: FirebaseAnalyticsShopDetailReferer | null): Promise<void> {
    return this._logEvent(FirebaseAnalyticsLog.shopDetailPv, { shop_id: shopId, referer: referer ?? '' });
  }

  /**
   * `favorite` is passed as a truth value and leaves `_logEvent` as "true" or "false".
   */
  logShopDetailDisplayMap(favorite: boolean, referer?: FirebaseAnalyticsShopDetailReferer | null): Promise<void> {
    return this._logEvent(FirebaseAnalyticsLog.shopDetailDisplayMap, { referer: referer ?? '', favorite });
  }

  logShopDetailDisplayBasicInformation(referer?: FirebaseAnalyticsShopDetailReferer | null): Promise<void> {
    return this._logEvent(FirebaseAnalyticsLog.shopDetailDisplayBasicInformation, { referer: referer ?? '' });
  }

  logShopDetailDisplayServices(referer?: FirebaseAnalyticsShopDetailReferer | null): Promise<void> {
    return this._logEvent(FirebaseAnalyticsLog.shopDetailDisplayServices, { referer: referer ?? '' });
  }

  logShopDetailDisplayMachines(referer?: FirebaseAnalyticsShopDetailReferer | null): Promise<void> {
    return this._logEvent(FirebaseAnalyticsLog.shopDetailDisplayMachines, { referer: referer ?? '' });
  }

  logShopDetailDisplayPrices(favorite: boolean, referer?: FirebaseAnalyticsShopDetailReferer | null): Promise<void> {
    return this._logEvent(FirebaseAnalyticsLog.shopDetailDisplayPrices, { referer: referer ?? '', favorite });
  }

  logShopDetailDisplayFoods(referer?: FirebaseAnalyticsShopDetailReferer | null): Promise<void> {
    return this._logEvent(FirebaseAnalyticsLog.shopDetailDisplayFoods, { referer: referer ?? '' });
  }

  logShopDetailDisplayPaymentMethods(referer?: FirebaseAnalyticsShopDetailReferer | null): Promise<void> {
    return this._logEvent(FirebaseAnalyticsLog.shopDetailDisplayPaymentMethods, { referer: referer ?? '' });
  }

  /**
   * Calls `_logEvent` without a map, so the debug line ends in "parameters: null".
   */
  logShopDetailShowInGmap(): Promise<void> {
    return this._logEvent(FirebaseAnalyticsLog.shopDetailShowInGmap);
  }

  logShopDetailClickFavoriteButton(result: boolean): Promise<void> {
    return this._logEvent(FirebaseAnalyticsLog.shopDetailClickFavoriteButton, { result });
  }

  logShopDetailClickCallButton(): Promise<void> {
    return this._logEvent(FirebaseAnalyticsLog.shopDetailClickCallButton);
  }

  logShopDetailZoomPrices(favorite: boolean, shopId: string): Promise<void> {
    return this._logEvent(FirebaseAnalyticsLog.shopDetailZoomPrices, { shop_id: shopId, favorite });
  }

  logShopDetailZoomFoods(shopId: string): Promise<void> {
    return this._logEvent(FirebaseAnalyticsLog.shopDetailZoomFoods, { shop_id: shopId });
  }

  /**
   * Reports just that a search took place; neither the terms nor the number of hits are part of
   * it.
   */
  logShopSearch(): Promise<void> {
    return this._logEvent(FirebaseAnalyticsLog.shopSearch);
  }

  logShopListSeeMore(page: number): Promise<void> {
    return this._logEvent(FirebaseAnalyticsLog.shopListSeeMore, { page });
  }

  logShopListClickShopDetail(favorite: boolean, order: number): Promise<void> {
    return this._logEvent(FirebaseAnalyticsLog.shopListClickShopDetail, { order, favorite });
  }

  logShopListCall(favorite: boolean, order: number): Promise<void> {
    return this._logEvent(FirebaseAnalyticsLog.shopListCall, { order, favorite });
  }

  /**
   * Uses the service's own login call instead of `_logEvent`, which is why it writes its own debug
   * line. It sets no user id; `logFirstLogin` and `setUserId` do that.
   */
  async logLogin(): Promise<void> {
    logger.debug('FirebaseAnalyticsLogger: login');
    await this._firebaseAnalytics.logLogin();
  }

  async logSignUp(): Promise<void> {
    logger.debug('FirebaseAnalyticsLogger: sign_up');
    // The argument is the same fixed text for each sign-up, so a second way to sign up would need
    // a parameter here.
    await this._firebaseAnalytics.logSignUp('TARVO ID');
  }

  /** An absent id clears the analytics user id. */
  async setUserId(userId: string | null | undefined): Promise<void> {
    // Folds undefined into null, so the service gets either an id or null. Unlike the events, this
    // writes no debug line.
    await this._firebaseAnalytics.setUserId(userId ?? null);
  }
}

/** The app's analytics logger, on the container's analytics service. */
export const firebaseAnalyticsLoggerProvider = provider<FirebaseAnalyticsLogger>((ref) => new FirebaseAnalyticsLogger(ref.watch(analyticsServiceProvider)), {
  name: 'firebaseAnalyticsLoggerProvider',
});
