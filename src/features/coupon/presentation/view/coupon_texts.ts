import { DateExtension } from '@/extensions/date';
import { L10n } from '@/l10n/l10n';
import type { CouponDetail } from '@/openapi/model/coupon_detail';
import type { CouponSummary } from '@/openapi/model/coupon_summary';

/** Grey: a coupon that cannot be used (now); accent: one that can. */
export type CouponBadgeLook = 'grey' | 'accent';

export interface CouponBadge {
  readonly text: string;
  readonly look: CouponBadgeLook;
}

export interface CouponTexts {
  readonly date: string;
  /** "残りn日", or null when nothing is shown. */
  readonly remainingDays: string | null;
  /** null when no badge is shown. */
  readonly badge: CouponBadge | null;
}

const hourMs = 60 * 60 * 1000;

/** Days left to `availableTo`: whole hours (toward zero) divided by 24, rounded up. */
export function remainingDaysCount(availableTo: Date, now: Date): number {
  const hours = Math.trunc((availableTo.getTime() - now.getTime()) / hourMs);
  return Math.ceil(hours / 24);
}

function remainingDaysText(isAvailable: boolean, availableTo: Date, now: Date): string | null {
  const days = remainingDaysCount(availableTo, now);
  return isAvailable && days >= 1 && days <= 7 ? L10n.l10n.couponCardRemainingDates(days) : null;
}

const until = (date: Date) => DateExtension.format(date, 'yyyy/MM/dd') + L10n.l10n.couponPeriodUntil;
const from = (date: Date) => DateExtension.format(date, 'yyyy/MM/dd') + L10n.l10n.couponPeriodFrom;

/** The texts of a card in the unused or the used list. */
export function couponCardTexts(coupon: CouponSummary, inUsedList: boolean, now: Date): CouponTexts {
  const l10n = L10n.l10n;
  let badge: CouponBadge | null;
  if (inUsedList) badge = coupon.availableTimes === undefined ? null : { text: l10n.couponUsed, look: 'grey' };
  else if (!coupon.isAvailable) badge = { text: l10n.couponBeforeStart, look: 'grey' };
  else if (coupon.availableTimes === undefined) badge = { text: l10n.couponUnlimitedUses, look: 'accent' };
  else badge = { text: l10n.couponCardRemainingTimes(coupon.remainingCounts), look: 'accent' };
  return {
    date: coupon.isAvailable || inUsedList ? until(coupon.availableTo) : from(coupon.availableFrom),
    remainingDays: remainingDaysText(coupon.isAvailable, coupon.availableTo, now),
    badge,
  };
}

/** The texts of the detail page's title section; the chip is always shown. */
export function couponDetailTexts(detail: CouponDetail, now: Date): CouponTexts & { readonly badge: CouponBadge } {
  const l10n = L10n.l10n;
  let chip: CouponBadge;
  if (detail.availableTimes === undefined) {
    chip = detail.isAvailable ? { text: l10n.couponUnlimitedUses, look: 'accent' } : { text: l10n.couponBeforeStart, look: 'grey' };
  } else if (detail.remainingCounts === 0) chip = { text: l10n.couponUsed, look: 'grey' };
  else if (!detail.isAvailable) chip = { text: l10n.couponBeforeStart, look: 'grey' };
  else {
    const used = detail.availableTimes - detail.remainingCounts;
    chip = { text: l10n.couponDetailPageUsedAndRemaining(detail.availableTimes, used), look: 'accent' };
  }
  return {
    date: !detail.isAvailable && detail.remainingCounts !== 0 ? from(detail.availableFrom) : until(detail.availableTo),
    remainingDays: remainingDaysText(detail.isAvailable, detail.availableTo, now),
    badge: chip,
  };
}
