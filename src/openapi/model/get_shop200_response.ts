import { defineModel, list, required } from '@/openapi/model_support';
import { MachineBrands } from '@/openapi/model/machine_brands';
import { ShopFacilityMasterCategories } from '@/openapi/model/shop_facility_master_categories';

/** Belongs to the backend's reservation interface; no operation of the app sends or receives it. */
export class GetShop200Response extends defineModel('GetShop200Response', {
  shopId: required.text('shop_id'),
  phoneNumber: required.text('phone_number'),
  machineBrands: list.of('machine_brands', () => MachineBrands),
  facilityCategories: list.of('facility_categories', () => ShopFacilityMasterCategories),
}) {}
