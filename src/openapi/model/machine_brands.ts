import { defineModel, list, required } from '../model_support';
import { Machine } from './machine';

/** A karaoke machine brand with its machines. */
export class MachineBrands extends defineModel('MachineBrands', {
  name: required.text('name'),
  machines: list.of('machines', () => Machine),
}) {}
