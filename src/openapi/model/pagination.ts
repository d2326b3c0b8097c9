import { defineModel, required } from '@/openapi/model_support';

/** The paging of the coupon list and of the shop search: page number, last page, page size and total. */
export class Pagination extends defineModel('Pagination', {
  currentPage: required.int('current_page'),
  lastPage: required.int('last_page'),
  perPage: required.int('per_page'),
  total: required.int('total'),
}) {}
