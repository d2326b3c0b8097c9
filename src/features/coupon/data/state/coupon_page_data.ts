/*
 * An immutable value for a paged list: a change goes through copyWith, which builds a new object,
 * and equality goes by the fields. Nothing here checks that page number and flag fit the coupons;
 * the caller sets them together.
 */
import { equalFields } from '@/app/value_equality';
import type { CouponSummary } from '@/openapi/model/coupon_summary';

/** The coupons of one list received so far, and where its paging stands. */
export class CouponPageData {
  readonly coupons: readonly CouponSummary[];
  readonly currentPage: number;
  readonly canLoadMore: boolean;

  constructor(args: { coupons: readonly CouponSummary[]; currentPage: number; canLoadMore: boolean }) {
    // Freezing a copy shields this object from later changes to the caller's array and leaves that
    // array writable.
    this.coupons = Object.freeze([...args.coupons]);
    this.currentPage = args.currentPage;
    this.canLoadMore = args.canLoadMore;
  }

  /**
   * Only undefined or null keeps the old value, so false and an empty list do replace it.
   */
  copyWith(args: Partial<{ coupons: readonly CouponSummary[]; currentPage: number; canLoadMore: boolean }> = {}): CouponPageData {
    return new CouponPageData({
      coupons: args.coupons ?? this.coupons,
      currentPage: args.currentPage ?? this.currentPage,
      canLoadMore: args.canLoadMore ?? this.canLoadMore,
    });
  }

  equals(other: unknown): boolean {
    return equalFields<CouponPageData>(this, other, ['coupons', 'currentPage', 'canLoadMore']);
  }

  toString(): string {
    return `CouponPageData(coupons: [${this.coupons.map(String).join(', ')}], currentPage: ${this.currentPage}, canLoadMore: ${this.canLoadMore})`;
  }
}
