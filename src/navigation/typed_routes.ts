/*
 * Builds a location string from typed page arguments and reads the same arguments back. A route's
 * `location` getter writes its fields as encoded text, and the verbs inherited from `TypedRoute`
 * pass that text to the navigation functions. On the receiving page, the static `fromParams`
 * rebuilds the route from parameters that are already decoded, so it must not decode them again.
 * Both directions share the parameter names, which have to stay in step with the router's. A
 * missing required parameter is an `ArgumentError`.
 */
import { ArgumentError } from '@/app/app_exception';
import { go, push, pushReplacement } from '@/navigation/navigation';
import { decodeQuery, encodeComponent, encodeQuery, formatLocalDateTime, parseDateTime, parseDecimalInt, splitLocation } from '@/navigation/route_codec';

/** Where the rank and point page opens. */
export enum RankPointSegment {
  rankPoint = 'rankPoint',
  pointHistory = 'pointHistory',
}

/**
 * Read in both directions: `RankPointRoute.location` looks up the text of a segment, and its
 * `fromParams` searches for the segment of a text. The texts must therefore differ from each
 * other. The `Record` type makes a new enum member without a text a compile error.
 */
const segmentText: Record<RankPointSegment, string> = {
  [RankPointSegment.rankPoint]: 'rank-point',
  [RankPointSegment.pointHistory]: 'point-history',
};

/** Path parameters as the router hands them over (decoded; a repeated one as a list). */
export type RawParams = Readonly<Record<string, string | string[] | undefined>>;

/**
 * Only an absent parameter or an empty list counts as missing; an empty text is returned as it is.
 * Of a repeated parameter the first value is taken, so `['a', 'b']` gives `a`.
 */
function required(params: RawParams, name: string): string {
  const value = params[name];
  const text = Array.isArray(value) ? value[0] : value;
  if (text === undefined) throw new ArgumentError(`Missing parameter "${name}"`);
  return text;
}

/**
 * Picks the first value as `required` does, but leaves an absent parameter `undefined` instead of
 * throwing.
 */
function optional(params: RawParams, name: string): string | undefined {
  const value = params[name];
  return Array.isArray(value) ? value[0] : value;
}

/** A screen location of the app with its parameters. */
export abstract class TypedRoute {
  /**
   * Read afresh by each verb below before it calls navigation, so a getter that throws stops the
   * call and no page is opened.
   */
  abstract get location(): string;

  /** Shows this route with only its own chain of pages (see `go`). */
  go(extra?: unknown): void {
    // The bare name is the imported function, not this method, which would need `this.`; the same
    // holds for `push` and `pushReplacement`.
    go(this.location, extra);
  }

  /** Opens this route over the shown page; resolves with what the page returns when closed. */
  push<T = unknown>(extra?: unknown): Promise<T | undefined> {
    return push<T>(this.location, extra);
  }

  pushReplacement(extra?: unknown): void {
    pushReplacement(this.location, extra);
  }

  /**
   * The text includes the parameter values held in the location. A `HomeRoute` gives
   * `HomeRoute(/home)`.
   */
  toString(): string {
    return `${this.constructor.name}(${this.location})`;
  }
}

/**
 * Each call makes a new class that closes over its own `location`. The text is there twice on
 * purpose: as the static `path`, readable without an instance (`HomeRoute.path` is `/home`), and
 * as the getter the inherited verbs use.
 */
function constantRoute(location: string) {
  return class extends TypedRoute {
    static readonly path = location;
    get location(): string {
      return location;
    }
  };
}

export class StartupRoute extends constantRoute('/startup') {}
export class HomeRoute extends constantRoute('/home') {
  /** The extra that asks the home page for a login. */
  static readonly needsLoginExtra = 'needsLogin';
  /** `HomePage.needsLogin` from the navigation extra: only the text "needsLogin" sets it. */
  static needsLoginFrom(extra: unknown): boolean {
    return extra === HomeRoute.needsLoginExtra;
  }
}
export class ShopListRoute extends constantRoute('/shop_list') {}
export class CouponRoute extends constantRoute('/coupon') {}
export class NewsRoute extends constantRoute('/news') {}
export class MemberMigrationRoute extends constantRoute('/member_migration') {}
export class MemberMigrationNumberFormRoute extends constantRoute('/member_migration/number_form') {}
export class MemberMigrationInfoFormRoute extends constantRoute('/member_migration/info_form') {}
export class OnboardingCarouselRoute extends constantRoute('/onboarding_carousel') {}
export class OnboardingLastRoute extends constantRoute('/onboarding_last') {}
export class WithdrawalRoute extends constantRoute('/home/withdrawal') {}
export class WithdrawalConfirmationRoute extends constantRoute('/home/withdrawal/confirmation') {}
export class WithdrawalDoneRoute extends constantRoute('/home/withdrawal/done') {}
export class AboutRankPointRoute extends constantRoute('/home/about_rank_point') {}
export class LicenseRoute extends constantRoute('/license') {}
export class LicenseDetailsRoute extends constantRoute('/license/details') {}
export class QrCodeReaderRoute extends constantRoute('/qr_code_reader') {}
export class FavoritesRoute extends constantRoute('/home/favorites') {}

