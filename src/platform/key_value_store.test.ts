/*
 * Pins how preferences survive the JSON encoding, and how foreign texts are read.
 */
import { decodePreference, encodePreference, type PreferenceValue } from '@/platform/key_value_store';

describe('stored form of preferences', () => {
  it.each<PreferenceValue>([true, false, '1.2.0', 'true', '', 'テキスト "quoted"'])('%p reads back with its type', (value) => {
    expect(decodePreference(encodePreference(value))).toStrictEqual(value);
  });

  // 42 and the object do parse as JSON, but to neither text nor flag, so the raw text is returned.
  it.each([
    ['a plain text left by other code', 'eyJhbGciOi.abc', 'eyJhbGciOi.abc'],
    ['a number', '42', '42'],
    ['an object', '{"a":1}', '{"a":1}'],
  ])('%s reads as that text', (_case, raw, expected) => {
    expect(decodePreference(raw)).toBe(expected);
  });
});
