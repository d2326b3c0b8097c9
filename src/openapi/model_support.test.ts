/*
 * Checks the table-driven models through their public behaviour, in two groups: turning JSON text
 * into models, and turning models back into JSON, equality results and printable text. Most
 * reading cases start from literal text, because the decoder keeps 3 and 3.0 apart and the readers
 * depend on that difference. The text is decoded, readModel walks the model's field table, and
 * each field's presence decides whether an unusable value becomes undefined, an empty list or a
 * thrown error. The writing cases build models directly or read them first, then encode, compare
 * or print them. The shared fixtures are only copied, so the cases can run in any order.
 */
import { FormatException } from '@/app/app_exception';
import { ApiClient } from '@/openapi/api_client';
import { ApiException } from '@/openapi/api_exception';
import { ModelClass, readModel } from '@/openapi/model_support';
import { jsonDecode, jsonEncode } from '@/openapi/json_codec';
import { AppMigrationFinalize200Response } from '@/openapi/model/app_migration_finalize200_response';
import { AppMigrationValidateRequest } from '@/openapi/model/app_migration_validate_request';
import { City } from '@/openapi/model/city';
import { CouponSummary } from '@/openapi/model/coupon_summary';
import { GetCoupons200Response } from '@/openapi/model/get_coupons200_response';
import { GetMemberCertificate200Response } from '@/openapi/model/get_member_certificate200_response';
import { GetMemberRanks200Response } from '@/openapi/model/get_member_ranks200_response';
import { Init200Response } from '@/openapi/model/init200_response';
import { MemberRank } from '@/openapi/model/member_rank';
import { MemberRankName } from '@/openapi/model/member_rank_name';
import { Notification } from '@/openapi/model/notification';
import { PointHistory } from '@/openapi/model/point_history';
import { Ranks, RanksVisitPointsEnum, RanksVisitPointsEnumTypeTransformer } from '@/openapi/model/ranks';
import { ReservationDetail } from '@/openapi/model/reservation_detail';
import { SearchShopsRequest } from '@/openapi/model/search_shops_request';

/**
 * Goes through jsonDecode rather than JSON.parse, which would turn 3.0 into plain 3. The result is
 * undefined when the text holds no object, hence the "!" in the callers.
 */
const read = <M>(cls: ModelClass<M>, text: string) => readModel(cls, jsonDecode(text));

const coupon = { id: 'c1', title: 't', image_url: 'u', available_from: '2024-01-01T00:00:00Z', available_to: '2024-12-31T00:00:00Z', remaining_counts: 1, is_read: false, is_available: true };
/**
 * Keys in the patch win over the base coupon. JSON.stringify prints the number 3.0 as 3, so cases
 * that need a real patch the finished text with replace.
 */
const couponWith = (patch: Record<string, unknown>) => JSON.stringify({ ...coupon, ...patch });

