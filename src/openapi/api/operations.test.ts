/*
 * Runs the API classes against a local recording server, over HTTP, through a real ApiClient. The
 * request table calls the raw WithHttpInfo halves and compares what arrived in server.requests.
 * The later blocks queue replies in server.answers before calling the decoding halves, then check
 * whether the result is a model, nothing or an exception. Queued answers are used up in order, one
 * for each call, so a test that makes two calls pushes two answers first. The last blocks cover
 * path parameters that are refused before sending, and the length limit on error messages.
 */
import { FormatException } from '@/app/app_exception';
import { ApiClient } from '@/openapi/api_client';
import { ApiException, maxMessageLength } from '@/openapi/api_exception';
import { AppMigrationStartRequest } from '@/openapi/model/app_migration_start_request';
import { AppMigrationValidateRequest } from '@/openapi/model/app_migration_validate_request';
import { CreateFavoriteShopRequest } from '@/openapi/model/create_favorite_shop_request';
import { CreateRoomEntryQRHistoryRequest } from '@/openapi/model/create_room_entry_qr_history_request';
import { GetMemberCouponId200Response } from '@/openapi/model/get_member_coupon_id200_response';
import { Ranks } from '@/openapi/model/ranks';
import { SearchShopsRequest } from '@/openapi/model/search_shops_request';
import { nodeHttpFetch } from '@/openapi/testing/node_http_fetch';
import { recordingServerForFile } from '@/openapi/testing/recording_server';
import { AppMigrationApi } from '@/openapi/api/app_migration_api';
import { CouponsApi } from '@/openapi/api/coupons_api';
import { InitApi } from '@/openapi/api/init_api';
import { MemberApi } from '@/openapi/api/member_api';
import { NotificationsApi } from '@/openapi/api/notifications_api';
import { PointApi } from '@/openapi/api/point_api';
import { QrReadApi } from '@/openapi/api/qr_read_api';
import { RanksApi } from '@/openapi/api/ranks_api';
import { ShopsFavoriteApi } from '@/openapi/api/shops_favorite_api';
import { ShopsSearchApi } from '@/openapi/api/shops_search_api';
import { SignupApi } from '@/openapi/api/signup_api';
import { WithdrawalApi } from '@/openapi/api/withdrawal_api';

/**
 * Shared by the tests below. They take the first recorded request as their own or expect none at
 * all, so the record has to be empty when a test begins.
 */
const server = recordingServerForFile();

/**
 * A function, so that server.url is read when a test runs and not while the module loads. Each
 * call also gives a new client, so no default headers carry over.
 */
const client = () => new ApiClient({ basePath: server.url, fetch: nodeHttpFetch });
/**
 * Expected on the POST and DELETE operations that send no body; the charset is part of the exact
 * comparison.
 */
const plain = 'text/plain; charset=utf-8';
/**
 * The operations hand over a bare 'application/json', so this value also proves that the client
 * adds the charset.
 */
const jsonType = 'application/json; charset=utf-8';

