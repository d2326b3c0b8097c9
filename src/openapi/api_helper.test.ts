/*
 * Exercises the JSON codec, the query and path encoders, the typed map readers and the decoding of
 * answer bytes, mostly through tables of input and expected result. Map tests feed `jsonDecode`
 * output or hand-made objects to the readers, so they depend on the codec's split between integers
 * and reals. A value of the wrong kind is expected to read as undefined, whereas malformed JSON or
 * undecodable bytes must raise a `FormatException`.
 */
import { FormatException } from '@/app/app_exception';
import { _dateFormatter, _decodeBodyBytes, encodePathSegment, mapDateTime, mapValueOfType, parameterToString, QueryParam } from '@/openapi/api_helper';
import { isJsonObject, jsonDecode, jsonEncode, JsonReal } from '@/openapi/json_codec';
import { MemberRankName } from '@/openapi/model/member_rank_name';
import { utf8Encode } from '@/openapi/text_codec';

describe('JSON codec', () => {
  it('keeps integers and reals apart', () => {
    const v = jsonDecode('{"i":3,"r":3.0,"e":1e2,"n":-0,"big":12345678901234}') as Record<string, unknown>;
    expect(v.i).toBe(3);
    // A fraction or an exponent makes a number a `JsonReal`, even when its value is whole.
    expect(v.r).toEqual(new JsonReal(3));
    expect(v.e).toEqual(new JsonReal(100));
    expect(v.big).toBe(12345678901234);
    // Reals keep their ".0" on the way out, so 1e2 returns as 100.0, while -0 counts as an integer
    // and loses its sign.
    expect(jsonEncode(v)).toBe('{"i":3,"r":3.0,"e":100.0,"n":0,"big":12345678901234}');
  });

  it.each(['', '{', '[1,]', '{"a":1,}', '01', '1.', "'a'", '"\u0001"', 'nul', '{"a" 1}', '[1] x'])('rejects %j as a format error', (text) => {
    expect(() => jsonDecode(text)).toThrow(FormatException);
  });

  it('reads escapes and keeps "__proto__" an ordinary key', () => {
    const v = jsonDecode('{"s":"a\\n\\u65e5\\/","__proto__":{"x":1}}');
    expect(isJsonObject(v)).toBe(true);
    expect((v as Record<string, unknown>).s).toBe('a\n日/');
    // Plain assignment to "__proto__" would set the prototype instead, and the key would be
    // missing from this list.
    expect(Object.keys(v as object)).toEqual(['s', '__proto__']);
    expect(({} as Record<string, unknown>).x).toBeUndefined();
  });

  it('writes non-ASCII as it is, compactly', () => {
    expect(jsonEncode({ a: ['日本', true, null, 1.5] })).toBe('{"a":["日本",true,null,1.5]}');
  });
});

describe('query and path encoding', () => {
  it('renders a query parameter with blanks as "+" and upper-case escapes', () => {
    expect(new QueryParam('k y', 'a b&c=ü').toString()).toBe('k+y=a+b%26c%3D%C3%BC');
  });

  // A blank must be "%20" here, since "+" in a path is a literal plus. The last row needs its own
  // escaping: `encodeURIComponent` leaves those five characters alone.
  it.each([
    ['abc123', 'abc123'],
    ['a/b?c', 'a%2Fb%3Fc'],
    ['a b', 'a%20b'],
    ['クーポン', '%E3%82%AF%E3%83%BC%E3%83%9D%E3%83%B3'],
    ["!'()*", '%21%27%28%29%2A'],
  ])('encodes the path segment %j as %s', (value, encoded) => {
    expect(encodePathSegment(value)).toBe(encoded);
  });

  it.each<[unknown, string]>([
    [undefined, ''],
    [null, ''],
    [1, '1'],
    [true, 'true'],
    ['x y', 'x y'],
    [MemberRankName.gold, 'Gold'],
    [new Date(Date.UTC(2024, 0, 2, 3, 4, 5, 6)), '2024-01-02T03:04:05.006Z'],
  ])('parameterToString(%p) is %j', (value, text) => {
    expect(parameterToString(value)).toBe(text);
  });
});