describe('reading rules', () => {
  it.each([
    ['missing', (() => {
      const { ...rest } = coupon;
      return JSON.stringify(rest);
    })()],
    ['null', couponWith({ available_times: null })],
    ['a text of digits', couponWith({ available_times: '3' })],
    ['a real', couponWith({ available_times: 0 }).replace('"available_times":0', '"available_times":3.0')],
  ])('an optional integer that is %s reads as none', (_label, text) => {
    // For an optional field, readModel passes the undefined on to the constructor instead of
    // throwing, so a value of the wrong kind looks the same as an absent one.
    expect(read(CouponSummary, text)!.availableTimes).toBeUndefined();
  });

  it('reads an optional integer that is a JSON integer', () => {
    expect(read(CouponSummary, couponWith({ available_times: 3 }))!.availableTimes).toBe(3);
  });

  // JSON.stringify drops a key whose value is undefined, which is how the first case loses
  // remaining_counts.
  it.each([
    ['missing', JSON.stringify({ ...coupon, remaining_counts: undefined })],
    ['a real', couponWith({}).replace('"remaining_counts":1', '"remaining_counts":1.0')],
    ['a text', couponWith({ remaining_counts: '1' })],
    ['a date that is no date', couponWith({ available_from: 'soon' })],
  ])('a required field that is %s is a type error', (_label, text) => {
    expect(() => read(CouponSummary, text)).toThrow(TypeError);
  });

  it('reads an app-init answer with only its two required fields', () => {
    // The key "extra" is ignored because readModel loops over the field table, not over the keys
    // of the JSON.
    const init = read(Init200Response, '{"pos_member_id":"p","campaign_thumbnail_img_url":"u","extra":1}')!;
    expect(init.posMemberId).toBe('p');
    expect([init.lastVisitPoints, init.isRankUp, init.newRank, init.pointAddDate, init.lastPointChangedDate]).toEqual([undefined, undefined, undefined, undefined, undefined]);
    expect(() => read(Init200Response, '{"pos_member_id":"p"}')).toThrow(TypeError);
  });

  it('reads an unknown rank name as none where optional and as a type error where required', () => {
    // The enumeration reader gives undefined for an unknown name, and the field's presence decides
    // the rest: new_rank is optional here, while the name of a MemberRank is required.
    expect(read(Init200Response, '{"pos_member_id":"p","campaign_thumbnail_img_url":"u","new_rank":"Platinum"}')!.newRank).toBeUndefined();
    expect(read(Init200Response, '{"pos_member_id":"p","campaign_thumbnail_img_url":"u","new_rank":"Silver"}')!.newRank).toBe(MemberRankName.silver);
    // Matching is case-sensitive: "gold" fails although "Gold" is the wire text of a known rank.
    expect(() => read(MemberRank, '{"name":"gold","achieved":true,"visit_points":1}')).toThrow(TypeError);
  });

  // The visit points are pasted in as raw JSON, so a caller can choose between 20.0, 15 and the
  // quoted "20".
  const ranks = (visit: string) => `{"name":"Blue","next_rank_minimum_points":30,"coupon_discount_amount":200,"coupon_available_times":1,"visit_points":${visit}}`;

  it('compares number enumerations by value', () => {
    // 20.0 decodes as a real, yet it finds the member for 20. The toBe check demands the shared
    // constant itself, not an equal copy.
    expect(read(Ranks, ranks('20.0'))!.visitPoints).toBe(RanksVisitPointsEnum.number20);
    expect(() => read(Ranks, ranks('15'))).toThrow(TypeError);
    expect(() => read(Ranks, ranks('"20"'))).toThrow(TypeError);
    const transformer = new RanksVisitPointsEnumTypeTransformer();
    expect([transformer.encode(RanksVisitPointsEnum.number50), transformer.decode(10), transformer.decode(11)]).toEqual([50, RanksVisitPointsEnum.number10, undefined]);
  });

  it.each(['{"pagination":{"current_page":1,"last_page":2,"per_page":10,"total":11}}', '{"pagination":{"current_page":1,"last_page":2,"per_page":10,"total":11},"coupons":null}'])(
    'reads absent or null lists as empty: %s',
    (text) => {
      expect(read(GetCoupons200Response, text)!.coupons).toEqual([]);
    },
  );

  it('leaves out list elements that are not objects, and keeps a fixed-length list', () => {
    // readModel returns undefined for 1, null and "x", and readModelList skips those, leaving only
    // c1. An object with a bad required field would still throw.
    const page = read(GetCoupons200Response, `{"pagination":{"current_page":1,"last_page":1,"per_page":10,"total":1},"coupons":[1,null,${couponWith({})},"x"]}`)!;
    expect(page.coupons.map((c) => c.id)).toEqual(['c1']);
    expect(Object.isFrozen(page.coupons)).toBe(true);
  });

  it('fails on a list of integers with an element of another kind', () => {
    // Unlike model lists, primitive lists don't skip: 2.5 at index 1 fails the whole read. A value
    // that is no array at all, such as "1" below, gives an empty list.
    expect(() => read(SearchShopsRequest, '{"prefecture_ids":[1,2.5]}')).toThrow(TypeError);
    expect(read(SearchShopsRequest, '{"prefecture_ids":"1","city_ids":[3]}')!.prefectureIds).toEqual([]);
  });

  it('makes the certificate fail without favourites and read without a reservation', () => {
    const cert = {
      qr_string: 'q',
      pos_member_id: 'p',
      rank_point: 1,
      point_balance: 2,
      next_rank_rate: 3,
      point_to_rankup: 4,
      current_rank: JSON.parse(ranks('10')),
      favorite_shops: { total: 0 },
    };
    const read1 = read(GetMemberCertificate200Response, JSON.stringify(cert))!;
    expect(read1.upcomingReservation).toBeUndefined();
    expect(read1.favoriteShops.items).toEqual([]);
    expect(() => read(GetMemberCertificate200Response, JSON.stringify({ ...cert, favorite_shops: undefined }))).toThrow(TypeError);
    // An array is not a JSON object, so the nested read gives undefined and the required check
    // throws, just as for the absent key above.
    expect(() => read(GetMemberCertificate200Response, JSON.stringify({ ...cert, favorite_shops: [] }))).toThrow(TypeError);
  });

  it.each([
    ['0', '1970-01-01T00:00:00.000Z'],
    ['"2024-01-01T10:00:00+09:00"', '2024-01-01T01:00:00.000Z'],
  ])('reads the point history date-time %s as %s', (value, iso) => {
    // An offset is applied to the instant: 10:00 at +09:00 is 01:00 UTC.
    const entry = read(PointHistory, `{"datetime":${value},"title":"t","amount":5,"breakdown":"b"}`)!;
    expect(entry.datetime.toISOString()).toBe(iso);
  });

  it('reads news delivery dates as local midnight', () => {
    const news = read(Notification, '{"title":"t","thumbnail_img_url":"u","link_url":"l","delivery_start_at":"2024-04-01","delivery_end_at":"2024-04-30"}')!;
    // Local getters make this hold in any time zone. JavaScript's own Date parsing would take a
    // date-only text as UTC midnight, which can fall on another local day or hour.
    expect([news.deliveryStartAt.getDate(), news.deliveryStartAt.getHours()]).toEqual([1, 0]);
  });

  it('reads a number from the value text and fails with a format error on a bad one', () => {
    const base = { entry_at: 0, num_people: 2, usage_time_minutes: 60, reservation_id: 'r' };
    expect(read(ReservationDetail, JSON.stringify({ ...base, estimated_price: '1500' }))!.estimatedPrice).toBe(1500);
    expect(read(ReservationDetail, JSON.stringify({ ...base, estimated_price: 99.5 }))!.estimatedPrice).toBe(99.5);
    // Without a price the number parsing fails inside readField, before readModel reaches its
    // required check, so the error is a FormatException and not a TypeError.
    expect(() => read(ReservationDetail, JSON.stringify(base))).toThrow(FormatException);
    let failure: unknown;
    try {
      // ApiClient wraps the format error in its own exception with a fixed message. If nothing
      // were thrown, failure would stay undefined and the instance check would fail.
      ApiClient.fromJson(jsonDecode(JSON.stringify({ ...base, estimated_price: 'abc' })), 'ReservationDetail');
    } catch (e) {
      failure = e;
    }
    expect(failure).toBeInstanceOf(ApiException);
    expect((failure as ApiException).message).toBe('Exception during deserialization.');
  });

  it('gives none for a value that is not an object', () => {
    expect([City.fromJson(null), City.fromJson([]), City.fromJson('x'), City.listFromJson({})]).toEqual([undefined, undefined, undefined, []]);
  });
});

