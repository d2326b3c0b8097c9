import { defineModel, list, required } from '@/openapi/model_support';
import { Machine } from '@/openapi/model/machine';

/** A karaoke machine brand with its machines. */
export class MachineBrands extends defineModel('MachineBrands', {
  name: required.text('name'),
  machines: list.of('machines', () => Machine),
}) {}
