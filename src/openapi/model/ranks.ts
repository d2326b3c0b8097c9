/*
 * Models one row of the rank table together with the closed sets of numbers that four of its
 * fields accept. Each numeric enumeration wraps its numbers in constants and gathers them in a
 * values list, which serves both its fromJson and its transformer, so the two work from the same
 * set. Ranks hands the enumeration classes directly to required.enumeration while it is itself
 * being defined, not through a function as model fields do, so they must be declared above it.
 */
import { defineModel, required } from '@/openapi/model_support';
import { EnumTypeTransformer, enumFromJson, WireEnum } from '@/openapi/wire_enum';
import { MemberRankName } from '@/openapi/model/member_rank_name';

/** The points needed for the next rank. */
export class RanksNextRankMinimumPointsEnum extends WireEnum<number> {
  static readonly number0 = new RanksNextRankMinimumPointsEnum(0);
  static readonly number1 = new RanksNextRankMinimumPointsEnum(1);
  static readonly number30 = new RanksNextRankMinimumPointsEnum(30);
  static readonly number500 = new RanksNextRankMinimumPointsEnum(500);
  /**
   * Static fields are initialised from top to bottom, so this list must stay below the constants;
   * one defined after it would enter the list as undefined.
   */
  static readonly values: readonly RanksNextRankMinimumPointsEnum[] = [RanksNextRankMinimumPointsEnum.number0, RanksNextRankMinimumPointsEnum.number1, RanksNextRankMinimumPointsEnum.number30, RanksNextRankMinimumPointsEnum.number500];

  /**
   * Hands the value on without the typeof check that MemberRankName.fromJson makes, so matching
   * rests on enumFromJson alone. The number 30 yields number30, while 31 has no constant and
   * yields undefined.
   */
  static fromJson(value: unknown): RanksNextRankMinimumPointsEnum | undefined {
    return enumFromJson(RanksNextRankMinimumPointsEnum.values, value);
  }
}

export class RanksNextRankMinimumPointsEnumTypeTransformer extends EnumTypeTransformer<RanksNextRankMinimumPointsEnum> {
  constructor() {
    super(RanksNextRankMinimumPointsEnum.values);
  }
}

/** The discount of the rank coupon, in yen. */
export class RanksCouponDiscountAmountEnum extends WireEnum<number> {
  static readonly number0 = new RanksCouponDiscountAmountEnum(0);
  static readonly number50 = new RanksCouponDiscountAmountEnum(50);
  static readonly number200 = new RanksCouponDiscountAmountEnum(200);
  static readonly number1000 = new RanksCouponDiscountAmountEnum(1000);
  /**
   * A new amount needs both a constant and an entry here, because fromJson and the transformer
   * search this list and do not see a constant left out of it.
   */
  static readonly values: readonly RanksCouponDiscountAmountEnum[] = [RanksCouponDiscountAmountEnum.number0, RanksCouponDiscountAmountEnum.number50, RanksCouponDiscountAmountEnum.number200, RanksCouponDiscountAmountEnum.number1000];

  static fromJson(value: unknown): RanksCouponDiscountAmountEnum | undefined {
    return enumFromJson(RanksCouponDiscountAmountEnum.values, value);
  }
}

export class RanksCouponDiscountAmountEnumTypeTransformer extends EnumTypeTransformer<RanksCouponDiscountAmountEnum> {
  constructor() {
    super(RanksCouponDiscountAmountEnum.values);
  }
}

/** How often the rank coupon can be used. */
export class RanksCouponAvailableTimesEnum extends WireEnum<number> {
  /**
   * Zero is a value of its own, distinct from the undefined of a failed lookup. The constant is an
   * object and therefore truthy, so a plain truth test does not detect zero uses.
   */
  static readonly number0 = new RanksCouponAvailableTimesEnum(0);
  static readonly number1 = new RanksCouponAvailableTimesEnum(1);
  static readonly number2 = new RanksCouponAvailableTimesEnum(2);
  static readonly values: readonly RanksCouponAvailableTimesEnum[] = [RanksCouponAvailableTimesEnum.number0, RanksCouponAvailableTimesEnum.number1, RanksCouponAvailableTimesEnum.number2];

  static fromJson(value: unknown): RanksCouponAvailableTimesEnum | undefined {
    return enumFromJson(RanksCouponAvailableTimesEnum.values, value);
  }
}

export class RanksCouponAvailableTimesEnumTypeTransformer extends EnumTypeTransformer<RanksCouponAvailableTimesEnum> {
  constructor() {
    super(RanksCouponAvailableTimesEnum.values);
  }
}

/** The points of one visit. */
export class RanksVisitPointsEnum extends WireEnum<number> {
  static readonly number0 = new RanksVisitPointsEnum(0);
  static readonly number10 = new RanksVisitPointsEnum(10);
  static readonly number20 = new RanksVisitPointsEnum(20);
  static readonly number50 = new RanksVisitPointsEnum(50);
  static readonly values: readonly RanksVisitPointsEnum[] = [RanksVisitPointsEnum.number0, RanksVisitPointsEnum.number10, RanksVisitPointsEnum.number20, RanksVisitPointsEnum.number50];

  /**
   * Looks only in this enumeration's list: 30 is a constant of RanksNextRankMinimumPointsEnum but
   * has none here, so it gives undefined.
   */
  static fromJson(value: unknown): RanksVisitPointsEnum | undefined {
    return enumFromJson(RanksVisitPointsEnum.values, value);
  }
}

/**
 * Takes no arguments because it supplies the list itself, which keeps it in step with fromJson
 * when a value is added.
 */
export class RanksVisitPointsEnumTypeTransformer extends EnumTypeTransformer<RanksVisitPointsEnum> {
  constructor() {
    super(RanksVisitPointsEnum.values);
  }
}
/** One row of the public rank table: GET "/ranks" answers a JSON array of them, and the certificate carries the member's current one. All five fields are required, and each number must be one of its enumeration's values. */
export class Ranks extends defineModel('Ranks', {
  name: required.enumeration('name', MemberRankName),
  nextRankMinimumPoints: required.enumeration('next_rank_minimum_points', RanksNextRankMinimumPointsEnum),
  couponDiscountAmount: required.enumeration('coupon_discount_amount', RanksCouponDiscountAmountEnum),
  couponAvailableTimes: required.enumeration('coupon_available_times', RanksCouponAvailableTimesEnum),
  visitPoints: required.enumeration('visit_points', RanksVisitPointsEnum),
}) {}
