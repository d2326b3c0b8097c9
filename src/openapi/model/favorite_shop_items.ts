import { defineModel, required } from '@/openapi/model_support';

/** One favourite venue. */
export class FavoriteShopItems extends defineModel('FavoriteShopItems', {
  shopName: required.text('shop_name'),
  businessHours: required.text('business_hours'),
  address: required.text('address'),
  phoneNumber: required.text('phone_number'),
  detailUrl: required.text('detail_url'),
  favoriteShopId: required.text('favorite_shop_id'),
  shopId: required.text('shop_id'),
}) {}
