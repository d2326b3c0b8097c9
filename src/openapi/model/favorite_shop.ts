import { defineModel, list, required } from '@/openapi/model_support';
import { FavoriteShopItems } from '@/openapi/model/favorite_shop_items';

/** The favourite venues with their count; also carried by the member certificate. */
export class FavoriteShop extends defineModel('FavoriteShop', {
  total: required.int('total'),
  items: list.of('items', () => FavoriteShopItems),
}) {}
