import { AsyncNotifier, AsyncValue, asyncNotifierProvider, family } from '@/app/kit';
import { equalFields } from '@/app/value_equality';
import { couponRepositoryProvider } from '@/features/coupon/data/repository/coupon_repository';
import type { CouponDetail } from '@/openapi/model/coupon_detail';

/** The detail of one coupon, absent until it has loaded. */
export class CouponDetailState {
  constructor(readonly couponDetail?: CouponDetail) {}

  copyWith(args: { couponDetail?: CouponDetail } = {}): CouponDetailState {
    return new CouponDetailState(args.couponDetail ?? this.couponDetail);
  }

  equals(other: unknown): boolean {
    return equalFields<CouponDetailState>(this, other, ['couponDetail']);
  }

  toString(): string {
    return `CouponDetailState(couponDetail: ${this.couponDetail === undefined ? 'null' : String(this.couponDetail)})`;
  }
}

/** Loads one coupon's detail when the page asks; the page loads it after its first frame. */
export class CouponDetailViewModel extends AsyncNotifier<CouponDetailState> {
  build(): CouponDetailState {
    return new CouponDetailState();
  }

  /** The detail, or the error (which keeps what was shown); no loading state first. */
  async fetchCouponDetail(id: string): Promise<void> {
    const repository = this.ref.read(couponRepositoryProvider);
    this.state = await AsyncValue.guard(async () => new CouponDetailState(await repository.fetchCouponDetail(id)));
  }
}

/**
 * One view model per coupon id, alive while its page watches it: two detail pages stacked on
 * each other each show their own coupon.
 */
export const couponDetailViewModelProvider = family(
  (id: string) => asyncNotifierProvider(() => new CouponDetailViewModel(), { autoDispose: true, name: `couponDetailViewModelProvider(${id})` }),
  { name: 'couponDetailViewModelProvider' },
);
