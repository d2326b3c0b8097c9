/*
 * Checks date patterns against local time and against UTC fields. The expected local values hold
 * only when the test process runs in a zone at UTC+9.
 */
import { DateExtension } from '@/extensions/date';

describe('DateExtension.format', () => {
  // 2025-04-01 09:05:07 in Tokyo (UTC+9) is 2025-04-01 00:05:07 UTC.
  const morning = new Date('2025-04-01T00:05:07Z');
  // 23:30 on 31 March UTC is already 1 April in Tokyo.
  const lateUtc = new Date('2025-03-31T23:30:00Z');

  // A single H leaves 9 unpadded while HH gives 09. The last row is one second before the local
  // year changes.
  it.each([
    [morning, 'yyyy/MM/dd H:mm:ss', '2025/04/01 9:05:07'],
    [morning, 'yyyy/MM/dd H:mm', '2025/04/01 9:05'],
    [morning, 'yyyy/MM/dd HH:mm', '2025/04/01 09:05'],
    [morning, 'yyyy/MM/dd', '2025/04/01'],
    [morning, 'yyyy年MM月dd日', '2025年04月01日'],
    [morning, 'yyyyMMdd', '20250401'],
    [lateUtc, 'yyyy-MM-dd', '2025-04-01'],
    [new Date('2025-12-31T14:59:59Z'), 'yyyy/MM/dd H:mm:ss', '2025/12/31 23:59:59'],
  ])('%s as %s in local time gives %s', (date, pattern, expected) => {
    expect(DateExtension.format(date, pattern)).toBe(expected);
  });

  it('writes the UTC fields when asked', () => {
    // The same instant gives 2025-04-01 in the local table above.
    expect(DateExtension.format(lateUtc, 'yyyy-MM-dd', { utc: true })).toBe('2025-03-31');
  });

  it('rejects an invalid date', () => {
    expect(() => DateExtension.format(new Date(NaN), 'yyyy')).toThrow('Invalid date');
  });
});
