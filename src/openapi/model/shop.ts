import { defineModel, optional, required } from '@/openapi/model_support';

/** One venue of the search result; "distance" is an integer. */
export class Shop extends defineModel('Shop', {
  shopName: required.text('shop_name'),
  businessHours: required.text('business_hours'),
  address: required.text('address'),
  phoneNumber: required.text('phone_number'),
  detailUrl: required.text('detail_url'),
  id: required.text('id'),
  distance: optional.int('distance'),
  isFavorited: required.bool('is_favorited'),
  favoriteShopId: optional.text('favorite_shop_id'),
}) {}
