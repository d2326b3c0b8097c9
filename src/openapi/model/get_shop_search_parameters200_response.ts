import { defineModel, list } from '../model_support';
import { MachineBrands } from './machine_brands';
import { Region } from './region';
import { ShopFacilityMasterCategories } from './shop_facility_master_categories';

/** The answer of GET "/shops/search/parameters": the master data of the shop search. */
export class GetShopSearchParameters200Response extends defineModel('GetShopSearchParameters200Response', {
  regions: list.of('regions', () => Region),
  machineBrands: list.of('machine_brands', () => MachineBrands),
  facilityCategories: list.of('facility_categories', () => ShopFacilityMasterCategories),
}) {}