export class NewsDetailRoute extends TypedRoute {
  constructor(readonly url: string) {
    super();
  }
  get location(): string {
    // The whole address has to fit into one path segment; a slash left unencoded in it would split
    // the path and the route would no longer match.
    return `/news/news_detail/${encodeComponent(this.url)}`;
  }
  static fromParams(params: RawParams): NewsDetailRoute {
    return new NewsDetailRoute(required(params, 'url'));
  }
}

export class CouponDetailRoute extends TypedRoute {
  /** @param id the member coupon id */
  constructor(readonly id: string) {
    super();
  }
  get location(): string {
    return `/coupon/detail/${encodeComponent(this.id)}`;
  }
  static fromParams(params: RawParams): CouponDetailRoute {
    return new CouponDetailRoute(required(params, 'id'));
  }
}

export class RankPointRoute extends TypedRoute {
  constructor(readonly initialSegment: RankPointSegment) {
    super();
  }
  get location(): string {
    // `RankPointSegment.pointHistory` gives `/home/rank_point/point-history`; the enum value
    // itself does not appear in the location.
    return `/home/rank_point/${segmentText[this.initialSegment]}`;
  }
  static fromParams(params: RawParams): RankPointRoute {
    const text = required(params, 'initialSegment');
    // Reverse lookup through the table: `point-history` finds `pointHistory`. The cast is needed
    // because `Object.keys` is typed as plain strings. The enum value `pointHistory` is not a
    // known text and ends in the error below.
    const segment = (Object.keys(segmentText) as RankPointSegment[]).find((s) => segmentText[s] === text);
    if (segment === undefined) throw new ArgumentError(`Unknown initialSegment "${text}"`);
    return new RankPointRoute(segment);
  }
}

export class WebRoute extends TypedRoute {
  constructor(
    readonly title: string,
    readonly url: string,
  ) {
    super();
  }
  get location(): string {
    return `/web/${encodeComponent(this.title)}/${encodeComponent(this.url)}`;
  }
  static fromParams(params: RawParams): WebRoute {
    return new WebRoute(required(params, 'title'), required(params, 'url'));
  }
}

export class ShopDetailRoute extends TypedRoute {
  constructor(
    readonly title: string,
    readonly url: string,
    readonly shopID: string,
    readonly favoriteShopId?: string,
  ) {
    super();
  }
  get location(): string {
    // These key spellings are the ones `fromParams` reads, so a change here must be made there
    // too.
    const query = encodeQuery([
      ['shop-i-d', this.shopID],
      ['favorite-shop-id', this.favoriteShopId],
    ]);
    return `/shop_list/shop_detail/${encodeComponent(this.title)}/${encodeComponent(this.url)}${query ? `?${query}` : ''}`;
  }
  /** `params` holds the path and query parameters, as the router gives them to a page. */
  static fromParams(params: RawParams): ShopDetailRoute {
    // A location written without a favourite shop comes back with `favoriteShopId` undefined,
    // while one without `shop-i-d` is refused.
    return new ShopDetailRoute(
      required(params, 'title'),
      required(params, 'url'),
      required(params, 'shop-i-d'),
      optional(params, 'favorite-shop-id'),
    );
  }
  /** Reads a written location's query (tests and tools). */
  static queryOf(location: string): Record<string, string> {
    return decodeQuery(splitLocation(location).query);
  }
}

/**
 * Carries its five values as path segments, so numbers and dates have to pass through text:
 * `location` formats them and `fromParams` parses them back.
 */
export class MemberMigrationLastRoute extends TypedRoute {
  constructor(
    readonly posMemberId: string,
    readonly name: string,
    readonly birthdate: Date,
    readonly phoneNumber: string,
    readonly migrationPoints: number,
  ) {
    super();
  }
  /** The location without its personal values: what logs and analytics see. */
  static readonly loggedPath = '/member_migration/last';

  get location(): string {
    // Checked when the location is read, not in the constructor. It refuses 12.5, NaN and Infinity
    // before they are written as text that `fromParams` is to read as a whole number; negative
    // integers pass.
    if (!Number.isInteger(this.migrationPoints)) throw new ArgumentError('migrationPoints must be an integer');
    // The order fixes which segment each value lands in, so it must match the order of the
    // parameters in the route's path.
    const parts = [this.posMemberId, this.name, formatLocalDateTime(this.birthdate), this.phoneNumber, String(this.migrationPoints)];
    return `/member_migration/last/${parts.map(encodeComponent).join('/')}`;
  }
  static fromParams(params: RawParams): MemberMigrationLastRoute {
    return new MemberMigrationLastRoute(
      required(params, 'posMemberId'),
      required(params, 'name'),
      parseDateTime(required(params, 'birthdate')),
      required(params, 'phoneNumber'),
      parseDecimalInt(required(params, 'migrationPoints')),
    );
  }
}
