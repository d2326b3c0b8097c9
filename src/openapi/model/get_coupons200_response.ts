import { defineModel, list, required } from '@/openapi/model_support';
import { CouponSummary } from '@/openapi/model/coupon_summary';
import { Pagination } from '@/openapi/model/pagination';

/** The answer of GET "/coupons". */
export class GetCoupons200Response extends defineModel('GetCoupons200Response', {
  pagination: required.model('pagination', () => Pagination),
  coupons: list.of('coupons', () => CouponSummary),
}) {}
