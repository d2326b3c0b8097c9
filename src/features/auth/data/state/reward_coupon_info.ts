import { equalFields } from '@/app/value_equality';

/** A coupon granted by a sign-up or a migration, shown once on the home page. */
export class RewardCouponInfo {
  /** The member coupon id. */
  readonly id: string;
  /** The coupon's thumbnail. */
  readonly imageUrl: string;
  /** The sign-up coupon (true) or the migration coupon (false). */
  readonly isSignup: boolean;

  constructor(args: { id: string; imageUrl: string; isSignup: boolean }) {
    this.id = args.id;
    this.imageUrl = args.imageUrl;
    this.isSignup = args.isSignup;
    Object.freeze(this);
  }

  equals(other: unknown): boolean {
    return equalFields(this, other, ['id', 'imageUrl', 'isSignup']);
  }

  toString(): string {
    return `RewardCouponInfo(id: ${this.id}, imageUrl: ${this.imageUrl}, isSignup: ${this.isSignup})`;
  }
}
