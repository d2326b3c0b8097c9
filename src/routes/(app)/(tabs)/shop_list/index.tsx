/*
 * Serves the shop list tab's root page, with the shared error boundary.
 */
import { ShopListPage } from '@/features/shop/presentation/view/shop_list_page';

export default ShopListPage;

export { PageErrorBoundary as ErrorBoundary } from '@/components/page_error_boundary';
