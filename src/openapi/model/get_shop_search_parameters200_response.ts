import { defineModel, list } from '@/openapi/model_support';
import { MachineBrands } from '@/openapi/model/machine_brands';
import { Region } from '@/openapi/model/region';
import { ShopFacilityMasterCategories } from '@/openapi/model/shop_facility_master_categories';

/** The answer of GET "/shops/search/parameters": the master data of the shop search. */
export class GetShopSearchParameters200Response extends defineModel('GetShopSearchParameters200Response', {
  regions: list.of('regions', () => Region),
  machineBrands: list.of('machine_brands', () => MachineBrands),
  facilityCategories: list.of('facility_categories', () => ShopFacilityMasterCategories),
}) {}
