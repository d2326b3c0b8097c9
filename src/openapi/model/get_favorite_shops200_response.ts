import { defineModel, required } from '@/openapi/model_support';
import { FavoriteShop } from '@/openapi/model/favorite_shop';

/** The answer of GET "/shops/favorites". */
export class GetFavoriteShops200Response extends defineModel('GetFavoriteShops200Response', {
  favoriteShops: required.model('favorite_shops', () => FavoriteShop),
}) {}
