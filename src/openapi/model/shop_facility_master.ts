import { defineModel, required } from '@/openapi/model_support';

/** One facility; also listed in the reservation models. */
export class ShopFacilityMaster extends defineModel('ShopFacilityMaster', {
  id: required.text('id'),
  name: required.text('name'),
}) {}
