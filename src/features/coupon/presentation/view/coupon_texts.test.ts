/*
 * Pins the wording and look of coupon texts for the card and the detail page. Every case is
 * measured from one fixed time passed in as an argument, so results do not depend on when the
 * tests run. The tables vary the end time, the use limit, the remaining uses and availability, and
 * expect the localized strings.
 */
import { CouponDetail } from '@/openapi/model/coupon_detail';
import { CouponSummary } from '@/openapi/model/coupon_summary';

import { couponCardTexts, couponDetailTexts } from '@/features/coupon/presentation/view/coupon_texts';

/**
 * Noon in +09:00, so 23 hours later is already the next date while 59 minutes later is still the
 * same one.
 */
const now = new Date('2026-03-10T12:00:00+09:00');
const hours = (h: number) => new Date(now.getTime() + h * 3600 * 1000);
const minutes = (m: number) => new Date(now.getTime() + m * 60 * 1000);

/**
 * The defaults describe an available coupon. availableTimes has no default because undefined means
 * unlimited uses, and ?? keeps an explicit remainingCounts of 0.
 */
function summary(fields: Partial<{ availableTo: Date; availableFrom: Date; availableTimes: number; remainingCounts: number; isAvailable: boolean }>) {
  return new CouponSummary({
    id: 'mc-1',
    title: 't',
    imageUrl: 'http://127.0.0.1/i.svg',
    availableFrom: fields.availableFrom ?? new Date('2026-03-01T10:00:00+09:00'),
    availableTo: fields.availableTo ?? new Date('2026-04-30T23:59:00+09:00'),
    availableTimes: fields.availableTimes,
    remainingCounts: fields.remainingCounts ?? 1,
    isRead: true,
    isAvailable: fields.isAvailable ?? true,
  });
}

describe('the coupon card texts', () => {
  // Hours are cut to whole ones, divided by 24 and rounded up, and only 1 to 7 days are shown. So
  // 30 hours give 2 days, 168 give 7, 169 give 8 and are hidden, and 59 minutes count as 0 hours
  // and are hidden too.
  it.each([
    ['30 hours left', { availableTo: hours(30), availableTimes: 3, remainingCounts: 2 }, false, '2026/03/11まで', '残り2日', ['あと2回', 'accent']],
    ['168 hours left', { availableTo: hours(168) }, false, '2026/03/17まで', '残り7日', ['何回でもOK', 'accent']],
    ['169 hours left (8 days)', { availableTo: hours(169) }, false, '2026/03/17まで', null, ['何回でもOK', 'accent']],
    ['23 hours left', { availableTo: hours(23) }, false, '2026/03/11まで', '残り1日', ['何回でもOK', 'accent']],
    ['59 minutes left', { availableTo: minutes(59) }, false, '2026/03/10まで', null, ['何回でもOK', 'accent']],
    ['past its end', { availableTo: hours(-5) }, false, '2026/03/10まで', null, ['何回でもOK', 'accent']],
    ['not yet available', { availableFrom: hours(48), availableTo: hours(30), isAvailable: false, availableTimes: 1 }, false, '2026/03/12から', null, ['利用開始前', 'grey']],
    ['used, no limit on uses', { availableTo: hours(30), isAvailable: false, remainingCounts: 0 }, true, '2026/03/11まで', null, null],
    ['used, with a limit', { availableTo: hours(30), isAvailable: false, availableTimes: 2, remainingCounts: 0 }, true, '2026/03/11まで', null, ['利用済み', 'grey']],
  ] as const)('%s', (_, fields, inUsedList, date, days, badge) => {
    const texts = couponCardTexts(summary(fields), inUsedList, now);
    expect(texts.date).toBe(date);
    expect(texts.remainingDays).toBe(days);
    // A null badge passes through the && and is compared as null; otherwise text and look are
    // checked as a pair.
    expect(texts.badge && [texts.badge.text, texts.badge.look]).toEqual(badge);
  });
});

describe('the coupon detail texts', () => {
  const detail = (fields: Partial<{ availableTimes: number; remainingCounts: number; isAvailable: boolean; availableTo: Date }>) =>
    new CouponDetail({
      title: 't',
      imageUrl: 'http://127.0.0.1/i.svg',
      availableFrom: new Date('2026-03-15T10:00:00+09:00'),
      availableTo: fields.availableTo ?? new Date('2026-04-30T23:59:00+09:00'),
      availableTimes: fields.availableTimes,
      remainingCounts: fields.remainingCounts ?? 1,
      conditions: 'c',
      description: 'd',
      qrString: 'q',
      isAvailable: fields.isAvailable ?? true,
    });

  // With 3 uses and 1 left the chip says 2 used. When all uses are gone the date stays the end
  // date although the coupon is unavailable, because the start date is shown only while uses
  // remain.
  it.each([
    ['unlimited and available', {}, '2026/04/30まで', ['何回でもOK', 'accent']],
    ['unlimited, not yet available', { isAvailable: false }, '2026/03/15から', ['利用開始前', 'grey']],
    ['3 uses, 1 left', { availableTimes: 3, remainingCounts: 1 }, '2026/04/30まで', ['2回利用済み / 3回まで利用可能', 'accent']],
    ['limited, not yet available', { availableTimes: 2, remainingCounts: 2, isAvailable: false }, '2026/03/15から', ['利用開始前', 'grey']],
    ['limited, all used', { availableTimes: 2, remainingCounts: 0, isAvailable: false }, '2026/04/30まで', ['利用済み', 'grey']],
  ] as const)('%s', (_, fields, date, chip) => {
    const texts = couponDetailTexts(detail(fields), now);
    expect(texts.date).toBe(date);
    expect([texts.badge.text, texts.badge.look]).toEqual(chip);
  });

  it('shows the days left only for an available coupon', () => {
    // Both calls have the same 30 hours left, so availability alone makes the difference.
    expect(couponDetailTexts(detail({ availableTo: hours(30) }), now).remainingDays).toBe('残り2日');
    expect(couponDetailTexts(detail({ availableTo: hours(30), isAvailable: false }), now).remainingDays).toBeNull();
  });
});
