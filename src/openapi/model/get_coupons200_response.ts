import { defineModel, list, required } from '../model_support';
import { CouponSummary } from './coupon_summary';
import { Pagination } from './pagination';

/** The answer of GET "/coupons". */
export class GetCoupons200Response extends defineModel('GetCoupons200Response', {
  pagination: required.model('pagination', () => Pagination),
  coupons: list.of('coupons', () => CouponSummary),
}) {}
