import { defineModel, list, required } from '@/openapi/model_support';
import { City } from '@/openapi/model/city';

/** A prefecture with its cities. */
export class PrefectureCities extends defineModel('PrefectureCities', {
  id: required.int('id'),
  name: required.text('name'),
  cities: list.of('cities', () => City),
}) {}
