import { defineModel, list, required } from '../model_support';
import { FavoriteShopItems } from './favorite_shop_items';

/** The favourite venues with their count; also carried by the member certificate. */
export class FavoriteShop extends defineModel('FavoriteShop', {
  total: required.int('total'),
  items: list.of('items', () => FavoriteShopItems),
}) {}
