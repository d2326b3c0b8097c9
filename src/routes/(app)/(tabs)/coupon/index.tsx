import { CouponPage } from '@/features/coupon/presentation/coupon_page';

export default CouponPage;
