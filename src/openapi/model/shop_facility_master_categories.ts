import { defineModel, list, required } from '@/openapi/model_support';
import { ShopFacilityMaster } from '@/openapi/model/shop_facility_master';

/** A category of facilities with its facilities. */
export class ShopFacilityMasterCategories extends defineModel('ShopFacilityMasterCategories', {
  name: required.text('name'),
  shopFacilityMasters: list.of('shop_facility_masters', () => ShopFacilityMaster),
}) {}
