/*
 * Serves the coupon tab's root page, with the shared error boundary.
 */
import { CouponPage } from '@/features/coupon/presentation/coupon_page';

export default CouponPage;

export { PageErrorBoundary as ErrorBoundary } from '@/components/page_error_boundary';
