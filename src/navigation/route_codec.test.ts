/*
 * Runs the query reader over tables of raw strings, pinning its result for well-formed input and
 * its error for broken escapes.
 */
import { FormatException } from '@/app/app_exception';
import { decodeQuery } from '@/navigation/route_codec';

describe('decodeQuery', () => {
  it.each<[string, Record<string, string>]>([
    ['', {}],
    ['?', {}],
    ['?a=1&b=2', { a: '1', b: '2' }],
    ['a=1&&b=', { a: '1', b: '' }],
    ['flag', { flag: '' }],
    ['q=a+b%2Bc', { q: 'a b+c' }],
    ['id=1&id=2', { id: '1' }],
    ['url=https%3A%2F%2Fx.jp%2F%3Fa%3D1%26b%3D2', { url: 'https://x.jp/?a=1&b=2' }],
    ['eq=a=b', { eq: 'a=b' }],
    ['%E5%BA%97=%E6%B8%8B%E8%B0%B7', { 店: '渋谷' }],
    ['__proto__=x&constructor=y', { ['__proto__']: 'x', constructor: 'y' }],
  ])('%p', (query, expected) => {
    const decoded = decodeQuery(query);
    // Comparing entry lists also checks name order and that `__proto__` comes back as an own
    // property.
    expect(Object.entries(decoded)).toEqual(Object.entries(expected));
  });

  // The whole query is decoded before it is split, so a bad escape in a name (`%=1`) throws too.
  it.each(['url=%E0%A4%A', 'a=%zz', '%=1'])('refuses the malformed escape in %p', (query) => {
    expect(() => decodeQuery(query)).toThrow(FormatException);
  });
});
