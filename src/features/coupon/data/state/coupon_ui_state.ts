/*
 * Keeps both coupon lists side by side, with the segment only choosing which one is shown.
 * Switching therefore drops neither list's coupons nor its loading or error state. The object is
 * immutable; each change makes a new one through copyWith.
 */
import { AsyncValue } from '@/app/kit';
import { equalFields } from '@/app/value_equality';
import type { CouponPageData } from '@/features/coupon/data/state/coupon_page_data';
import { CouponSegment } from '@/features/coupon/data/state/coupon_segment';

/** The coupon tab: the list shown and both lists. */
export class CouponUIState {
  readonly segment: CouponSegment;
  readonly unused: AsyncValue<CouponPageData>;
  readonly used: AsyncValue<CouponPageData>;

  constructor(args: { segment: CouponSegment; unused: AsyncValue<CouponPageData>; used: AsyncValue<CouponPageData> }) {
    this.segment = args.segment;
    this.unused = args.unused;
    this.used = args.used;
  }

  /** The unused list shown, both lists loading without a value. */
  static initial(): CouponUIState {
    return new CouponUIState({ segment: CouponSegment.unused, unused: AsyncValue.loading(), used: AsyncValue.loading() });
  }

  /** The list of a segment. */
  listOf(segment: CouponSegment): AsyncValue<CouponPageData> {
    // Any segment other than used falls to the unused list.
    return segment === CouponSegment.used ? this.used : this.unused;
  }

  /**
   * copyWith({ segment: CouponSegment.used }) hands both list objects on unchanged. A list can be
   * replaced but not cleared by passing undefined.
   */
  copyWith(args: Partial<{ segment: CouponSegment; unused: AsyncValue<CouponPageData>; used: AsyncValue<CouponPageData> }> = {}): CouponUIState {
    return new CouponUIState({
      segment: args.segment ?? this.segment,
      unused: args.unused ?? this.unused,
      used: args.used ?? this.used,
    });
  }

  equals(other: unknown): boolean {
    // A field added to this class must be named here too, or a change to it goes unnoticed.
    return equalFields<CouponUIState>(this, other, ['segment', 'unused', 'used']);
  }

  toString(): string {
    return `CouponUIState(segment: CouponSegment.${this.segment}, unused: ${String(this.unused)}, used: ${String(this.used)})`;
  }
}
