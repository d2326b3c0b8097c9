import { decodeComponent, decodeQuery, encodeComponent, splitLocation } from '@/navigation/route_codec';

/** Where a route's page lies relative to the tabbed shell. */
export type RoutePlace =
  /** A sibling of the shell on the app shell's stack: covers the tab bar. */
  | 'outside'
  /** The root page of one of the four tabs. */
  | 'tabRoot'
  /** A page on a tab's own stack, shown with the tab bar. */
  | 'inTab';

export type RoutePresentation = 'standard' | 'fullScreenDialog' | 'tabRoot';

export interface RouteEntry {
  /** The name of the typed route. */
  readonly name: string;
  /** The location pattern; ":name" marks a parameter that fills one path component. */
  readonly pattern: string;
  readonly place: RoutePlace;
  /** The tab that holds the page (tab roots and pages on a tab's stack). */
  readonly tab?: TabIndex;
  /** The route whose page lies under this one when the location is opened directly. */
  readonly parent?: string;
  /**
   * The tab whose root page a page outside the shell leads back to when it is the first page of
   * its stack (the browser reloaded it, or a link opened it), so it never ends in a dead end.
   */
  readonly returnTab?: TabIndex;
  readonly presentation: RoutePresentation;
  /** The file route under src/routes that shows the page. */
  readonly file: string;
}

export type TabIndex = 0 | 1 | 2 | 3;

/** The four tabs in order: their root locations and the file folders of their stacks. */
export const TABS = [
  { index: 0, location: '/home', folder: 'home' },
  { index: 1, location: '/shop_list', folder: 'shop_list' },
  { index: 2, location: '/coupon', folder: 'coupon' },
  { index: 3, location: '/news', folder: 'news' },
] as const;

/** The group folder of the tabbed shell under src/routes. */
export const SHELL_GROUP = '(tabs)';

const outside = (
  name: string,
  pattern: string,
  file: string,
  presentation: RoutePresentation = 'standard',
  parent?: string,
  returnTab?: TabIndex,
): RouteEntry => ({
  name,
  pattern,
  place: 'outside',
  presentation,
  file,
  parent,
  ...(returnTab !== undefined ? { returnTab } : {}),
});

/** A standard page outside the shell that is otherwise reached from the tab `returnTab`. */
const outsideFrom = (returnTab: TabIndex, name: string, pattern: string, file: string): RouteEntry =>
  outside(name, pattern, file, 'standard', undefined, returnTab);

