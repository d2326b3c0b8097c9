// Local stand-in of the operator's backend for the web preview and the tests.
// Answers the app's 22 operations in the backend's wire form from fixture data,
// checks the bearer ID token (a fixed development token, or a JWT of the local
// identity provider), and can be switched to maintenance, forced update or
// expired tokens. Bound to the loopback interface only; state lives in memory.
//
//   node dev/backend/server.mjs [--port 8787] [--host 127.0.0.1]
//        [--identity-issuer http://127.0.0.1:8788] [--dev-token dev-id-token] [--mode normal]
import { randomBytes, timingSafeEqual } from 'node:crypto';
import { Buffer } from 'node:buffer';
import { createServer } from 'node:http';
import { createRequire } from 'node:module';

import { createRemoteJWKSet, errors as joseErrors, jwtVerify } from 'jose';

import {
  devSubject,
  facilityCategories,
  identityMemberSubject,
  identityRankUpMemberSubject,
  jstDate,
  jstDateTime,
  legacyMembers,
  machineBrands,
  newMemberState,
  news,
  rankMinimum,
  rankOf,
  ranks,
  regions,
  shops,
} from './fixtures.mjs';
import { argument, isMainModule, listen, loopbackHosts, readBody as readText } from '../shared/http_server.mjs';
import { assetSvg, htmlPage, menuPage, shopPage } from './pages.mjs';
import { shopPage as searchPage, shopSearchSwitches, shopsPerPage, venues } from './shop_search.mjs';
import { createRanksSwitch } from './home.mjs';
import { appMenuAnswers, createAppMenu } from './app_menu.mjs';
import { newsArticlePage } from './news.mjs';
import { fixtureCoupons, largeCouponList } from './coupons.mjs';

const require = createRequire(import.meta.url);
const { defaultPorts, readBuildSettings } = require('../../build_settings.js');

export const modes = ['normal', 'maintenance', 'forced_update', 'token_expired'];
const perPage = 10;
const migrationCookie = 'pelmor_migration';
const loopbackOrigin = /^https?:\/\/(127\.0\.0\.1|localhost|\[::1\])(:\d+)?$/;

class HttpError extends Error {
  constructor(status, code, message, headers = {}) {
    super(message);
    this.status = status;
    this.code = code;
    this.headers = headers;
  }
}

const fail = (status, code, message) => {
  throw new HttpError(status, code, message);
};

function errorBody(code, message, note = null) {
  return { code, message, note };
}

const readBody = (req) => readText(req, { tooLarge: () => new HttpError(413, 400, 'リクエストが大きすぎます。') });

function jsonBody(text) {
  if (text === '') return undefined;
  try {
    return JSON.parse(text);
  } catch {
    return fail(400, 400, 'リクエストの形式が正しくありません。');
  }
}

function pageParam(url) {
  const text = url.searchParams.get('page');
  const page = Number(text);
  if (text === null || !/^\d+$/.test(text) || page < 1) fail(400, 400, 'page が正しくありません。');
  return page;
}

function paged(items, page) {
  const lastPage = Math.max(1, Math.ceil(items.length / perPage));
  return { items: items.slice((page - 1) * perPage, page * perPage), lastPage, isLastPage: page >= lastPage };
}

function cookieValue(header, name) {
  if (!header) return undefined;
  for (const part of header.split(';')) {
    const eq = part.indexOf('=');
    if (eq > 0 && part.slice(0, eq).trim() === name) return part.slice(eq + 1).trim();
  }
  return undefined;
}

const isText = (v) => typeof v === 'string';
const isOptionalText = (v) => v === undefined || v === null || typeof v === 'string';
const listOf = (value, check) => {
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value) || !value.every(check)) fail(400, 400, 'リクエストの形式が正しくありません。');
  return value;
};

function sameSecret(a, b) {
  const x = Buffer.from(a);
  const y = Buffer.from(b);
  return x.length === y.length && timingSafeEqual(x, y);
}

function distanceMeters(lat1, lng1, lat2, lng2) {
  const rad = Math.PI / 180;
  const dLat = (lat2 - lat1) * rad;
  const dLng = (lng2 - lng1) * rad;
  const a = Math.sin(dLat / 2) ** 2 + Math.cos(lat1 * rad) * Math.cos(lat2 * rad) * Math.sin(dLng / 2) ** 2;
  return Math.round(6371000 * 2 * Math.atan2(Math.sqrt(a), Math.sqrt(1 - a)));
}

