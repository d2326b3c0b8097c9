// The stand-in backend as a whole, run as its own process and spoken to through the app's client:
// every operation answers in a form the app's models read.
import { ApiClientOfPelmor } from '../../src/api/api_client';
import { ApiExceptionOfPelmor } from '../../src/api/api_error_info';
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
import { failureOf, runStandIn } from './testing/stand_in';

/**
 * The backend is shared by the whole test, so what one call changes is seen by the calls after it.
 */
const backend = runStandIn();
/**
 * Both give a client for one API object: member with the token of a registered member, guest
 * without a membership.
 */
const { member, guest } = backend;

describe('the 22 operations', () => {
  // One long test whose steps build on each other: ids come from earlier answers, and cookies pass
  // from client to client. Checking the model class shows that the JSON was read into the expected
  // type.
  it('answers every operation in a form the models read', async () => {
    const init = await new InitApi(await member()).init();
    expect(init).toBeInstanceOf(Init200Response);
    // The member must start with a rank-up and visit points waiting, as nothing before this call
    // earns any.
    expect(init!.newRank).toBe(MemberRankName.silver);
    expect(init!.sumOfLastVisitAndPaymentPoints).toBeGreaterThan(0);
    // A guest has no member data to show, so the call must succeed with an empty answer.
    await expect(new InitApi(await guest()).initWithLogout()).resolves.toBeUndefined();
    const menu = await new InitApi(await guest()).getAppMenu();
    expect(menu).toBeInstanceOf(GetAppMenu200Response);

    const certificate = await new MemberApi(await member()).getMemberCertificate();
    expect(certificate).toBeInstanceOf(GetMemberCertificate200Response);
    // The total must equal the number of items sent, so the certificate has to carry the whole
    // favourites list.
    expect(certificate!.favoriteShops.total).toBe(certificate!.favoriteShops.items.length);
    expect(await new MemberApi(await member()).getMemberRanks()).toBeInstanceOf(GetMemberRanks200Response);
    const ranks = await new RanksApi(await guest()).getRanks();
    // Compares names and order together. The model wraps each name in an object, hence `value`.
    expect(ranks!.map((r) => r.name.value)).toEqual(['Blue', 'Bronze', 'Silver', 'Gold']);
    expect(ranks![0]).toBeInstanceOf(Ranks);

    const firstPage = await new PointApi(await member()).getPointHistory(1);
    expect(firstPage).toBeInstanceOf(GetPointHistory200Response);
    // Needs a fixture history longer than one page.
    expect(firstPage!.infiniteScrollPagination.isLastPage).toBe(false);
    // Page 3 must be the end of the history. The QR read further down adds an entry, but only
    // after this check.
    const lastPage = await new PointApi(await member()).getPointHistory(3);
    expect(lastPage!.infiniteScrollPagination.isLastPage).toBe(true);

    const unused = await new CouponsApi(await member()).getCoupons(1, false);
    expect(unused).toBeInstanceOf(GetCoupons200Response);
    // The unused coupons must fill more than one page.
    expect(unused!.pagination.lastPage).toBeGreaterThan(1);
    const used = await new CouponsApi(await member()).getCoupons(1, true);
    expect(used!.coupons.every((c) => !c.isAvailable)).toBe(true);
    // Taken from the list so that the two lookups below ask for a coupon this member really has.
    // An empty list would fail here.
    const couponId = unused!.coupons[0].id;
    expect(await new CouponsApi(await member()).findCouponById(couponId)).toBeInstanceOf(CouponDetail);
    expect(await new CouponsApi(await member()).getMemberCouponId(couponId)).toBeInstanceOf(GetMemberCouponId200Response);

    const parameters = await new ShopsSearchApi(await guest()).getShopSearchParameters();
    expect(parameters).toBeInstanceOf(GetShopSearchParameters200Response);
    expect(parameters!.regions[0].prefectures[0].cities.length).toBeGreaterThan(0);
    // Sends a position together with a prefecture filter; the check on `distance` below goes with
    // that position.
    const search = await new ShopsSearchApi(await member()).searchShops(1, new SearchShopsRequest({ latitude: 35.69, longitude: 139.7, prefectureIds: [13] }));
    expect(search).toBeInstanceOf(SearchShops200Response);
    // The total counts all matches and not just the shops on this page.
    expect(search!.pagination.total).toBeGreaterThan(10);
    expect(search!.shops[0].distance).toBeDefined();

    // Picks a shop that is not yet a favourite, so its presence in the list below can only come
    // from this registration. The first page must contain such a shop.
    const target = search!.shops.find((s) => !s.isFavorited)!;
    const created = await new ShopsFavoriteApi(await member()).createFavoriteShop(new CreateFavoriteShopRequest({ shopId: target.id }));
    expect(created).toBeInstanceOf(CreateFavoriteShop200Response);
    const favorites = await new ShopsFavoriteApi(await member()).getFavoriteShops();
    expect(favorites).toBeInstanceOf(GetFavoriteShops200Response);
    expect(favorites!.favoriteShops.items.map((f) => f.shopId)).toContain(target.id);
    // Removal takes the id of the favourite that the registration returned, not the shop's id. It
    // also puts the list back as it was.
    await new ShopsFavoriteApi(await member()).unregisterFavoriteShop(created!.favoriteShopId);
    const after = await new ShopsFavoriteApi(await member()).getFavoriteShops();
    expect(after!.favoriteShops.items.map((f) => f.shopId)).not.toContain(target.id);

    const news = await new NotificationsApi(await guest()).getNotifications(1);
    expect(news).toBeInstanceOf(GetNotifications200Response);
    // The news list must hold at least ten items, enough to fill the first page.
    expect(news!.notifications).toHaveLength(10);

    await new QrReadApi(await member()).createRoomEntryQRHistory(new CreateRoomEntryQRHistoryRequest({ roomEntryQr: 'PELMOR-ROOM-008-1' }));
    // The second read comes from a new client and is still refused, because the used codes are
    // kept with the member on the backend and not in the client.
    const again = await failureOf(new QrReadApi(await member()).createRoomEntryQRHistory(new CreateRoomEntryQRHistoryRequest({ roomEntryQr: 'PELMOR-ROOM-008-1' })));
    expect(ApiExceptionOfPelmor.info(again)?.code).toBe(3101);

    // A subject of its own, so that signing up and withdrawing leave the member used above
    // untouched.
    const newcomer = backend.token('newcomer-1');
    const signup = await new SignupApi(await ApiClientOfPelmor.createWithIdToken(backend.ref, newcomer)).signup();
    expect(signup).toBeInstanceOf(Signup200Response);
    // A subject that is already a member gets an empty object from sign-up. A defined coupon id
    // therefore shows that the member was created by this call.
    expect(signup!.signupCouponMemberCouponId).toBeDefined();
    await new WithdrawalApi(await ApiClientOfPelmor.createWithIdToken(backend.ref, newcomer)).withdrawal();
    // The token itself is still accepted. The refusal is 1101 because the membership is gone,
    // where a bad token would give 1100.
    const gone = await failureOf(new InitApi(await ApiClientOfPelmor.createWithIdToken(backend.ref, newcomer)).init());
    expect(ApiExceptionOfPelmor.info(gone)?.code).toBe(1101);

    // Migration: the cookie goes from the start client to the validate client to the finalize client.
    const start = await ApiClientOfPelmor.create(backend.ref);
    // Start needs no token, so the client is made without one. Its empty answer leaves the cookie
    // as the only result to carry on.
    await new AppMigrationApi(start).appMigrationStart(new AppMigrationStartRequest({ posMemberId: '1234567890' }));
    // The client keeps the header with its attributes. The path limits the cookie to the migration
    // calls.
    expect(start.cookie).toMatch(/^pelmor_migration=[^;]+; Path=\/app-migration; HttpOnly/);
    const validateClient = await ApiClientOfPelmor.create(backend.ref);
    // Each client holds its own cookie, so it is handed over by hand. Without it validate finds no
    // session and answers 1003.
    validateClient.cookie = start.cookie;
    // All four details are given, so each one must match. The dashes in the phone number are
    // dropped before the comparison, and month 6 is July.
    const validated = await new AppMigrationApi(validateClient).appMigrationValidate(
      new AppMigrationValidateRequest({ familyName: 'ヤマダ', givenName: 'タロウ', birthdate: new Date(Date.UTC(1985, 6, 15)), phoneNumber: '090-1234-5678' }),
    );
    expect(validated).toBeInstanceOf(AppMigrationValidate200Response);
    // The points of the old membership in the fixtures, shown to the user before the move is made.
    expect(validated!.migrationPoints).toBe(240);
    // Validate closes the session of start and opens a new one, so the client must have taken over
    // a new cookie.
    expect(validateClient.cookie).not.toBe(start.cookie);
    const mover = backend.token('mover-1');
    // Finalize is the step that needs a token, because the membership is stored under its subject.
    // That subject must not be a member yet, or the answer is 1002.
    const finalizeClient = await ApiClientOfPelmor.createWithIdToken(backend.ref, mover);
    // It has to be the cookie from validate: the session behind the one from start no longer
    // exists.
    finalizeClient.cookie = validateClient.cookie;
    const finalized = await new AppMigrationApi(finalizeClient).appMigrationFinalize();
    expect(finalized).toBeInstanceOf(AppMigrationFinalize200Response);
    const moved = await new MemberApi(await ApiClientOfPelmor.createWithIdToken(backend.ref, mover)).getMemberCertificate();
    // Read through a fresh client with the same token, so the number comes from the stored member.
    // It is the old membership number and not a newly issued one such as "3000000000001".
    expect(moved!.posMemberId).toBe('1234567890');
  });
});