// operation, call, request line, content type, body
const table: [string, (c: ApiClient) => Promise<unknown>, string, string | undefined, string][] = [
  ['InitApi.init', (c) => new InitApi(c).initWithHttpInfo(), 'POST /app-init', plain, ''],
  ['InitApi.initWithLogout', (c) => new InitApi(c).initWithLogoutWithHttpInfo(), 'GET /app-init-logout', undefined, ''],
  ['InitApi.getAppMenu', (c) => new InitApi(c).getAppMenuWithHttpInfo(), 'GET /app-menu', undefined, ''],
  ['MemberApi.getMemberCertificate', (c) => new MemberApi(c).getMemberCertificateWithHttpInfo(), 'GET /member/certificate', undefined, ''],
  ['MemberApi.getMemberRanks', (c) => new MemberApi(c).getMemberRanksWithHttpInfo(), 'GET /member/ranks', undefined, ''],
  ['RanksApi.getRanks', (c) => new RanksApi(c).getRanksWithHttpInfo(), 'GET /ranks', undefined, ''],
  ['PointApi.getPointHistory', (c) => new PointApi(c).getPointHistoryWithHttpInfo(3), 'GET /point/history?page=3', undefined, ''],
  ['CouponsApi.getCoupons', (c) => new CouponsApi(c).getCouponsWithHttpInfo(1, true), 'GET /coupons?page=1&is_used=true', undefined, ''],
  ['CouponsApi.findCouponById', (c) => new CouponsApi(c).findCouponByIdWithHttpInfo('A1b2'), 'GET /coupons/A1b2', undefined, ''],
  ['CouponsApi.findCouponById (reserved characters)', (c) => new CouponsApi(c).findCouponByIdWithHttpInfo('a/b?c d#'), 'GET /coupons/a%2Fb%3Fc%20d%23', undefined, ''],
  ['CouponsApi.getMemberCouponId', (c) => new CouponsApi(c).getMemberCouponIdWithHttpInfo('x/y'), 'GET /coupons/x%2Fy/member-coupon-id', undefined, ''],
  ['CouponsApi.findCouponById (points that are no dot segment)', (c) => new CouponsApi(c).findCouponByIdWithHttpInfo('...'), 'GET /coupons/...', undefined, ''],
  ['ShopsSearchApi.getShopSearchParameters', (c) => new ShopsSearchApi(c).getShopSearchParametersWithHttpInfo(), 'GET /shops/search/parameters', undefined, ''],
  [
    'ShopsSearchApi.searchShops',
    (c) => new ShopsSearchApi(c).searchShopsWithHttpInfo(2, new SearchShopsRequest({ latitude: 35.68, cityIds: [13101], brandMachineIds: ['dam'] })),
    'POST /shops/search?page=2',
    jsonType,
    '{"latitude":35.68,"longitude":null,"prefecture_ids":[],"city_ids":[13101],"brand_machine_ids":["dam"],"facility_master_ids":[]}',
  ],
  ['ShopsFavoriteApi.getFavoriteShops', (c) => new ShopsFavoriteApi(c).getFavoriteShopsWithHttpInfo(), 'GET /shops/favorites', undefined, ''],
  [
    'ShopsFavoriteApi.createFavoriteShop',
    (c) => new ShopsFavoriteApi(c).createFavoriteShopWithHttpInfo(new CreateFavoriteShopRequest({ shopId: 's1' })),
    'POST /shops/favorites',
    jsonType,
    '{"shop_id":"s1"}',
  ],
  ['ShopsFavoriteApi.unregisterFavoriteShop', (c) => new ShopsFavoriteApi(c).unregisterFavoriteShopWithHttpInfo('f 1'), 'DELETE /shops/favorites/f%201', plain, ''],
  ['NotificationsApi.getNotifications', (c) => new NotificationsApi(c).getNotificationsWithHttpInfo(1), 'GET /notifications?page=1', undefined, ''],
  [
    'QrReadApi.createRoomEntryQRHistory',
    (c) => new QrReadApi(c).createRoomEntryQRHistoryWithHttpInfo(new CreateRoomEntryQRHistoryRequest({ roomEntryQr: 'QR:1' })),
    'POST /qr-read',
    jsonType,
    '{"room_entry_qr":"QR:1"}',
  ],
  ['SignupApi.signup', (c) => new SignupApi(c).signupWithHttpInfo(), 'POST /signup', plain, ''],
  ['WithdrawalApi.withdrawal', (c) => new WithdrawalApi(c).withdrawalWithHttpInfo(), 'POST /withdrawal', plain, ''],
  [
    'AppMigrationApi.appMigrationStart',
    (c) => new AppMigrationApi(c).appMigrationStartWithHttpInfo(new AppMigrationStartRequest({ posMemberId: '0012' })),
    'POST /app-migration/start',
    jsonType,
    '{"pos_member_id":"0012"}',
  ],
  [
    'AppMigrationApi.appMigrationValidate',
    (c) => new AppMigrationApi(c).appMigrationValidateWithHttpInfo(new AppMigrationValidateRequest({ familyName: '山田', birthdate: new Date(Date.UTC(1990, 0, 31)) })),
    'POST /app-migration/validate',
    jsonType,
    '{"family_name":"山田","given_name":null,"birthdate":"1990-01-31","phone_number":null}',
  ],
  ['AppMigrationApi.appMigrationFinalize', (c) => new AppMigrationApi(c).appMigrationFinalizeWithHttpInfo(), 'POST /app-migration/finalize', plain, ''],
];

// The table has 24 rows because findCouponById appears three times. Its id 'a/b?c d#' must arrive
// as a%2Fb%3Fc%20d%23: the slash, question mark and hash may not split the path, and a space
// becomes %20 here, not the plus sign used in queries. The id '...' must pass unchanged, as only
// one or two dots form a dot segment.
describe('requests of the 22 operations', () => {
  // The rows call the raw halves, which return the answer undecoded, so no reply has to be queued
  // and only the request matters.
  it.each(table)('%s sends its request line, content type and body', async (_name, call, line, contentType, body) => {
    await call(client());
    const [request] = server.requests;
    // The recorded url includes the query string, so the order of the pairs is checked too, as in
    // page=1 before is_used=true.
    expect(`${request.method} ${request.url}`).toBe(line);
    // For the GET rows the expected value is undefined, which means that the header must be
    // absent, not merely empty.
    expect(request.headers['content-type']).toBe(contentType);
    // Compared as text and not as parsed JSON, which fixes the field order and the spelling of
    // unset fields. In the searchShops row the unset longitude is written as null but the unset
    // lists as []. The member id '0012' keeps its leading zeros because it stays a string, and the
    // UTC date of 31 January 1990 is written as "1990-01-31" without a time.
    expect(request.body).toBe(body);
  });
});