/**
 * Starts the stand-in. `identityIssuer`: verify JWT ID tokens against that
 * provider's key set ("/jwks"); `devToken`: a fixed bearer of the development
 * member (empty to refuse it); `mode`: the error answer to give at start.
 */
export async function startBackend({
  port = defaultPorts.backend,
  host = '127.0.0.1',
  identityIssuer = process.env.IDENTITY_ISSUER || undefined,
  // Where the provider's key set is fetched when it is not at the issuer's own address (a
  // provider that issues as another origin than the port it listens on).
  identityKeysUrl = process.env.IDENTITY_KEYS_URL || undefined,
  identityAudience = process.env.IDENTITY_AUDIENCE || readBuildSettings(process.env).tarvoIdClientId,
  devToken = process.env.BACKEND_DEV_ID_TOKEN ?? 'dev-id-token',
  mode = 'normal',
  publicUrl,
} = {}) {
  // A development token opens every member's data: never listen beyond this machine.
  if (!loopbackHosts.has(host)) throw new Error(`The stand-in backend binds the loopback interface only, not ${host}`);
  if (!modes.includes(mode)) throw new Error(`Unknown mode ${mode}`);

  const server = createServer();
  const listening = await listen(server, { port, host });
  const url = publicUrl ?? listening.url;
  const assetUrl = (kind, id) => `${url}/images/${kind}/${encodeURIComponent(id)}.svg`;

  const issuer = identityIssuer?.replace(/\/+$/, '');
  const jwks = issuer ? createRemoteJWKSet(new URL(identityKeysUrl ?? `${issuer}/jwks`)) : undefined;

  let state;
  // Answers of a coupon page after the first that fail with 500 (POST /__admin/coupons {"next_page_failures": n}).
  const couponSwitch = { nextPageFailures: 0 };
  const switchState = { mode, remaining: undefined };
  const ranksSwitch = createRanksSwitch();
  const shopSwitches = shopSearchSwitches();
  const appMenu = createAppMenu(url);

  function reset() {
    const now = Date.now();
    const members = new Map();
    let nextPosId = 3000000000001;
    const newPosMemberId = () => String(nextPosId++);
    members.set(devSubject, newMemberState('fixture', { assetUrl, now, posMemberId: '1000000000001' }));
    members.set(identityMemberSubject, newMemberState('fixture', { assetUrl, now, posMemberId: '1000000000002' }));
    members.set(identityRankUpMemberSubject, newMemberState('fixture', { assetUrl, now, posMemberId: '1000000000003', rankUp: true }));
    // identityNewcomerSubject is no member: "/app-init" answers 1101 until "/signup".
    for (const sub of [devSubject, identityMemberSubject, identityRankUpMemberSubject]) members.get(sub).coupons = fixtureCoupons(assetUrl, now);
    state = {
      members,
      newPosMemberId,
      shops: venues(shops(url), shopSwitches.venueCount, url),
      news: news(url, assetUrl, now),
      legacy: legacyMembers.map((m) => ({ ...m })),
      migrationSessions: new Map(),
      lastMigrationSession: undefined,
      nextFavoriteId: 100,
    };
  }
  reset();

  function setMode(next, times) {
    if (!modes.includes(next)) fail(400, 400, `mode must be one of ${modes.join(', ')}`);
    switchState.mode = next;
    switchState.remaining = next !== 'normal' && Number.isInteger(times) && times > 0 ? times : undefined;
  }

  /** The error answer of the current switch, if it applies to this request. */
  function switchedAnswer(hasBearer) {
    const current = switchState.mode;
    let error;
    if (current === 'maintenance') error = new HttpError(503, 2000, 'ただいまメンテナンス中です。', {});
    else if (current === 'forced_update') error = new HttpError(400, 2001, '新しいバージョンのアプリが公開されています。アップデートしてください。');
    else if (current === 'token_expired' && hasBearer) error = new HttpError(401, 1100, 'IDトークンの有効期限が切れています。');
    if (error && switchState.remaining !== undefined && --switchState.remaining <= 0) {
      switchState.mode = 'normal';
      switchState.remaining = undefined;
    }
    return error;
  }

  async function authenticate(req) {
    const header = req.headers.authorization;
    if (header === undefined) return { kind: 'none' };
    const match = /^Bearer\s+(\S+)\s*$/i.exec(header);
    if (!match) return { kind: 'invalid' };
    const token = match[1];
    if (devToken && sameSecret(token, devToken)) return { kind: 'ok', sub: devSubject };
    if (!jwks) return { kind: 'invalid' };
    try {
      const { payload } = await jwtVerify(token, jwks, { issuer, audience: identityAudience || undefined, algorithms: ['RS256', 'ES256', 'PS256'] });
      return typeof payload.sub === 'string' && payload.sub !== '' ? { kind: 'ok', sub: payload.sub } : { kind: 'invalid' };
    } catch (error) {
      if (error instanceof joseErrors.JWTExpired) return { kind: 'expired' };
      return { kind: 'invalid' };
    }
  }

  // --- answers ---------------------------------------------------------------

  function rankProgress(member) {
    const rank = rankOf(member.rankPoint);
    const order = ['Blue', 'Bronze', 'Silver', 'Gold'];
    const next = order[order.indexOf(rank) + 1];
    if (!next) return { rank, pointToRankup: 0, nextRankRate: 100 };
    const from = rankMinimum[rank];
    const to = rankMinimum[next];
    return { rank, pointToRankup: to - member.rankPoint, nextRankRate: Math.floor(((member.rankPoint - from) * 100) / (to - from)) };
  }

  function memberRank(member, name) {
    const row = ranks.find((r) => r.name === name);
    const achieved = member.rankPoint >= rankMinimum[name];
    const result = { name, point_minimum: rankMinimum[name], achieved, visit_points: row.visit_points };
    if (row.coupon_discount_amount > 0) {
      result.coupon = {
        id: `rank-${name.toLowerCase()}`,
        ...(achieved ? { member_coupon_id: `mc-rank-${name.toLowerCase()}` } : {}),
        title: `${name}ランク特典 室料${row.coupon_discount_amount}円引き`,
        description: `${name}ランク以上の会員様が毎月ご利用いただけます。`,
        available: achieved,
        discount_amount: row.coupon_discount_amount,
        available_times: row.coupon_available_times,
        ...(achieved ? { remaining_counts: row.coupon_available_times } : {}),
        is_expired: false,
      };
    }
    return result;
  }

  function favoriteItems(member) {
    return member.favorites.flatMap(({ favoriteShopId, shopId }) => {
      const shop = state.shops.find((s) => s.id === shopId);
      if (!shop) return [];
      const { shop_name, business_hours, address, phone_number, detail_url } = shop;
      return [{ shop_name, business_hours, address, phone_number, detail_url, favorite_shop_id: favoriteShopId, shop_id: shopId }];
    });
  }

  function couponSummary(c) {
    return {
      id: c.memberCouponId,
      title: c.title,
      image_url: c.image_url,
      available_from: c.available_from,
      available_to: c.available_to,
      ...(c.available_times === undefined ? {} : { available_times: c.available_times }),
      remaining_counts: c.remaining_counts,
      is_read: c.is_read,
      is_available: c.is_available ?? (!c.used && c.remaining_counts > 0),
    };
  }

  function findCoupon(member, id) {
    const coupon = member.coupons.find((c) => c.memberCouponId === id || c.couponId === id);
    if (!coupon) fail(404, 404, 'クーポンが見つかりません。');
    return coupon;
  }

  function migrationSession(ctx) {
    const id = cookieValue(ctx.req.headers.cookie, migrationCookie);
    // A browser neither shows the app "set-cookie" nor lets it send "cookie"; for
    // the web preview (a request with an Origin and no cookie) the latest session stands in.
    const key = id ?? (ctx.req.headers.origin !== undefined ? state.lastMigrationSession : undefined);
    const session = key === undefined ? undefined : state.migrationSessions.get(key);
    if (!session) fail(400, 1003, 'お手続きの有効期限が切れました。最初からやり直してください。');
    return { key, session };
  }

  function newMigrationSession(session) {
    const key = randomBytes(18).toString('base64url');
    state.migrationSessions.set(key, session);
    state.lastMigrationSession = key;
    return { 'set-cookie': `${migrationCookie}=${key}; Path=/app-migration; HttpOnly; SameSite=Lax` };
  }

  const ok = (body, headers = {}) => ({ status: 200, body, headers });

  const routes = [
    [
      'POST',
      /^\/app-init$/,
      'member',
      ({ member }) => {
        const visit = member.pendingVisit;
        member.pendingVisit = undefined;
        const visitPoints = visit?.visit ?? 0;
        const paymentPoints = visit?.payment ?? 0;
        return ok({
          last_visit_points: visitPoints,
          last_payment_points: paymentPoints,
          sum_of_last_visit_and_payment_points: visitPoints + paymentPoints,
          is_rank_up: visit?.rankUp ?? false,
          new_rank: rankOf(member.rankPoint),
          ...(member.lastPointChangedAt ? { last_point_changed_date: jstDate(member.lastPointChangedAt) } : {}),
          unread_coupon_count: member.coupons.filter((c) => !c.used && !c.is_read).length,
          pos_member_id: member.posMemberId,
          ...(visit ? { point_add_date: jstDateTime(visit.at) } : {}),
          campaign_thumbnail_img_url: assetUrl('campaign', 'points'),
        });
      },
    ],
    ['GET', /^\/app-init-logout$/, 'optional', () => ok(undefined)],
    [
      'GET',
      /^\/app-menu$/,
      'optional',
      () => {
        const { status, body } = appMenu.answer();
        return { status, body, headers: {} };
      },
    ],
    [
      'GET',
      /^\/member\/certificate$/,
      'member',
      ({ member }) => {
        const progress = rankProgress(member);
        const items = favoriteItems(member);
        return ok({
          qr_string: member.qrString,
          pos_member_id: member.posMemberId,
          rank_point: member.rankPoint,
          point_balance: member.pointBalance,
          next_rank_rate: progress.nextRankRate,
          point_to_rankup: progress.pointToRankup,
          current_rank: ranks.find((r) => r.name === progress.rank),
          reservations: [],
          favorite_shops: { total: items.length, items },
        });
      },
    ],
    [
      'GET',
      /^\/member\/ranks$/,
      'member',
      ({ member }) => {
        const progress = rankProgress(member);
        return ok({
          rank_point: member.rankPoint,
          point_to_rankup: progress.pointToRankup,
          next_rank_rate: progress.nextRankRate,
          current_rank: memberRank(member, progress.rank),
          ranks: ranks.map((r) => memberRank(member, r.name)),
        });
      },
    ],
    ['GET', /^\/ranks$/, 'optional', () => ok(ranksSwitch.body(ranks))],
    [
      'GET',
      /^\/point\/history$/,
      'member',
      ({ member, url: requestUrl }) => {
        const page = pageParam(requestUrl);
        const { items, isLastPage } = paged(member.history, page);
        return ok({
          point_balance: member.pointBalance,
          history: items,
          infinite_scroll_pagination: { current_page: page, per_page: perPage, is_last_page: isLastPage },
        });
      },
    ],
    [
      'GET',
      /^\/coupons$/,
      'member',
      ({ member, url: requestUrl }) => {
        const page = pageParam(requestUrl);
        const isUsed = requestUrl.searchParams.get('is_used');
        if (isUsed !== 'true' && isUsed !== 'false') fail(400, 400, 'is_used が正しくありません。');
        if (page > 1 && couponSwitch.nextPageFailures > 0) {
          couponSwitch.nextPageFailures--;
          fail(500, 500, 'サーバーエラーが発生しました。');
        }
        const all = member.coupons.filter((c) => c.used === (isUsed === 'true'));
        const { items, lastPage } = paged(all, page);
        return ok({ pagination: { current_page: page, last_page: lastPage, per_page: perPage, total: all.length }, coupons: items.map(couponSummary) });
      },
    ],
    [
      'GET',
      /^\/coupons\/([^/]+)$/,
      'member',
      ({ member, params: [id] }) => {
        const c = findCoupon(member, id);
        c.is_read = true;
        return ok({
          title: c.title,
          image_url: c.image_url,
          available_from: c.available_from,
          available_to: c.available_to,
          ...(c.available_times === undefined ? {} : { available_times: c.available_times }),
          remaining_counts: c.remaining_counts,
          conditions: c.conditions,
          description: c.description,
          qr_string: `PELMOR-COUPON-${c.memberCouponId}`,
          is_available: c.is_available ?? (!c.used && c.remaining_counts > 0),
        });
      },
    ],
    ['GET', /^\/coupons\/([^/]+)\/member-coupon-id$/, 'member', ({ member, params: [id] }) => ok({ member_coupon_id: findCoupon(member, id).memberCouponId })],
    [
      'GET',
      /^\/shops\/search\/parameters$/,
      'optional',
      () => ok({ regions, machine_brands: machineBrands(assetUrl), facility_categories: facilityCategories }),
    ],
    [
      'POST',
      /^\/shops\/search$/,
      'optional',
      async ({ member, body = {}, url: requestUrl }) => {
        await shopSwitches.delay();
        const page = pageParam(requestUrl);
        const isNumber = (v) => typeof v === 'number' && Number.isFinite(v);
        const latitude = isNumber(body.latitude) ? body.latitude : undefined;
        const longitude = isNumber(body.longitude) ? body.longitude : undefined;
        const prefectures = listOf(body.prefecture_ids, Number.isInteger);
        const cities = listOf(body.city_ids, Number.isInteger);
        const machines = listOf(body.brand_machine_ids, isText);
        const facilities = listOf(body.facility_master_ids, isText);
        const located = latitude !== undefined && longitude !== undefined;
        let found = state.shops.filter(
          (s) =>
            (prefectures.length === 0 && cities.length === 0 ? true : prefectures.includes(s.prefectureId) || cities.includes(s.cityId)) &&
            (machines.length === 0 || machines.some((m) => s.machines.includes(m))) &&
            facilities.every((f) => s.facilities.includes(f)),
        );
        found = found.map((s) => ({ shop: s, distance: located ? distanceMeters(latitude, longitude, s.latitude, s.longitude) : undefined }));
        if (located) found.sort((a, b) => a.distance - b.distance);
        const { items, lastPage } = searchPage(found, page);
        return ok({
          shops: items.map(({ shop, distance }) => {
            const favorite = member?.favorites.find((f) => f.shopId === shop.id);
            return {
              shop_name: shop.shop_name,
              business_hours: shop.business_hours,
              address: shop.address,
              phone_number: shop.phone_number,
              detail_url: shop.detail_url,
              id: shop.id,
              ...(distance === undefined ? {} : { distance }),
              is_favorited: favorite !== undefined,
              ...(favorite ? { favorite_shop_id: favorite.favoriteShopId } : {}),
            };
          }),
          pagination: { current_page: page, last_page: lastPage, per_page: shopsPerPage, total: found.length },
        });
      },
    ],
    [
      'GET',
      /^\/shops\/favorites$/,
      'member',
      ({ member }) => {
        const items = favoriteItems(member);
        return ok({ favorite_shops: { total: items.length, items } });
      },
    ],
    [
      'POST',
      /^\/shops\/favorites$/,
      'member',
      ({ member, body }) => {
        if (!body || !isText(body.shop_id)) fail(400, 400, 'shop_id が正しくありません。');
        if (!state.shops.some((s) => s.id === body.shop_id)) fail(404, 404, '店舗が見つかりません。');
        let favorite = member.favorites.find((f) => f.shopId === body.shop_id);
        if (!favorite) {
          favorite = { favoriteShopId: `fav-${String(state.nextFavoriteId++).padStart(4, '0')}`, shopId: body.shop_id };
          member.favorites.push(favorite);
        }
        return ok({ favorite_shop_id: favorite.favoriteShopId });
      },
    ],
    [
      'DELETE',
      /^\/shops\/favorites\/([^/]+)$/,
      'member',
      ({ member, params: [id] }) => {
        const index = member.favorites.findIndex((f) => f.favoriteShopId === id);
        if (index < 0) fail(404, 404, 'お気に入りが見つかりません。');
        member.favorites.splice(index, 1);
        return ok(undefined);
      },
    ],
    [
      'GET',
      /^\/notifications$/,
      'optional',
      ({ url: requestUrl }) => {
        const page = pageParam(requestUrl);
        const { items, isLastPage } = paged(state.news, page);
        return ok({ infinite_scroll_pagination: { current_page: page, per_page: perPage, is_last_page: isLastPage }, notifications: items });
      },
    ],
    [
      'POST',
      /^\/qr-read$/,
      'member',
      ({ member, body }) => {
        const code = body?.room_entry_qr;
        if (!isText(code) || !/^PELMOR-ROOM-[A-Za-z0-9-]{1,64}$/.test(code)) fail(400, 3102, 'このQRコードは読み取れません。');
        if (code.endsWith('-EXPIRED')) fail(400, 3100, '受付から時間が経っているため、ポイントを付与できませんでした。');
        if (member.usedRoomCodes.has(code)) fail(400, 3101, 'このQRコードは読み取り済みです。');
        member.usedRoomCodes.add(code);
        const before = rankOf(member.rankPoint);
        const points = Math.max(10, ranks.find((r) => r.name === before).visit_points);
        member.rankPoint += points;
        member.pointBalance += points;
        const now = new Date();
        member.history.unshift({ datetime: jstDateTime(now), title: 'ご来店ポイント', amount: points, breakdown: `ご来店 ${points}pt` });
        member.pendingVisit = { visit: points, payment: 0, rankUp: rankOf(member.rankPoint) !== before, at: now };
        member.lastPointChangedAt = now;
        return ok(undefined);
      },
    ],
    [
      'POST',
      /^\/signup$/,
      'token',
      ({ sub }) => {
        if (state.members.has(sub)) return ok({});
        const member = newMemberState('signup', { assetUrl, posMemberId: state.newPosMemberId() });
        state.members.set(sub, member);
        const [gift] = member.coupons;
        return ok({ signup_coupon_member_coupon_id: gift.memberCouponId, signup_coupon_thumbnail_img_url: gift.image_url });
      },
    ],
    [
      'POST',
      /^\/withdrawal$/,
      'member',
      ({ sub }) => {
        state.members.delete(sub);
        return ok(undefined);
      },
    ],
    [
      'POST',
      /^\/app-migration\/start$/,
      'optional',
      ({ body }) => {
        const id = body?.pos_member_id;
        if (!isText(id) || !/^\d{1,20}$/.test(id)) fail(400, 1001, '会員番号が見つかりませんでした。');
        const legacy = state.legacy.find((m) => m.posMemberId === id);
        if (!legacy) fail(400, 1001, '会員番号が見つかりませんでした。');
        if (legacy.migrated) fail(400, 1002, 'この会員番号はすでに引き継ぎ済みです。');
        return ok(undefined, newMigrationSession({ posMemberId: id, validated: false }));
      },
    ],
    [
      'POST',
      /^\/app-migration\/validate$/,
      'optional',
      (ctx) => {
        const { key, session } = migrationSession(ctx);
        const body = ctx.body ?? {};
        const fields = ['family_name', 'given_name', 'birthdate', 'phone_number'];
        if (!fields.every((f) => isOptionalText(body[f]))) fail(400, 400, 'リクエストの形式が正しくありません。');
        const legacy = state.legacy.find((m) => m.posMemberId === session.posMemberId);
        const digits = (t) => t.replace(/\D/g, '');
        const [kanjiFamily = '', kanjiGiven = ''] = legacy.name.split(' ');
        const checks = [
          [body.family_name, (v) => v === legacy.familyName || v === kanjiFamily],
          [body.given_name, (v) => v === legacy.givenName || v === kanjiGiven],
          [body.birthdate, (v) => v === legacy.birthdate],
          [body.phone_number, (v) => digits(v) === legacy.phoneNumber],
        ].filter(([v]) => v !== undefined && v !== null && v !== '');
        if (checks.length === 0 || !checks.every(([v, check]) => check(v))) fail(400, 1003, '入力された情報が会員情報と一致しません。');
        state.migrationSessions.delete(key);
        return ok(
          {
            pos_member_id: legacy.posMemberId,
            name: legacy.name,
            birthdate: legacy.birthdate,
            phone_number: legacy.phoneNumber,
            migration_points: legacy.points,
          },
          newMigrationSession({ ...session, validated: true }),
        );
      },
    ],
    [
      'POST',
      /^\/app-migration\/finalize$/,
      'token',
      (ctx) => {
        const { key, session } = migrationSession(ctx);
        if (!session.validated) fail(400, 1003, '会員情報の確認が済んでいません。');
        if (state.members.has(ctx.sub)) fail(400, 1002, 'すでに会員登録済みです。');
        const legacy = state.legacy.find((m) => m.posMemberId === session.posMemberId);
        const member = newMemberState('migration', { assetUrl, posMemberId: legacy.posMemberId, migrationPoints: legacy.points });
        state.members.set(ctx.sub, member);
        legacy.migrated = true;
        state.migrationSessions.delete(key);
        const [gift] = member.coupons;
        return ok({ member_coupon_id: gift.memberCouponId, thumbnail_img_url: gift.image_url, last_point_changed_date: jstDate(member.lastPointChangedAt) });
      },
    ],
  ];

  const staticRoutes = [
    [/^\/images\/([a-z]+)\/([^/]+)\.svg$/, ([kind, id]) => ({ type: 'image/svg+xml', body: assetSvg(kind, id) })],
    [
      /^\/shop-pages\/([^/]+)$/,
      ([id]) => {
        const shop = state.shops.find((s) => s.id === id);
        return shop ? { type: 'text/html; charset=utf-8', body: shopPage(shop, assetUrl, machineBrands(assetUrl), facilityCategories) } : undefined;
      },
    ],
    [
      /^\/news-pages\/(\d+)$/,
      ([n]) => {
        const item = state.news[Number(n) - 1];
        return item ? { type: 'text/html; charset=utf-8', body: newsArticlePage(item, Number(n), state.news.length) } : undefined;
      },
    ],
    [
      /^\/pages\/([a-z_]+)$/,
      ([name]) => {
        const body = menuPage(name);
        return body === undefined ? undefined : { type: 'text/html; charset=utf-8', body };
      },
    ],
    [/^\/mypage$/, () => ({ type: 'text/html; charset=utf-8', body: htmlPage('TARVO ID マイページ', '<p>TARVO ID のマイページです (ローカル版)。</p>') })],
  ];

  async function handleAdmin(req, res, path, send) {
    if (path === '/__admin/mode' && req.method === 'GET') return send(200, { mode: switchState.mode, remaining: switchState.remaining ?? null });
    if (req.method !== 'POST') return send(405, errorBody(405, 'Method not allowed'));
    // JSON only: a cross-site form cannot switch the stand-in without a CORS preflight.
    if (!/^application\/json\b/i.test(req.headers['content-type'] ?? '')) return send(415, errorBody(415, 'Send JSON'));
    const body = jsonBody(await readBody(req)) ?? {};
    if (path === '/__admin/mode') {
      setMode(body.mode, body.times);
      return send(200, { mode: switchState.mode, remaining: switchState.remaining ?? null });
    }
    if (path === '/__admin/ranks') {
      if (!ranksSwitch.set(body.answer)) return send(400, errorBody(400, 'answer: normal, empty or short'));
      return send(200, { answer: ranksSwitch.answer });
    }
    if (path === '/__admin/shops') {
      const next = shopSwitches.set(body);
      state.shops = venues(shops(url), shopSwitches.venueCount, url);
      return send(200, next);
    }
    if (path === '/__admin/app-menu') {
      if (!appMenu.setAnswer(body.answer)) return send(400, errorBody(400, `answer must be one of ${appMenuAnswers.join(', ')}`));
      return send(200, { answer: body.answer });
    }
    if (path === '/__admin/coupons') {
      const { count, next_page_failures: failures } = body;
      if (count === undefined && failures === undefined) return send(400, errorBody(400, 'send count or next_page_failures'));
      if (count !== undefined && (!Number.isInteger(count) || count < 0 || count > 5000)) return send(400, errorBody(400, 'count must be an integer from 0 to 5000'));
      if (failures !== undefined && (!Number.isInteger(failures) || failures < 0 || failures > 100)) return send(400, errorBody(400, 'next_page_failures must be an integer from 0 to 100'));
      if (count !== undefined) {
        for (const sub of [devSubject, identityMemberSubject, identityRankUpMemberSubject]) state.members.get(sub).coupons = largeCouponList(assetUrl, Date.now(), count);
      }
      if (failures !== undefined) couponSwitch.nextPageFailures = failures;
      return send(200, { ...(count !== undefined ? { count } : {}), next_page_failures: couponSwitch.nextPageFailures });
    }
    if (path === '/__admin/reset') {
      shopSwitches.reset();
      reset();
      ranksSwitch.reset();
      appMenu.reset();
      couponSwitch.nextPageFailures = 0;
      switchState.mode = 'normal';
      switchState.remaining = undefined;
      return send(200, { mode: 'normal' });
    }
    return send(404, errorBody(404, 'Not found'));
  }

  server.on('request', async (req, res) => {
    const origin = req.headers.origin;
    const cors = origin !== undefined && loopbackOrigin.test(origin) ? { 'access-control-allow-origin': origin, vary: 'Origin' } : {};
    const send = (status, body, headers = {}) => {
      const payload = body === undefined ? '' : JSON.stringify(body);
      res.writeHead(status, {
        ...cors,
        ...(body === undefined ? {} : { 'content-type': 'application/json; charset=utf-8' }),
        'cache-control': 'no-store',
        ...headers,
      });
      res.end(payload);
    };
    try {
      const requestUrl = new URL(req.url ?? '/', 'http://stand-in.invalid');
      const path = requestUrl.pathname;
      if (req.method === 'OPTIONS') {
        res.writeHead(204, {
          ...cors,
          'access-control-allow-methods': 'GET, POST, PUT, PATCH, DELETE, HEAD',
          'access-control-allow-headers': 'authorization, content-type, x-os-type, x-app-version',
          'access-control-max-age': '600',
        });
        return res.end();
      }
      if (path.startsWith('/__admin/')) return await handleAdmin(req, res, path, send);

      if (req.method === 'GET') {
        for (const [pattern, render] of staticRoutes) {
          const m = pattern.exec(path);
          if (!m) continue;
          const page = render(m.slice(1).map(decodeURIComponent));
          if (!page) break;
          res.writeHead(200, { ...cors, 'content-type': page.type, 'cache-control': 'no-store' });
          return res.end(page.body);
        }
      }

      let route;
      let params;
      for (const candidate of routes) {
        const m = candidate[1].exec(path);
        if (m && candidate[0] === req.method) {
          route = candidate;
          try {
            params = m.slice(1).map(decodeURIComponent);
          } catch {
            fail(400, 400, 'パスが正しくありません。');
          }
          break;
        }
      }
      if (!route) fail(404, 404, '見つかりません。');

      const switched = switchedAnswer(req.headers.authorization !== undefined);
      if (switched) throw switched;

      const text = await readBody(req);
      const body = route[0] === 'POST' ? jsonBody(text) : undefined;
      const auth = await authenticate(req);
      if (auth.kind === 'expired') fail(401, 1100, 'IDトークンの有効期限が切れています。');
      if (auth.kind === 'invalid') fail(401, 1100, 'IDトークンを確認できませんでした。');
      const sub = auth.kind === 'ok' ? auth.sub : undefined;
      const member = sub === undefined ? undefined : state.members.get(sub);
      if (route[2] === 'token' && sub === undefined) fail(401, 1100, 'IDトークンがありません。');
      if (route[2] === 'member' && member === undefined) fail(403, 1101, '会員登録がされていません。');

      const answer = await route[3]({ req, url: requestUrl, params, body, sub, member });
      return send(answer.status, answer.body, answer.headers);
    } catch (error) {
      if (error instanceof HttpError) return send(error.status, errorBody(error.code, error.message), error.headers);
      console.error('stand-in backend:', error);
      return send(500, errorBody(500, 'サーバーエラーが発生しました。'));
    }
  });

  return {
    url,
    /** Switches the error answers: "normal", "maintenance", "forced_update" or "token_expired" (optionally for `times` answers). */
    setMode: (next, times) => setMode(next, times),
    get mode() {
      return switchState.mode;
    },
    /** Back to the fixture data and the normal mode. */
    reset: () => {
      shopSwitches.reset();
      reset();
      appMenu.reset();
      couponSwitch.nextPageFailures = 0;
      switchState.mode = 'normal';
      switchState.remaining = undefined;
    },
    isMember: (sub) => state.members.has(sub),
    /** The answer of GET /app-menu: "normal", "http_link", "malformed_link", "missing_key" or "forced_update". */
    setAppMenuAnswer: (answer) => {
      if (!appMenu.setAnswer(answer)) throw new Error(`Unknown app menu answer ${answer}`);
    },
    close: listening.close,
  };
}

if (isMainModule(import.meta.url)) {
  const backend = await startBackend({
    port: Number(argument('port') ?? process.env.BACKEND_PORT ?? defaultPorts.backend),
    host: argument('host') ?? '127.0.0.1',
    identityIssuer: argument('identity-issuer') ?? process.env.IDENTITY_ISSUER ?? undefined,
    devToken: argument('dev-token') ?? process.env.BACKEND_DEV_ID_TOKEN ?? 'dev-id-token',
    mode: argument('mode') ?? process.env.BACKEND_MODE ?? 'normal',
  });
  console.log(`Stand-in backend listening on ${backend.url}`);
  const stop = () => backend.close().then(() => process.exit(0));
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}
