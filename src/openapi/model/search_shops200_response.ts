import { defineModel, list, required } from '@/openapi/model_support';
import { Pagination } from '@/openapi/model/pagination';
import { Shop } from '@/openapi/model/shop';

/** The answer of POST "/shops/search". */
export class SearchShops200Response extends defineModel('SearchShops200Response', {
  shops: list.of('shops', () => Shop),
  pagination: required.model('pagination', () => Pagination),
}) {}
