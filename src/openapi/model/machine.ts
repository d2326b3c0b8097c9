import { defineModel, required } from '@/openapi/model_support';

/** One machine of a brand; also listed in the reservation models. */
export class Machine extends defineModel('Machine', {
  id: required.text('id'),
  logoImgUrl: required.text('logo_img_url'),
  name: required.text('name'),
  model: required.text('model'),
}) {}