// Every operation through its decoding half.
const decoded: [string, (c: ApiClient) => Promise<unknown>][] = [
  ['init', (c) => new InitApi(c).init()],
  ['initWithLogout', (c) => new InitApi(c).initWithLogout()],
  ['getAppMenu', (c) => new InitApi(c).getAppMenu()],
  ['getMemberCertificate', (c) => new MemberApi(c).getMemberCertificate()],
  ['getMemberRanks', (c) => new MemberApi(c).getMemberRanks()],
  ['getRanks', (c) => new RanksApi(c).getRanks()],
  ['getPointHistory', (c) => new PointApi(c).getPointHistory(1)],
  ['getCoupons', (c) => new CouponsApi(c).getCoupons(1, false)],
  ['findCouponById', (c) => new CouponsApi(c).findCouponById('c')],
  ['getMemberCouponId', (c) => new CouponsApi(c).getMemberCouponId('c')],
  ['getShopSearchParameters', (c) => new ShopsSearchApi(c).getShopSearchParameters()],
  ['searchShops', (c) => new ShopsSearchApi(c).searchShops(1, new SearchShopsRequest({}))],
  ['getFavoriteShops', (c) => new ShopsFavoriteApi(c).getFavoriteShops()],
  ['createFavoriteShop', (c) => new ShopsFavoriteApi(c).createFavoriteShop(new CreateFavoriteShopRequest({ shopId: 's' }))],
  ['unregisterFavoriteShop', (c) => new ShopsFavoriteApi(c).unregisterFavoriteShop('f')],
  ['getNotifications', (c) => new NotificationsApi(c).getNotifications(1)],
  ['createRoomEntryQRHistory', (c) => new QrReadApi(c).createRoomEntryQRHistory(new CreateRoomEntryQRHistoryRequest({ roomEntryQr: 'q' }))],
  ['signup', (c) => new SignupApi(c).signup()],
  ['withdrawal', (c) => new WithdrawalApi(c).withdrawal()],
  ['appMigrationStart', (c) => new AppMigrationApi(c).appMigrationStart(new AppMigrationStartRequest({ posMemberId: '1' }))],
  ['appMigrationValidate', (c) => new AppMigrationApi(c).appMigrationValidate(new AppMigrationValidateRequest({}))],
  ['appMigrationFinalize', (c) => new AppMigrationApi(c).appMigrationFinalize()],
];

