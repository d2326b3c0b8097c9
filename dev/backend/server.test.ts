// The stand-in backend, run as its own process, spoken to through the app's client.
import { type ChildProcess, spawn } from 'node:child_process';
import { generateKeyPairSync, type KeyObject, sign } from 'node:crypto';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';

import { ApiClientOfPelmor } from '../../src/api/api_client';
import { ApiExceptionOfPelmor } from '../../src/api/api_error_info';
import { logger } from '../../src/app/logger';
import type { ApiClientOptions } from '../../src/openapi/api_client';
import { ApiException } from '../../src/openapi/api_exception';
import { AppMigrationApi } from '../../src/openapi/api/app_migration_api';
import { CouponsApi } from '../../src/openapi/api/coupons_api';
import { InitApi } from '../../src/openapi/api/init_api';
import { MemberApi } from '../../src/openapi/api/member_api';
import { NotificationsApi } from '../../src/openapi/api/notifications_api';
import { PointApi } from '../../src/openapi/api/point_api';
import { QrReadApi } from '../../src/openapi/api/qr_read_api';
import { RanksApi } from '../../src/openapi/api/ranks_api';
import { ShopsFavoriteApi } from '../../src/openapi/api/shops_favorite_api';
import { ShopsSearchApi } from '../../src/openapi/api/shops_search_api';
import { SignupApi } from '../../src/openapi/api/signup_api';
import { WithdrawalApi } from '../../src/openapi/api/withdrawal_api';
import { AppMigrationFinalize200Response } from '../../src/openapi/model/app_migration_finalize200_response';
import { AppMigrationStartRequest } from '../../src/openapi/model/app_migration_start_request';
import { AppMigrationValidate200Response } from '../../src/openapi/model/app_migration_validate200_response';
import { AppMigrationValidateRequest } from '../../src/openapi/model/app_migration_validate_request';
import { CouponDetail } from '../../src/openapi/model/coupon_detail';
import { CreateFavoriteShop200Response } from '../../src/openapi/model/create_favorite_shop200_response';
import { CreateFavoriteShopRequest } from '../../src/openapi/model/create_favorite_shop_request';
import { CreateRoomEntryQRHistoryRequest } from '../../src/openapi/model/create_room_entry_qr_history_request';
import { GetAppMenu200Response } from '../../src/openapi/model/get_app_menu200_response';
import { GetCoupons200Response } from '../../src/openapi/model/get_coupons200_response';
import { GetFavoriteShops200Response } from '../../src/openapi/model/get_favorite_shops200_response';
import { GetMemberCertificate200Response } from '../../src/openapi/model/get_member_certificate200_response';
import { GetMemberCouponId200Response } from '../../src/openapi/model/get_member_coupon_id200_response';
import { GetMemberRanks200Response } from '../../src/openapi/model/get_member_ranks200_response';
import { GetNotifications200Response } from '../../src/openapi/model/get_notifications200_response';
import { GetPointHistory200Response } from '../../src/openapi/model/get_point_history200_response';
import { GetShopSearchParameters200Response } from '../../src/openapi/model/get_shop_search_parameters200_response';
import { Init200Response } from '../../src/openapi/model/init200_response';
import { MemberRankName } from '../../src/openapi/model/member_rank_name';
import { Ranks } from '../../src/openapi/model/ranks';
import { SearchShops200Response } from '../../src/openapi/model/search_shops200_response';
import { SearchShopsRequest } from '../../src/openapi/model/search_shops_request';
import { Signup200Response } from '../../src/openapi/model/signup200_response';
import { nodeHttpFetch } from '../../src/openapi/testing/node_http_fetch';

jest.mock('../../src/platform/package_info', () => ({
  readPackageInfo: async () => ({ appName: 'Pelmor', packageName: 'jp.pelmor', version: '2.0.0', buildNumber: '20' }),
}));

const audience = 'test-client-id';