/** Every location of the app, in the order of the app shell's children. */
export const ROUTE_TABLE: readonly RouteEntry[] = [
  outside('StartupRoute', '/startup', 'startup'),
  { name: 'HomeRoute', pattern: '/home', place: 'tabRoot', tab: 0, presentation: 'tabRoot', file: '(tabs)/home/index' },
  { name: 'ShopListRoute', pattern: '/shop_list', place: 'tabRoot', tab: 1, presentation: 'tabRoot', file: '(tabs)/shop_list/index' },
  { name: 'CouponRoute', pattern: '/coupon', place: 'tabRoot', tab: 2, presentation: 'tabRoot', file: '(tabs)/coupon/index' },
  { name: 'NewsRoute', pattern: '/news', place: 'tabRoot', tab: 3, presentation: 'tabRoot', file: '(tabs)/news/index' },
  {
    name: 'NewsDetailRoute',
    pattern: '/news/news_detail/:url',
    place: 'inTab',
    tab: 3,
    parent: 'NewsRoute',
    presentation: 'standard',
    file: '(tabs)/news/news_detail/[url]',
  },
  outside('MemberMigrationRoute', '/member_migration', 'member_migration/index', 'fullScreenDialog'),
  outsideFrom(0, 'MemberMigrationNumberFormRoute', '/member_migration/number_form', 'member_migration/number_form'),
  outsideFrom(0, 'MemberMigrationInfoFormRoute', '/member_migration/info_form', 'member_migration/info_form'),
  outside(
    'MemberMigrationLastRoute',
    '/member_migration/last/:posMemberId/:name/:birthdate/:phoneNumber/:migrationPoints',
    'member_migration/last/[posMemberId]/[name]/[birthdate]/[phoneNumber]/[migrationPoints]',
    'standard',
    'MemberMigrationRoute',
  ),
  outside('OnboardingCarouselRoute', '/onboarding_carousel', 'onboarding_carousel', 'fullScreenDialog'),
  outside('OnboardingLastRoute', '/onboarding_last', 'onboarding_last'),
  outsideFrom(0, 'RankPointRoute', '/home/rank_point/:initialSegment', 'home/rank_point/[initialSegment]'),
  outsideFrom(0, 'WithdrawalRoute', '/home/withdrawal', 'home/withdrawal/index'),
  outside('WithdrawalConfirmationRoute', '/home/withdrawal/confirmation', 'home/withdrawal/confirmation'),
  outside('WithdrawalDoneRoute', '/home/withdrawal/done', 'home/withdrawal/done'),
  outsideFrom(0, 'WebRoute', '/web/:title/:url', 'web/[title]/[url]'),
  outsideFrom(2, 'CouponDetailRoute', '/coupon/detail/:id', 'coupon/detail/[id]'),
  outsideFrom(0, 'AboutRankPointRoute', '/home/about_rank_point', 'home/about_rank_point'),
  outsideFrom(0, 'LicenseRoute', '/license', 'license/index'),
  outsideFrom(0, 'LicenseDetailsRoute', '/license/details', 'license/details'),
  outsideFrom(0, 'QrCodeReaderRoute', '/qr_code_reader', 'qr_code_reader'),
  outsideFrom(0, 'FavoritesRoute', '/home/favorites', 'home/favorites'),
  outsideFrom(1, 'ShopDetailRoute', '/shop_list/shop_detail/:title/:url', 'shop_list/shop_detail/[title]/[url]'),
];

/**
 * The tab root that the page of the app shell's route `file` leads back to when nothing lies
 * under it on its stack; null for tab pages and for pages that are a flow's own first page.
 */
export function returnLocationOfFile(file: string): string | null {
  const entry = ROUTE_TABLE.find((e) => e.place === 'outside' && e.file === file);
  return entry?.returnTab !== undefined ? TABS[entry.returnTab].location : null;
}

export function routeEntry(name: string): RouteEntry {
  const entry = ROUTE_TABLE.find((e) => e.name === name);
  if (!entry) throw new Error(`No route named ${name}`);
  return entry;
}

export interface RouteMatch {
  readonly entry: RouteEntry;
  /** The matched path in its written form (parameters still percent-encoded). */
  readonly path: string;
  /** The decoded path parameters. */
  readonly pathParams: Readonly<Record<string, string>>;
  readonly queryParams: Readonly<Record<string, string>>;
}

function matchPattern(pattern: string, path: string): Record<string, string> | null {
  const want = pattern.split('/');
  const have = path.split('/');
  if (want.length !== have.length) return null;
  const params: Record<string, string> = {};
  for (let i = 0; i < want.length; i++) {
    const w = want[i];
    const h = have[i];
    if (w.startsWith(':')) {
      if (h === '') return null;
      params[w.slice(1)] = decodeComponent(h);
    } else if (w !== h) {
      return null;
    }
  }
  return params;
}

/**
 * The route of a location, or null when none matches (or its escapes are malformed). A trailing
 * "/" is ignored; literal locations win over patterns with parameters.
 */
export function matchLocation(location: string): RouteMatch | null {
  const { path, query } = splitLocation(location);
  let queryParams: Record<string, string>;
  try {
    queryParams = decodeQuery(query);
  } catch {
    return null;
  }
  const ordered = [...ROUTE_TABLE].sort((a, b) => Number(a.pattern.includes(':')) - Number(b.pattern.includes(':')));
  for (const entry of ordered) {
    let params: Record<string, string> | null;
    try {
      params = matchPattern(entry.pattern, path);
    } catch {
      return null;
    }
    if (params) return { entry, path, pathParams: params, queryParams };
  }
  return null;
}