describe('writing, equality and text form', () => {
  it('writes the validate request in table order, the date as its UTC day and absent fields as null', () => {
    // Months count from zero, so 4 is May. Date.UTC fixes the UTC day, which is the one written,
    // whatever the machine's time zone.
    const request = new AppMigrationValidateRequest({ familyName: '山田', givenName: '太郎', birthdate: new Date(Date.UTC(1990, 4, 6)) });
    expect(jsonEncode(request)).toBe('{"family_name":"山田","given_name":"太郎","birthdate":"1990-05-06","phone_number":null}');
  });

  it('writes an absent date as null and reals with a point', () => {
    expect(jsonEncode(new AppMigrationFinalize200Response({ memberCouponId: 'm', thumbnailImgUrl: 't' }))).toBe('{"member_coupon_id":"m","thumbnail_img_url":"t","last_point_changed_date":null}');
    // The real fields are wrapped in JsonReal, so 35 is written as 35.0 and would be read as a
    // real again. Lists left out become empty arrays, not null.
    expect(jsonEncode(new SearchShopsRequest({ latitude: 35, longitude: 139.7, cityIds: [1] }))).toBe(
      '{"latitude":35.0,"longitude":139.7,"prefecture_ids":[],"city_ids":[1],"brand_machine_ids":[],"facility_master_ids":[]}',
    );
  });

  it('round-trips a model through its JSON form', () => {
    const text = `{"pagination":{"current_page":2,"last_page":3,"per_page":10,"total":25},"coupons":[${couponWith({ available_times: 2 })}]}`;
    const page = read(GetCoupons200Response, text)!;
    expect(read(GetCoupons200Response, jsonEncode(page))!.equals(page)).toBe(true);
  });

  // Only the achieved flag of the second rank varies, so a difference must be found inside a
  // nested list element.
  const memberRanks = (achieved: boolean) =>
    `{"rank_point":10,"point_to_rankup":20,"next_rank_rate":33,"current_rank":{"name":"Blue","achieved":true,"visit_points":10},"ranks":[{"name":"Blue","achieved":true,"visit_points":10},{"name":"Bronze","achieved":${achieved},"visit_points":20,"point_minimum":30}]}`;

  it('compares models field by field, lists element by element', () => {
    const a = read(GetMemberRanks200Response, memberRanks(false))!;
    const b = read(GetMemberRanks200Response, memberRanks(false))!;
    const c = read(GetMemberRanks200Response, memberRanks(true))!;
    expect(a.equals(b)).toBe(true);
    // Equal models must share a hash. Nothing is asserted about the hash of c, since unequal
    // models may collide.
    expect(a.hashCode).toBe(b.hashCode);
    expect(a.equals(c)).toBe(false);
    expect(new City({ id: 1, name: 'a' }).equals(new City({ id: 1, name: 'b' }))).toBe(false);
  });

  it('has the text form of name and fields', () => {
    expect(String(new City({ id: 7, name: '渋谷' }))).toBe('City[id=7, name=渋谷]');
    // The text uses property names rather than JSON keys, the wire value Gold for the enumeration,
    // and null for fields that are undefined.
    expect(String(new MemberRank({ name: MemberRankName.gold, achieved: true, visitPoints: 50 }))).toBe(
      'MemberRank[name=Gold, pointMinimum=null, achieved=true, visitPoints=50, coupon=null]',
    );
  });

  it('keeps models immutable', () => {
    const city = new City({ id: 1, name: 'a' });
    expect(Object.isFrozen(city)).toBe(true);
    // The constructor freezes a copy of the list, so the array the caller passed in stays
    // changeable without affecting the model.
    expect(Object.isFrozen(new SearchShopsRequest({ cityIds: [1] }).cityIds)).toBe(true);
  });
});
