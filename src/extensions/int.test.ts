/*
 * Checks the comma grouping on both sides of a thousands boundary, for zero, and with the minus
 * sign outside the groups.
 */
import { IntExtension } from '@/extensions/int';

describe('IntExtension.toFormattedString', () => {
  it.each([
    [0, '0'],
    [7, '7'],
    [999, '999'],
    [1000, '1,000'],
    [12345, '12,345'],
    [100000, '100,000'],
    [1234567, '1,234,567'],
    [-5, '-5'],
    [-1000, '-1,000'],
    [-1234567, '-1,234,567'],
  ])('%d -> %s', (n, expected) => {
    expect(IntExtension.toFormattedString(n)).toBe(expected);
  });
});
