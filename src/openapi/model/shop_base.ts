import { defineModel, required } from '@/openapi/model_support';

/** The venue of a reservation; read by no screen. */
export class ShopBase extends defineModel('ShopBase', {
  shopName: required.text('shop_name'),
  businessHours: required.text('business_hours'),
  address: required.text('address'),
  phoneNumber: required.text('phone_number'),
  detailUrl: required.text('detail_url'),
}) {}
