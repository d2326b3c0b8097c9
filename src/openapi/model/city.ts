import { defineModel, required } from '@/openapi/model_support';

/** A city. */
export class City extends defineModel('City', {
  id: required.int('id'),
  name: required.text('name'),
}) {}
