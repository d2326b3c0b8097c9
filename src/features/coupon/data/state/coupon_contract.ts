/*
 * Models what happens on the coupon tab as small immutable values: an action stands for a gesture,
 * an effect for the work that follows it. The constructors are private, so values come from the
 * static factories, which pair each kind with just the fields it needs. Both classes share the
 * comparison and text helpers below through the same set of optional fields.
 */
import { isSameValue } from '@/app/value_equality';
import type { PageContext } from '@/components/page_context';
import type { CouponSegment } from '@/features/coupon/data/state/coupon_segment';
import type { CouponSummary } from '@/openapi/model/coupon_summary';

interface Fields {
  readonly segment?: CouponSegment;
  readonly coupon?: CouponSummary;
  readonly context?: PageContext;
}

/**
 * Fields a kind does not use are undefined on both sides and so count as equal. Callers must
 * compare the kind first: pullToRefresh and scrollToBottom both have no fields and would match
 * here.
 */
function sameFields(a: Fields, b: Fields): boolean {
  // A segment and a page by identity, a coupon by its value.
  return a.segment === b.segment && isSameValue(a.coupon, b.coupon) && a.context === b.context;
}

/**
 * Builds a text such as CouponAction.tapSegmentedButton(segment: CouponSegment.used); a kind
 * without fields ends in empty parentheses.
 */
function textOf(owner: string, kind: string, fields: Fields): string {
  const parts: string[] = [];
  if (fields.segment !== undefined) parts.push(`segment: CouponSegment.${fields.segment}`);
  // A tap without a coupon still names the field and reads CouponAction.tapCoupon(coupon: null);
  // other kinds leave a missing coupon out.
  if (fields.coupon !== undefined || kind === 'tapCoupon') parts.push(`coupon: ${fields.coupon === undefined ? 'null' : String(fields.coupon)}`);
  if (fields.context !== undefined) parts.push(`context: ${String(fields.context)}`);
  return `${owner}.${kind}(${parts.join(', ')})`;
}

export type CouponActionKind = 'tapSegmentedButton' | 'pullToRefresh' | 'tapCoupon' | 'scrollToBottom';

/** What the coupon page sends. */
export class CouponAction implements Fields {
  private constructor(
    readonly kind: CouponActionKind,
    readonly segment?: CouponSegment,
    readonly coupon?: CouponSummary,
  ) {}

  static tapSegmentedButton(segment: CouponSegment): CouponAction {
    return new CouponAction('tapSegmentedButton', segment);
  }
  static pullToRefresh(): CouponAction {
    return new CouponAction('pullToRefresh');
  }
  /** A tap on a card; without a coupon, the guest's sample card. */
  static tapCoupon(coupon?: CouponSummary): CouponAction {
    // The undefined keeps the segment's place, since the constructor takes its fields by position.
    return new CouponAction('tapCoupon', undefined, coupon);
  }
  static scrollToBottom(): CouponAction {
    return new CouponAction('scrollToBottom');
  }

  equals(other: unknown): boolean {
    return other instanceof CouponAction && other.kind === this.kind && sameFields(this, other);
  }

  toString(): string {
    return textOf('CouponAction', this.kind, this);
  }
}

export type CouponEffectKind = 'none' | 'switchSegment' | 'refresh' | 'addCoupon' | 'openCouponDetail' | 'openRegistrationDialog';

/** What `CouponNotifier` runs. */
export class CouponEffect implements Fields {
  private constructor(
    readonly kind: CouponEffectKind,
    readonly segment?: CouponSegment,
    readonly coupon?: CouponSummary,
    readonly context?: PageContext,
  ) {}

  static none(): CouponEffect {
    return new CouponEffect('none');
  }
  static switchSegment(segment: CouponSegment): CouponEffect {
    return new CouponEffect('switchSegment', segment);
  }
  static refresh(): CouponEffect {
    return new CouponEffect('refresh');
  }
  static addCoupon(): CouponEffect {
    return new CouponEffect('addCoupon');
  }
  /**
   * The page context travels with the effect, so whoever runs it can act on the page that caused
   * it.
   */
  static openCouponDetail(coupon: CouponSummary, context: PageContext): CouponEffect {
    return new CouponEffect('openCouponDetail', undefined, coupon, context);
  }
  static openRegistrationDialog(context: PageContext): CouponEffect {
    return new CouponEffect('openRegistrationDialog', undefined, undefined, context);
  }

  /**
   * The context counts by identity, so opening the same coupon from two pages gives two unequal
   * effects, while two refresh effects are equal.
   */
  equals(other: unknown): boolean {
    return other instanceof CouponEffect && other.kind === this.kind && sameFields(this, other);
  }

  toString(): string {
    return textOf('CouponEffect', this.kind, this);
  }
}
