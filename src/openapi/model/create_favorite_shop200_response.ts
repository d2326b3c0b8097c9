import { defineModel, required } from '@/openapi/model_support';

/** The answer of POST "/shops/favorites": the id of the new favourite. */
export class CreateFavoriteShop200Response extends defineModel('CreateFavoriteShop200Response', {
  favoriteShopId: required.text('favorite_shop_id'),
}) {}
