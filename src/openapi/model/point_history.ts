import { defineModel, required } from '@/openapi/model_support';

/** One entry of the point history. */
export class PointHistory extends defineModel('PointHistory', {
  datetime: required.dateTime('datetime'),
  title: required.text('title'),
  amount: required.int('amount'),
  breakdown: required.text('breakdown'),
}) {}