/** A key set served like the identity provider's "/jwks", and ID tokens signed with its key. */
async function startIssuer() {
  const { privateKey, publicKey } = generateKeyPairSync('rsa', { modulusLength: 2048 });
  const jwk = { ...publicKey.export({ format: 'jwk' }), kid: 'k1', alg: 'RS256', use: 'sig' };
  const server = http.createServer((req, res) => {
    res.writeHead(req.url === '/jwks' ? 200 : 404, { 'content-type': 'application/json' });
    res.end(JSON.stringify({ keys: [jwk] }));
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const issuer = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  const b64 = (value: object) => Buffer.from(JSON.stringify(value)).toString('base64url');
  const token = (sub: string, claims: Record<string, unknown> = {}, key: KeyObject = privateKey) => {
    const now = Math.floor(Date.now() / 1000);
    const input = `${b64({ alg: 'RS256', kid: 'k1', typ: 'JWT' })}.${b64({ iss: issuer, aud: audience, sub, iat: now, exp: now + 600, ...claims })}`;
    return `${input}.${sign('RSA-SHA256', Buffer.from(input), key).toString('base64url')}`;
  };
  return { issuer, token, close: () => new Promise<void>((resolve) => server.close(() => resolve())) };
}

/** Starts `node dev/backend/server.mjs` on a free port and waits for its address. */
function startStandIn(env: Record<string, string>): Promise<{ url: string; child: ChildProcess }> {
  const child = spawn(process.execPath, [path.join(__dirname, 'server.mjs'), '--port', '0'], {
    env: { ...process.env, ...env },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  return new Promise((resolve, reject) => {
    let out = '';
    child.stdout!.on('data', (chunk: Buffer) => {
      out += chunk.toString();
      const match = /listening on (http:\/\/\S+)/.exec(out);
      if (match) resolve({ url: match[1], child });
    });
    child.once('exit', (code) => reject(new Error(`stand-in exited with ${code}: ${out}`)));
  });
}

let issuer: Awaited<ReturnType<typeof startIssuer>>;
let standIn: { url: string; child: ChildProcess };
let options: ApiClientOptions;
let restoreLogger: () => void;

beforeAll(async () => {
  restoreLogger = logger.setTransports([]);
  issuer = await startIssuer();
  standIn = await startStandIn({ IDENTITY_ISSUER: issuer.issuer, IDENTITY_AUDIENCE: audience, BACKEND_DEV_ID_TOKEN: 'dev-id-token' });
  options = { basePath: standIn.url, fetch: nodeHttpFetch };
}, 20000);

afterAll(async () => {
  restoreLogger();
  standIn.child.kill('SIGTERM');
  await issuer.close();
});

async function admin(pathName: string, body: unknown, contentType = 'application/json') {
  const answer = await nodeHttpFetch(`${standIn.url}${pathName}`, { method: 'POST', headers: { 'content-type': contentType }, body: JSON.stringify(body) });
  return { status: answer.status, body: Buffer.from(await answer.arrayBuffer()).toString() };
}

beforeEach(() => admin('/__admin/reset', {}));

const member = () => ApiClientOfPelmor.createWithIdToken('dev-id-token', options);
const guest = () => ApiClientOfPelmor.create(options);
const failureOf = async (promise: Promise<unknown>) => {
  try {
    await promise;
  } catch (error) {
    return error as ApiException;
  }
  throw new Error('no failure');
};

describe('the switch of the public rank table', () => {
  it.each<[string, number | undefined]>([
    ['empty', undefined],
    ['short', 2],
    ['normal', 4],
  ])('"%s" answers %s rows', async (answer, rows) => {
    expect((await admin('/__admin/ranks', { answer })).status).toBe(200);
    const table = await new RanksApi(await guest()).getRanks();
    expect(table?.length).toBe(rows);
  });

  it('refuses another answer and is undone by the reset', async () => {
    expect((await admin('/__admin/ranks', { answer: 'none' })).status).toBe(400);
    await admin('/__admin/ranks', { answer: 'empty' });
    await admin('/__admin/reset', {});
    expect((await new RanksApi(await guest()).getRanks())?.length).toBe(4);
  });
});

it('gives each rank the same minimum in the public table as in the member\'s table', async () => {
  const publicTable = await new RanksApi(await guest()).getRanks();
  const memberTable = await new MemberApi(await member()).getMemberRanks();
  const minimumOf = (rows: { name: { value: string }; minimum: number | undefined }[]) => Object.fromEntries(rows.map((r) => [r.name.value, r.minimum]));
  const publicMinimums = minimumOf(publicTable!.map((r) => ({ name: r.name, minimum: r.nextRankMinimumPoints.value })));
  expect(publicMinimums).toEqual(minimumOf(memberTable!.ranks.map((r) => ({ name: r.name, minimum: r.pointMinimum ?? undefined }))));
  expect(publicMinimums).toEqual({ Blue: 0, Bronze: 1, Silver: 30, Gold: 500 });
});

describe('the 22 operations', () => {
  it('answers every operation in a form the models read', async () => {
    const init = await new InitApi(await member()).init();
    expect(init).toBeInstanceOf(Init200Response);
    expect(init!.newRank).toBe(MemberRankName.silver);
    expect(init!.sumOfLastVisitAndPaymentPoints).toBeGreaterThan(0);
    await expect(new InitApi(await guest()).initWithLogout()).resolves.toBeUndefined();
    const menu = await new InitApi(await guest()).getAppMenu();
    expect(menu).toBeInstanceOf(GetAppMenu200Response);

    const certificate = await new MemberApi(await member()).getMemberCertificate();
    expect(certificate).toBeInstanceOf(GetMemberCertificate200Response);
    expect(certificate!.favoriteShops.total).toBe(certificate!.favoriteShops.items.length);
    expect(await new MemberApi(await member()).getMemberRanks()).toBeInstanceOf(GetMemberRanks200Response);
    const ranks = await new RanksApi(await guest()).getRanks();
    expect(ranks!.map((r) => r.name.value)).toEqual(['Blue', 'Bronze', 'Silver', 'Gold']);
    expect(ranks![0]).toBeInstanceOf(Ranks);

    const firstPage = await new PointApi(await member()).getPointHistory(1);
    expect(firstPage).toBeInstanceOf(GetPointHistory200Response);
    expect(firstPage!.infiniteScrollPagination.isLastPage).toBe(false);
    const lastPage = await new PointApi(await member()).getPointHistory(3);
    expect(lastPage!.infiniteScrollPagination.isLastPage).toBe(true);

    const unused = await new CouponsApi(await member()).getCoupons(1, false);
    expect(unused).toBeInstanceOf(GetCoupons200Response);
    expect(unused!.pagination.lastPage).toBeGreaterThan(1);
    const used = await new CouponsApi(await member()).getCoupons(1, true);
    expect(used!.coupons.every((c) => !c.isAvailable)).toBe(true);
    const couponId = unused!.coupons[0].id;
    expect(await new CouponsApi(await member()).findCouponById(couponId)).toBeInstanceOf(CouponDetail);
    expect(await new CouponsApi(await member()).getMemberCouponId(couponId)).toBeInstanceOf(GetMemberCouponId200Response);

    const parameters = await new ShopsSearchApi(await guest()).getShopSearchParameters();
    expect(parameters).toBeInstanceOf(GetShopSearchParameters200Response);
    expect(parameters!.regions[0].prefectures[0].cities.length).toBeGreaterThan(0);
    const search = await new ShopsSearchApi(await member()).searchShops(1, new SearchShopsRequest({ latitude: 35.69, longitude: 139.7, prefectureIds: [13] }));
    expect(search).toBeInstanceOf(SearchShops200Response);
    expect(search!.pagination.total).toBeGreaterThan(10);
    expect(search!.shops[0].distance).toBeDefined();

    const target = search!.shops.find((s) => !s.isFavorited)!;
    const created = await new ShopsFavoriteApi(await member()).createFavoriteShop(new CreateFavoriteShopRequest({ shopId: target.id }));
    expect(created).toBeInstanceOf(CreateFavoriteShop200Response);
    const favorites = await new ShopsFavoriteApi(await member()).getFavoriteShops();
    expect(favorites).toBeInstanceOf(GetFavoriteShops200Response);
    expect(favorites!.favoriteShops.items.map((f) => f.shopId)).toContain(target.id);
    await new ShopsFavoriteApi(await member()).unregisterFavoriteShop(created!.favoriteShopId);
    const after = await new ShopsFavoriteApi(await member()).getFavoriteShops();
    expect(after!.favoriteShops.items.map((f) => f.shopId)).not.toContain(target.id);

    const news = await new NotificationsApi(await guest()).getNotifications(1);
    expect(news).toBeInstanceOf(GetNotifications200Response);
    expect(news!.notifications).toHaveLength(10);

    await new QrReadApi(await member()).createRoomEntryQRHistory(new CreateRoomEntryQRHistoryRequest({ roomEntryQr: 'PELMOR-ROOM-008-1' }));
    const again = await failureOf(new QrReadApi(await member()).createRoomEntryQRHistory(new CreateRoomEntryQRHistoryRequest({ roomEntryQr: 'PELMOR-ROOM-008-1' })));
    expect(ApiExceptionOfPelmor.info(again)?.code).toBe(3101);

    const newcomer = issuer.token('newcomer-1');
    const signup = await new SignupApi(await ApiClientOfPelmor.createWithIdToken(newcomer, options)).signup();
    expect(signup).toBeInstanceOf(Signup200Response);
    expect(signup!.signupCouponMemberCouponId).toBeDefined();
    await new WithdrawalApi(await ApiClientOfPelmor.createWithIdToken(newcomer, options)).withdrawal();
    const gone = await failureOf(new InitApi(await ApiClientOfPelmor.createWithIdToken(newcomer, options)).init());
    expect(ApiExceptionOfPelmor.info(gone)?.code).toBe(1101);

    // Migration: the cookie goes from the start client to the validate client to the finalize client.
    const start = await ApiClientOfPelmor.create(options);
    await new AppMigrationApi(start).appMigrationStart(new AppMigrationStartRequest({ posMemberId: '1234567890' }));
    expect(start.cookie).toMatch(/^pelmor_migration=[^;]+; Path=\/app-migration; HttpOnly/);
    const validateClient = await ApiClientOfPelmor.create(options);
    validateClient.cookie = start.cookie;
    const validated = await new AppMigrationApi(validateClient).appMigrationValidate(
      new AppMigrationValidateRequest({ familyName: 'ヤマダ', givenName: 'タロウ', birthdate: new Date(Date.UTC(1985, 6, 15)), phoneNumber: '090-1234-5678' }),
    );
    expect(validated).toBeInstanceOf(AppMigrationValidate200Response);
    expect(validated!.migrationPoints).toBe(240);
    expect(validateClient.cookie).not.toBe(start.cookie);
    const mover = issuer.token('mover-1');
    const finalizeClient = await ApiClientOfPelmor.createWithIdToken(mover, options);
    finalizeClient.cookie = validateClient.cookie;
    const finalized = await new AppMigrationApi(finalizeClient).appMigrationFinalize();
    expect(finalized).toBeInstanceOf(AppMigrationFinalize200Response);
    const moved = await new MemberApi(await ApiClientOfPelmor.createWithIdToken(mover, options)).getMemberCertificate();
    expect(moved!.posMemberId).toBe('1234567890');
  });

  it('refuses validation without the start session and a second move of the same membership', async () => {
    const lost = await failureOf(new AppMigrationApi(await guest()).appMigrationValidate(new AppMigrationValidateRequest({ birthdate: new Date(Date.UTC(1985, 6, 15)) })));
    expect(ApiExceptionOfPelmor.info(lost)?.code).toBe(1003);
    const unknown = await failureOf(new AppMigrationApi(await guest()).appMigrationStart(new AppMigrationStartRequest({ posMemberId: '5555' })));
    expect(ApiExceptionOfPelmor.info(unknown)?.code).toBe(1001);
    const done = await failureOf(new AppMigrationApi(await guest()).appMigrationStart(new AppMigrationStartRequest({ posMemberId: '9999999999' })));
    expect(ApiExceptionOfPelmor.info(done)?.code).toBe(1002);
  });
});

describe('migration sessions', () => {
  /** A raw call, to set the headers a browser or the app would send. */
  async function call(pathName: string, body: unknown, headers: Record<string, string> = {}) {
    const answer = await nodeHttpFetch(`${standIn.url}${pathName}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', 'x-os-type': 'android', 'x-app-version': '2.0.0', ...headers },
      body: JSON.stringify(body),
    });
    const text = Buffer.from(await answer.arrayBuffer()).toString();
    let cookie: string | undefined;
    answer.headers.forEach((value, name) => {
      if (name === 'set-cookie') cookie = value;
    });
    return { status: answer.status, cookie, body: text === '' ? undefined : JSON.parse(text) };
  }
  const nothing = { family_name: null, given_name: null, birthdate: null };

  it('keeps each session by its cookie; a mismatch answers 1003 and keeps the session; a browser without cookie gets the latest', async () => {
    const first = await call('/app-migration/start', { pos_member_id: '1234567890' });
    const second = await call('/app-migration/start', { pos_member_id: '2345678901' });
    expect([first.status, second.status]).toEqual([200, 200]);
    const wrong = await call('/app-migration/validate', { ...nothing, phone_number: '08098765432' }, { cookie: first.cookie! });
    expect([wrong.status, wrong.body.code]).toEqual([400, 1003]);
    // The first session still holds its member: the right detail passes with its cookie.
    const right = await call('/app-migration/validate', { ...nothing, phone_number: '09012345678' }, { cookie: first.cookie! });
    expect([right.status, right.body.pos_member_id]).toEqual([200, '1234567890']);
    // No cookie and no Origin: no session at all.
    expect((await call('/app-migration/validate', { ...nothing, phone_number: '09012345678' })).body.code).toBe(1003);
    // A browser's request: the latest session, which the last validate opened.
    const browser = await call('/app-migration/validate', { ...nothing, phone_number: '09012345678' }, { origin: 'http://127.0.0.1:8080' });
    expect([browser.status, browser.body.pos_member_id]).toEqual([200, '1234567890']);
  });
});

describe('bearer checks', () => {
  it.each<[string, number, () => string]>([
    ['an expired ID token', 1100, () => issuer.token('dev-user', { exp: Math.floor(Date.now() / 1000) - 60 })],
    ['a token for another audience', 1100, () => issuer.token('dev-user', { aud: 'someone-else' })],
    ['a token from another issuer', 1100, () => issuer.token('dev-user', { iss: 'http://127.0.0.1:1' })],
    ['a token signed with another key', 1100, () => issuer.token('dev-user', {}, generateKeyPairSync('rsa', { modulusLength: 2048 }).privateKey)],
    ['a valid token of a non-member', 1101, () => issuer.token('stranger')],
    ['a token that is no JWT', 1100, () => 'not-a-jwt'],
    ['no token', 1101, () => ''],
  ])('answers %s on app init with code %d', async (_label, code, token) => {
    const client = token() === '' ? await guest() : await ApiClientOfPelmor.createWithIdToken(token(), options);
    const failure = await failureOf(new InitApi(client).init());
    expect(failure).toBeInstanceOf(ApiException);
    expect(ApiExceptionOfPelmor.info(failure)?.code).toBe(code);
  });

  it('accepts a valid ID token of a member', async () => {
    const init = await new InitApi(await ApiClientOfPelmor.createWithIdToken(issuer.token('3f5d8a9e-2c41-4b7e-9a16-5e0c7b2d4f81'), options)).init();
    expect(init!.posMemberId).toBe('1000000000002');
  });

  it('registers the subject at sign-up', async () => {
    const token = issuer.token('joiner');
    await new SignupApi(await ApiClientOfPelmor.createWithIdToken(token, options)).signup();
    const init = await new InitApi(await ApiClientOfPelmor.createWithIdToken(token, options)).init();
    expect(init!.newRank).toBe(MemberRankName.blue);
  });
});

describe("the identity provider's test accounts", () => {
  // Subjects of member1, member2 and member3@example.jp (dev/identity/accounts.mjs).
  const identityMemberSubject = '3f5d8a9e-2c41-4b7e-9a16-5e0c7b2d4f81';
  const identityRankUpMemberSubject = '9b2e4c17-6a3f-4d58-8e90-1c7f5a3b2d60';
  const identityNewcomerSubject = '5c8e1f3a-7d2b-4e69-b0a4-8f1d6c3e9a27';
  const initAs = async (sub: string) => new InitApi(await ApiClientOfPelmor.createWithIdToken(issuer.token(sub), options)).init();

  it('give each member a summary, a rank-up for one, and 1101 for the newcomer until it signs up; a reset restores them', async () => {
    const first = await initAs(identityMemberSubject);
    expect([first!.posMemberId, first!.lastVisitPoints, first!.lastPaymentPoints, first!.sumOfLastVisitAndPaymentPoints, first!.isRankUp]).toEqual(['1000000000002', 20, 35, 55, false]);
    expect(first!.unreadCouponCount).toBe(5);
    expect(first!.pointAddDate).toBeInstanceOf(Date);
    const rankUp = await initAs(identityRankUpMemberSubject);
    expect([rankUp!.posMemberId, rankUp!.isRankUp, rankUp!.newRank]).toEqual(['1000000000003', true, MemberRankName.silver]);
    // The points of a visit are reported once.
    const again = await initAs(identityRankUpMemberSubject);
    expect([again!.sumOfLastVisitAndPaymentPoints, again!.isRankUp, again!.pointAddDate]).toEqual([0, false, undefined]);

    expect(ApiExceptionOfPelmor.info(await failureOf(initAs(identityNewcomerSubject)))?.code).toBe(1101);
    const signup = await new SignupApi(await ApiClientOfPelmor.createWithIdToken(issuer.token(identityNewcomerSubject), options)).signup();
    expect(signup!.signupCouponMemberCouponId).toEqual(expect.any(String));
    expect(signup!.signupCouponThumbnailImgUrl).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/images\//);
    const joined = await initAs(identityNewcomerSubject);
    expect([joined!.unreadCouponCount, joined!.sumOfLastVisitAndPaymentPoints]).toEqual([1, 0]);
    expect(joined!.posMemberId).toMatch(/^\d{13}$/);

    await admin('/__admin/reset', {});
    expect(ApiExceptionOfPelmor.info(await failureOf(initAs(identityNewcomerSubject)))?.code).toBe(1101);
    expect((await initAs(identityRankUpMemberSubject))!.isRankUp).toBe(true);
  });
});

describe('switches', () => {
  it.each([
    ['maintenance', 2000],
    ['forced_update', 2001],
  ])('answers %s with code %d until switched back', async (mode, code) => {
    expect((await admin('/__admin/mode', { mode })).status).toBe(200);
    const failure = await failureOf(new RanksApi(await guest()).getRanks());
    expect(ApiExceptionOfPelmor.info(failure)?.code).toBe(code);
    await admin('/__admin/mode', { mode: 'normal' });
    await expect(new RanksApi(await guest()).getRanks()).resolves.toHaveLength(4);
  });

  it('answers token expiry for requests with a bearer, for the given number of answers', async () => {
    await admin('/__admin/mode', { mode: 'token_expired', times: 1 });
    await expect(new RanksApi(await guest()).getRanks()).resolves.toHaveLength(4);
    const failure = await failureOf(new MemberApi(await member()).getMemberRanks());
    expect([failure.code, ApiExceptionOfPelmor.info(failure)?.code]).toEqual([401, 1100]);
    await expect(new MemberApi(await member()).getMemberRanks()).resolves.toBeInstanceOf(GetMemberRanks200Response);
  });

  it('answers the app menu with links to pages of its own, or as its switch says until the reset', async () => {
    const menu = async () => JSON.parse(Buffer.from(await (await nodeHttpFetch(`${standIn.url}/app-menu`, { method: "GET", headers: {} })).arrayBuffer()).toString()) as Record<string, unknown>;
    const links = await menu();
    expect(Object.keys(links)).toHaveLength(7);
    const titles: Record<string, string> = {
      tarvo_id_my_page_url: 'TARVO ID マイページ',
      shop_search_url: '店舗検索',
      food_drink_menu_url: 'フード・ドリンクメニュー',
      faq_url: 'よくある質問',
      inquiry_url: 'お問い合わせ',
      terms_of_service_url: '利用規約',
      privacy_policy_url: 'プライバシーポリシー',
    };
    for (const [key, link] of Object.entries(links)) {
      expect(String(link).startsWith(`${standIn.url}/`)).toBe(true);
      const page = await nodeHttpFetch(String(link), { method: 'GET', headers: {} });
      let type: string | undefined;
      page.headers.forEach((value, name) => {
        if (name === 'content-type') type = value;
      });
      expect([key, page.status, type]).toEqual([key, 200, 'text/html; charset=utf-8']);
      expect(Buffer.from(await page.arrayBuffer()).toString()).toContain(`<h1>${titles[key]}</h1>`);
    }
    expect((await nodeHttpFetch(`${standIn.url}/pages/nothing`, { method: 'GET', headers: {} })).status).toBe(404);
    const cases: [string, (answer: Record<string, unknown>) => unknown, unknown][] = [
      ['http_link', (a) => a.faq_url, 'http://www.pelmor-stand-in.example/faq'],
      ['malformed_link', (a) => a.faq_url, 'https://'],
      ['missing_key', (a) => 'privacy_policy_url' in a, false],
      ['forced_update', (a) => a.code, 2001],
    ];
    for (const [answer, read, expected] of cases) {
      expect((await admin('/__admin/app-menu', { answer })).status).toBe(200);
      expect(read(await menu())).toBe(expected);
    }
    expect((await admin('/__admin/app-menu', { answer: 'other' })).status).toBe(400);
    await admin('/__admin/reset', {});
    expect(await menu()).toEqual(links);
  });

  it('takes switches only as JSON and refuses unknown modes', async () => {
    expect((await admin('/__admin/mode', { mode: 'maintenance' }, 'text/plain')).status).toBe(415);
    expect((await admin('/__admin/mode', { mode: 'broken' })).status).toBe(400);
    await expect(new RanksApi(await guest()).getRanks()).resolves.toHaveLength(4);
  });

  it('allows cross-origin calls from loopback origins only', async () => {
    const preflight = async (origin: string) => {
      const answer = await nodeHttpFetch(`${standIn.url}/ranks`, { method: 'OPTIONS' as 'GET', headers: { origin, 'access-control-request-method': 'GET' } });
      const headers: Record<string, string> = {};
      answer.headers.forEach((v, k) => (headers[k] = v));
      return headers['access-control-allow-origin'];
    };
    expect(await preflight('http://127.0.0.1:8080')).toBe('http://127.0.0.1:8080');
    expect(await preflight('https://evil.example')).toBeUndefined();
  });
});

describe('the coupons of the development member', () => {
  const list = async (page: number, isUsed: boolean) => (await new CouponsApi(await member()).getCoupons(page, isUsed))!;

  it('three pages of unused and two of used coupons, with the card cases counted from the stand-in clock', async () => {
    const [first, third, used] = await Promise.all([list(1, false), list(3, false), list(1, true)]);
    expect([first.pagination.lastPage, used.pagination.lastPage]).toEqual([3, 2]);
    expect(third.pagination.currentPage).toBe(3);
    const hoursLeft = first.coupons.map((c) => Math.trunc((c.availableTo.getTime() - Date.now()) / 3600000));
    expect(hoursLeft).toEqual(expect.arrayContaining([29, 167, 169]));
    expect(first.coupons.some((c) => c.availableTimes === undefined && c.isAvailable)).toBe(true);
    expect(first.coupons.some((c) => c.availableTimes !== undefined && c.remainingCounts > 0 && c.isAvailable)).toBe(true);
    expect(first.coupons.some((c) => !c.isAvailable && c.availableFrom.getTime() > Date.now())).toBe(true);
    expect(used.coupons.some((c) => c.availableTimes === undefined) && used.coupons.some((c) => c.availableTimes !== undefined)).toBe(true);
    const notYet = first.coupons.find((c) => !c.isAvailable)!;
    expect((await new CouponsApi(await member()).findCouponById(notYet.id))!.isAvailable).toBe(false);
    expect((await new CouponsApi(await member()).getMemberCouponId('cpn-0004'))!.memberCouponId).toBe('mc-0004');
  });

  it('switches to a list of 500 unused coupons, and back on reset', async () => {
    expect((await admin('/__admin/coupons', { count: 500 })).status).toBe(200);
    expect((await list(1, false)).pagination.total).toBe(500);
    expect((await admin('/__admin/coupons', { count: 'many' })).status).toBe(400);
    await admin('/__admin/reset', {});
    expect((await list(1, false)).pagination.total).toBe(25);
  });

  it('fails the next n pages after the first with 500, never page 1, until they are used up or reset', async () => {
    expect((await admin('/__admin/coupons', { next_page_failures: 2 })).status).toBe(200);
    expect((await list(1, false)).pagination.currentPage).toBe(1);
    for (const page of [2, 3]) {
      const failed = await list(page, false).catch((error: unknown) => error);
      expect(failed).toMatchObject({ code: 500 });
      expect(JSON.parse((failed as Error).message)).toMatchObject({ code: 500 });
    }
    expect((await list(2, false)).pagination.currentPage).toBe(2);
    await admin('/__admin/coupons', { next_page_failures: 1 });
    await admin('/__admin/reset', {});
    expect((await list(2, true)).pagination.currentPage).toBe(2);
    expect((await admin('/__admin/coupons', { next_page_failures: -1 })).status).toBe(400);
    expect((await admin('/__admin/coupons', {})).status).toBe(400);
  });
});
