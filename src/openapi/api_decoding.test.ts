// Serialising requests and decoding answers by type name.
import { FormatException } from '@/app/app_exception';
import { ApiClient } from '@/openapi/api_client';
import { ApiException } from '@/openapi/api_exception';
import { jsonDecode, JsonReal } from '@/openapi/json_codec';
import { CouponDetail } from '@/openapi/model/coupon_detail';
import { CreateFavoriteShopRequest } from '@/openapi/model/create_favorite_shop_request';
import { MemberRankName } from '@/openapi/model/member_rank_name';
import { Ranks } from '@/openapi/model/ranks';

// Checks the conversions between values and JSON text by type name, without sending a request.
// Decoding has several outcomes that callers must tell apart: a value, `undefined` for some
// unusable input, an `ApiException` 500 with or without an inner error, and a `TypeError` that
// passes through unwrapped. The tables below fix which input leads to which.
describe('ApiClient serialise and deserialise', () => {
  // Nothing is sent to this address; it only has to pass the constructor's check of the base path.
  const c = new ApiClient({ basePath: 'http://127.0.0.1:9' });

  it('writes none as the empty text and models compactly in field order', () => {
    expect(c.serialize(undefined)).toBe('');
    expect(c.serialize(null)).toBe('');
    expect(c.serialize(new CreateFavoriteShopRequest({ shopId: 'ショップ' }))).toBe('{"shop_id":"ショップ"}');
  });

  it('gives the text itself for "String" and decodes JSON for other names', () => {
    expect(c.deserialize('not json', 'String')).toBe('not json');
    // Spaces are removed from the type name first, so this is read as `List<int>`.
    expect(c.deserialize('[1, 2]', 'List< int >')).toEqual([1, 2]);
    expect(() => c.deserialize('{bad', 'CouponDetail')).toThrow(FormatException);
  });

  // Goes through `jsonDecode` rather than `JSON.parse`, which would turn `3.0` into 3 and lose the
  // text `3.0` expected below.
  const fromJson = (text: string, type: string) => ApiClient.fromJson(jsonDecode(text), type);
  const failureOf = (f: () => unknown): ApiException => {
    try {
      f();
    } catch (e) {
      return e as ApiException;
    }
    // Reached only when `f` does not throw, so a conversion that wrongly succeeds fails the test.
    throw new Error('no failure');
  };

  // Texts are converted leniently: `"TRUE"` is true in any case, and `"yes"` is false rather than
  // an error. An unknown enum text, a null or a list where a model is expected gives `undefined`,
  // not a failure.
  it.each<[string, string, unknown]>([
    ['"12"', 'int', 12],
    ['7', 'int', 7],
    ['3', 'double', 3],
    ['2.5', 'double', 2.5],
    ['"2.5"', 'double', 2.5],
    ['1', 'bool', true],
    ['"TRUE"', 'bool', true],
    ['"yes"', 'bool', false],
    ['false', 'bool', false],
    ['12', 'String', '12'],
    ['3.0', 'String', '3.0'],
    ['"Gold"', 'MemberRankName', MemberRankName.gold],
    ['"gold"', 'MemberRankName', undefined],
    ['null', 'CouponDetail', undefined],
    ['[]', 'CouponDetail', undefined],
    ['{"a":"1","b":2}', 'Map<String,int>', { a: 1, b: 2 }],
  ])('fromJson(%s, %s)', (text, type, expected) => {
    expect(fromJson(text, type)).toEqual(expected);
  });

  // An unreadable text gives `undefined`, but a number is a `TypeError` that is not wrapped in an
  // `ApiException`.
  it('reads "DateTime" from a text and fails with a type error on another kind', () => {
    expect((fromJson('"2024-05-01T10:00:00+09:00"', 'DateTime') as Date).toISOString()).toBe('2024-05-01T01:00:00.000Z');
    expect(fromJson('"no date"', 'DateTime')).toBeUndefined();
    expect(() => fromJson('5', 'DateTime')).toThrow(TypeError);
  });

  // The type is known here but the value does not fit, so the cause is kept as the inner error.
  // One bad element, 2.5, fails the whole list.
  it.each([
    ['12.5', 'int'],
    ['"x"', 'double'],
    ['[1, 2.5]', 'List<int>'],
  ])('fromJson(%s, %s) fails in conversion with ApiException 500', (text, type) => {
    const failure = failureOf(() => fromJson(text, type));
    expect(failure).toBeInstanceOf(ApiException);
    expect([failure.code, failure.message]).toEqual([500, 'Exception during deserialization.']);
    expect(failure.innerException).toBeDefined();
  });

  // Same code 500, but no inner error, because no conversion was started. Null fails for a list
  // although it gives `undefined` for a model, and type names are case-sensitive, so `list<int>`
  // is unknown.
  it.each([
    ['{"name":"Gold"}', 'List<Ranks>'],
    ['null', 'List<Ranks>'],
    ['{}', 'Unknown'],
    ['[1]', 'list<int>'],
  ])('fromJson(%s, %s) finds no class', (text, type) => {
    const failure = failureOf(() => fromJson(text, type));
    expect([failure.code, failure.message, failure.innerException]).toEqual([500, 'Could not find a suitable class for deserialization', undefined]);
  });

  it('gives a fixed-length list of models, and lets a type error of a model reader pass', () => {
    const ranks = fromJson('[{"name":"Blue","next_rank_minimum_points":1,"coupon_discount_amount":0,"coupon_available_times":0,"visit_points":10.0}]', 'List<Ranks>') as Ranks[];
    expect(ranks[0]).toBeInstanceOf(Ranks);
    // The points arrive in a wrapper, so the number is read from its `value`.
    expect(ranks[0].visitPoints.value).toBe(10);
    expect(Object.isFrozen(ranks)).toBe(true);
    // The other fields are missing, and the reader's error comes through as it is, not as an
    // `ApiException` 500.
    expect(() => fromJson('[{"name":"Blue"}]', 'List<Ranks>')).toThrow(TypeError);
  });

  it('keeps a date-time value and a real wrapper as given', () => {
    const d = new Date(0);
    // `toBe` checks that the same `Date` object comes back, not a copy.
    expect(ApiClient.fromJson(d, 'DateTime')).toBe(d);
    expect(ApiClient.fromJson(new JsonReal(4), 'double')).toBe(4);
    // The container is kept as a set while its elements are converted, from the text `1` to the
    // number 1.
    expect(ApiClient.fromJson(new Set(['1']), 'Set<int>')).toEqual(new Set([1]));
  });

  // The two dates differ in form, one a plain date and one with a time and zone, and the reader
  // accepts both.
  it('reads a coupon detail through its reader', () => {
    const detail = fromJson(
      '{"title":"t","image_url":"i","available_from":"2024-01-01","available_to":"2024-02-01T00:00:00Z","remaining_counts":1,"conditions":"c","description":"d","qr_string":"q","is_available":true}',
      'CouponDetail',
    );
    expect(detail).toBeInstanceOf(CouponDetail);
  });
});