describe('answers', () => {
  // Also covers operations that normally return a model: with no content to decode they resolve to
  // undefined, so callers must handle that value even on success.
  it.each(decoded)('%s gives none for an empty 200 answer and for a 204 answer', async (_name, call) => {
    // The first call below takes the empty 200 and the second takes the 204.
    server.answers.push({ status: 200, body: '' }, { status: 204 });
    await expect(call(client())).resolves.toBeUndefined();
    await expect(call(client())).resolves.toBeUndefined();
  });

  // The status check has to come before decoding. Otherwise the JSON of the error body would be
  // read as the operation's own model.
  it.each(decoded)('%s raises ApiException with the status and text of an error answer', async (_name, call) => {
    server.answers.push({ status: 409, headers: { 'content-type': 'application/json' }, body: '{"code":1,"message":"衝突"}' });
    // The catch turns the rejection into a value. If the call succeeded by mistake, failure would
    // be undefined and the instance check would fail.
    const failure = (await call(client()).catch((e) => e)) as ApiException;
    expect(failure).toBeInstanceOf(ApiException);
    // The message is the whole body text, not the "message" field inside it. The Japanese
    // characters also show that the body is read as UTF-8 although its content type names no
    // charset.
    expect([failure.code, failure.message]).toEqual([409, '{"code":1,"message":"衝突"}']);
  });

  // Follows one value through the decoding: the wire name member_coupon_id must end up in the
  // property memberCouponId.
  it('reads a model answer', async () => {
    server.answers.push({ status: 200, headers: { 'content-type': 'application/json' }, body: '{"member_coupon_id":"mc-1"}' });
    const answer = await new CouponsApi(client()).getMemberCouponId('c');
    expect(answer).toEqual(new GetMemberCouponId200Response({ memberCouponId: 'mc-1' }));
  });

  // The text null is not the same as an empty body. An empty body gives undefined, while a body
  // that parses to something other than an object is rejected with a TypeError.
  it('gives a type error for the JSON text null and for an array', async () => {
    server.answers.push({ status: 200, body: 'null' }, { status: 200, body: '[]' });
    await expect(new CouponsApi(client()).findCouponById('c')).rejects.toBeInstanceOf(TypeError);
    await expect(new CouponsApi(client()).findCouponById('c')).rejects.toBeInstanceOf(TypeError);
  });

  // The same rule for a plain-text error: the text becomes the message without any JSON parsing.
  it('raises ApiException for an error status', async () => {
    server.answers.push({ status: 404, headers: { 'content-type': 'text/plain; charset=utf-8' }, body: '見つかりません' });
    const failure = await new SignupApi(client()).signup().catch((e) => e);
    expect(failure).toBeInstanceOf(ApiException);
    expect([failure.code, failure.message]).toEqual([404, '見つかりません']);
  });

  // These operations look at the status and ignore the body. The text 'anything' is not valid JSON
  // and would fail if it were decoded, and a 302 still counts as success because only 400 and
  // above are errors.
  it('lets the operations without an answer model succeed on any status below 400', async () => {
    server.answers.push({ status: 200, body: 'anything' }, { status: 302, body: '' });
    await expect(new WithdrawalApi(client()).withdrawal()).resolves.toBeUndefined();
    await expect(new ShopsFavoriteApi(client()).unregisterFavoriteShop('f')).resolves.toBeUndefined();
  });

  // JSON text of one complete rank, kept as a string so that the tests can place it inside
  // different arrays.
  const rank = '{"name":"Gold","next_rank_minimum_points":0,"coupon_discount_amount":1000,"coupon_available_times":2,"visit_points":50}';

  it('reads the rank table as a list of ranks', async () => {
    server.answers.push({ status: 200, body: `[${rank}]` });
    const ranks = await new RanksApi(client()).getRanks();
    expect(ranks).toHaveLength(1);
    // The non-null assertion holds because the length check above has already failed for
    // undefined.
    expect(ranks![0]).toBeInstanceOf(Ranks);
  });

  // The server answers 200 here, so the 500 in the exception comes from decoding and is not an
  // HTTP status. Valid JSON that is not an array, whether an object or null, ends this way.
  it.each(['{}', 'null'])('fails the rank table %s with "no suitable class"', async (body) => {
    server.answers.push({ status: 200, body });
    const failure = await new RanksApi(client()).getRanks().catch((e) => e);
    expect(failure).toBeInstanceOf(ApiException);
    expect([failure.code, failure.message]).toEqual([500, 'Could not find a suitable class for deserialization']);
  });

  // One wrong element rejects the whole list, although the first rank is valid. The error is a
  // plain TypeError, unlike the ApiException for a body that is no list.
  it('gives a type error for a rank table holding a number', async () => {
    server.answers.push({ status: 200, body: `[${rank}, 1]` });
    await expect(new RanksApi(client()).getRanks()).rejects.toBeInstanceOf(TypeError);
  });
});

describe('path parameters of dots', () => {
  // Percent-encoding leaves dots alone, so encoding cannot protect such an id. With '..', the path
  // /coupons/../member-coupon-id would be resolved to /member-coupon-id, and the DELETE of a
  // favourite would reach /shops/ instead.
  it.each([
    ['.', (c: ApiClient) => new CouponsApi(c).getMemberCouponId('.')],
    ['..', (c: ApiClient) => new CouponsApi(c).getMemberCouponId('..')],
    ['..', (c: ApiClient) => new ShopsFavoriteApi(c).unregisterFavoriteShop('..')],
  ])('never send %j as a dot segment that reaches another path', async (_id, call) => {
    const failure = await call(client()).catch((e) => e);
    expect(failure).toBeInstanceOf(FormatException);
    // The refusal must happen before sending; an exception after the request had gone out would be
    // too late for the DELETE.
    expect(server.requests).toHaveLength(0);
  });
});

describe('long error bodies', () => {
  // The body is 100,023 characters long: 21 before the repeated character, 100,000 of it and 2
  // after. The limit counts string characters and not bytes, although each of the repeated ones
  // takes three bytes in UTF-8.
  it('keep the first 64 KiB of the text as the message, ending in an ellipsis', async () => {
    const body = `{"code":1,"message":"${'ア'.repeat(100_000)}"}`;
    server.answers.push({ status: 500, headers: { 'content-type': 'application/json' }, body });
    const failure = (await new RanksApi(client()).getRanks().catch((e) => e)) as ApiException;
    expect(failure.code).toBe(500);
    expect(failure.message).toHaveLength(maxMessageLength);
    // The ellipsis counts towards the limit, so one character less of the body is kept.
    expect(failure.message).toBe(`${body.slice(0, maxMessageLength - 1)}…`);
  });

  // The body is exactly as long as the limit, which pins the boundary: cutting starts one
  // character later, and no ellipsis is added here.
  it('keep a body under the cap whole', async () => {
    const body = 'x'.repeat(maxMessageLength);
    server.answers.push({ status: 400, body });
    const failure = (await new RanksApi(client()).getRanks().catch((e) => e)) as ApiException;
    expect(failure.message).toBe(body);
  });
});
