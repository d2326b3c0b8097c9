import { defineModel, list, required } from '../model_support';
import { Pagination } from './pagination';
import { Shop } from './shop';

/** The answer of POST "/shops/search". */
export class SearchShops200Response extends defineModel('SearchShops200Response', {
  shops: list.of('shops', () => Shop),
  pagination: required.model('pagination', () => Pagination),
}) {}
