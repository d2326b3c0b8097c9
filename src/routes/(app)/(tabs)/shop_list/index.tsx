import { ShopListPage } from '@/features/shop/presentation/shop_list_page';

export default ShopListPage;