describe('mapValueOfType and mapDateTime', () => {
  const map = jsonDecode('{"i":3,"r":3.0,"s":"3","b":true,"n":null}');

  // Nothing is converted between kinds: the integer 3 is no double, 3.0 is no int and "3" is no
  // int. `ApiClient.fromJson` is laxer and parses such values.
  it.each<[string, 'String' | 'int' | 'double' | 'bool', unknown]>([
    ['i', 'int', 3],
    ['r', 'int', undefined],
    ['s', 'int', undefined],
    ['i', 'double', undefined],
    ['r', 'double', 3],
    ['s', 'String', '3'],
    ['i', 'String', undefined],
    ['b', 'bool', true],
    ['n', 'String', undefined],
    ['missing', 'int', undefined],
  ])('key %s as %s gives %p', (key, kind, expected) => {
    expect(mapValueOfType(map, key, kind)).toBe(expected);
  });

  it('gives none when the map is not an object', () => {
    // Index "0" does hold an integer in this array, so only the check for an object can give
    // undefined.
    expect(mapValueOfType([1], '0', 'int')).toBeUndefined();
  });

  // Expected instant of a wall-clock time in the machine's own zone, so the table holds wherever
  // it runs. The year is set separately because the `Date` constructor takes 0 to 99 as 1900 to
  // 1999, which would break the year 99 row.
  const local = (y: number, mo: number, d: number, h = 0, mi = 0, s = 0, ms = 0) => {
    const date = new Date(2000, 0, 1, h, mi, s, ms);
    date.setFullYear(y, mo - 1, d);
    return date.toISOString();
  };

  // Text without an offset is local time; an offset is subtracted to reach UTC, so 10:00 at -0130
  // becomes 11:30Z. A bare integer counts milliseconds since the epoch, but a real is refused.
  it.each<[unknown, string | undefined]>([
    [0, '1970-01-01T00:00:00.000Z'],
    [1700000000123, '2023-11-14T22:13:20.123Z'],
    ['2024-03-05', local(2024, 3, 5)],
    ['20240305', local(2024, 3, 5)],
    ['2024-03-05 10:20', local(2024, 3, 5, 10, 20)],
    ['2024-03-05T10:20:30.123456', local(2024, 3, 5, 10, 20, 30, 123)],
    ['2024-03-05T10:00:00Z', '2024-03-05T10:00:00.000Z'],
    ['2024-03-05T10:00:00+09:00', '2024-03-05T01:00:00.000Z'],
    ['2024-03-05T10:00:00-0130', '2024-03-05T11:30:00.000Z'],
    ['2024-03-05T10+09', '2024-03-05T01:00:00.000Z'],
    ['0099-01-01', local(99, 1, 1)],
    ['not a date', undefined],
    ['2024/03/05', undefined],
    [new JsonReal(0), undefined],
    [true, undefined],
    [null, undefined],
  ])('reads %p as %s', (value, iso) => {
    const d = mapDateTime({ k: value as never }, 'k');
    expect(d?.toISOString()).toBe(iso);
  });

  it('reads a date alone as local midnight (not UTC midnight)', () => {
    const d = mapDateTime({ k: '2024-03-05' }, 'k')!;
    expect([d.getFullYear(), d.getMonth(), d.getDate(), d.getHours()]).toEqual([2024, 2, 5, 0]);
  });

  // The 23:00 case catches use of local time: at +09:00 it is already 4 February.
  it('formats dates as yyyy-MM-dd of their UTC date', () => {
    expect(_dateFormatter.format(new Date(Date.UTC(2001, 1, 3)))).toBe('2001-02-03');
    expect(_dateFormatter.format(new Date(Date.UTC(2001, 1, 3, 23)))).toBe('2001-02-03');
  });
});

describe('_decodeBodyBytes', () => {
  const answer = (contentType: string | undefined, bytes: number[] | Uint8Array) => ({
    statusCode: 200,
    headers: (contentType === undefined ? {} : { 'content-type': contentType }) as Record<string, string>,
    bodyBytes: Uint8Array.from(bytes),
  });

  // A lone 0xe9 is invalid UTF-8, so "é" proves the Latin-1 fallback for an absent or unknown
  // charset. JSON is read as UTF-8 even when its header claims latin1.
  it.each<[string | undefined, number[] | Uint8Array, string]>([
    ['Application/JSON', [], ''],
    ['application/json; charset=latin1', utf8Encode('日本'), '日本'],
    ['text/html', [0xe9], 'é'],
    [undefined, [0xe9], 'é'],
    ['text/plain; charset=unknown-x', [0xe9], 'é'],
    ['text/plain; charset="UTF-8"', utf8Encode('ü'), 'ü'],
    ['text/plain; charset=US-ASCII', [0x41], 'A'],
  ])('content type %p decodes the bytes as %j', async (contentType, bytes, text) => {
    await expect(_decodeBodyBytes(answer(contentType, bytes))).resolves.toBe(text);
  });

  // In order: a lead byte with no continuation, an encoded surrogate (U+D800), an overlong "/",
  // and a byte above the 7-bit range.
  it.each<[string, number[]]>([
    ['text/plain; charset=utf-8', [0xc3]],
    ['application/json', [0x22, 0xed, 0xa0, 0x80, 0x22]],
    ['application/json', [0xc0, 0xaf]],
    ['text/plain; charset=ascii', [0x80]],
  ])('content type %s with invalid bytes is a format error', async (contentType, bytes) => {
    await expect(_decodeBodyBytes(answer(contentType, bytes))).rejects.toBeInstanceOf(FormatException);
  });
});
