import { defineModel, required } from '@/openapi/model_support';

/** The request body of POST "/shops/favorites". */
export class CreateFavoriteShopRequest extends defineModel('CreateFavoriteShopRequest', {
  shopId: required.text('shop_id'),
}) {}
