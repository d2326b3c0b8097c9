import { defineModel, list, required } from '@/openapi/model_support';
import { PrefectureCities } from '@/openapi/model/prefecture_cities';

/** A region with its prefectures. */
export class Region extends defineModel('Region', {
  id: required.int('id'),
  name: required.text('name'),
  prefectures: list.of('prefectures', () => PrefectureCities),
}) {}