/** The location of a pattern with its parameters written as path components. */
export function fillPattern(pattern: string, encodedParams: Readonly<Record<string, string>>): string {
  return pattern
    .split('/')
    .map((segment) => {
      if (!segment.startsWith(':')) return segment;
      const value = encodedParams[segment.slice(1)];
      if (value === undefined) throw new Error(`Missing parameter ${segment} of ${pattern}`);
      return value;
    })
    .join('/');
}

/**
 * The chain of locations that a go opens for this one: the parent's page lies under the page
 * of the location (the news list under an article; the migration entry under its last page).
 */
export function locationChain(location: string): string[] {
  const match = matchLocation(location);
  if (!match?.entry.parent) return [location];
  const parent = routeEntry(match.entry.parent);
  if (parent.pattern.includes(':')) return [location];
  return [parent.pattern, location];
}

// Navigation states are untyped trees: what the app reads of them, and whatever else React Navigation keeps.
export type AnyState = { key?: string; index?: number; routes: AnyRoute[]; [k: string]: any };
export type AnyRoute = { key?: string; name: string; params?: any; state?: AnyState; [k: string]: any };

/** Route names of layouts that add nothing to a location. */
const TRANSPARENT = new Set(['__root', '(app)']);

export interface ShownRoute {
  readonly entry: RouteEntry;
  /** The route key of the shown page. */
  readonly key: string | undefined;
  /** The written location of the deepest page (parameters percent-encoded). */
  readonly path: string;
  readonly pathParams: Readonly<Record<string, string>>;
  readonly queryParams: Readonly<Record<string, string>>;
}

function firstText(value: unknown): string | undefined {
  if (typeof value === 'string') return value;
  if (Array.isArray(value) && typeof value[0] === 'string') return value[0];
  return undefined;
}

/** The shown page of a navigation state and its location; null for locations outside the table. */
export function shownRouteOf(state: AnyState | undefined): ShownRoute | null {
  const names: string[] = [];
  let leaf: AnyRoute | undefined;
  let params: Record<string, unknown> = {};
  let current = state;
  while (current && current.routes.length > 0) {
    const route: AnyRoute = current.routes[current.index ?? current.routes.length - 1];
    names.push(route.name);
    leaf = route;
    params = route.params ?? {};
    current = route.state;
    // A navigator that has not built its state yet names its screen in the params.
    while (!current && typeof params.screen === 'string') {
      names.push(params.screen);
      params = (params.params as Record<string, unknown>) ?? {};
    }
  }
  const file = names.filter((n) => !TRANSPARENT.has(n)).join('/');
  // A tab shown for the first time has no stack yet: it opens on its root page.
  const entry = ROUTE_TABLE.find((e) => e.file === file) ?? ROUTE_TABLE.find((e) => e.file === `${file}/index`);
  if (!entry) return null;
  const paramNames = entry.pattern
    .split('/')
    .filter((s) => s.startsWith(':'))
    .map((s) => s.slice(1));
  const pathParams: Record<string, string> = {};
  const queryParams: Record<string, string> = {};
  for (const [name, value] of Object.entries(params)) {
    const text = firstText(value);
    if (text === undefined || name.startsWith('__')) continue;
    if (paramNames.includes(name)) pathParams[name] = text;
    else if (name !== 'screen' && name !== 'params') queryParams[name] = text;
  }
  const encoded: Record<string, string> = {};
  for (const name of paramNames) {
    if (pathParams[name] === undefined) return null;
    encoded[name] = encodeComponent(pathParams[name]);
  }
  return { entry, key: leaf?.key, path: fillPattern(entry.pattern, encoded), pathParams, queryParams };
}

