import { defineModel, required } from '@/openapi/model_support';

/** The paging of the point history and of the news list: page number, page size and whether this is the last page. */
export class PaginationForInfiniteScroll extends defineModel('PaginationForInfiniteScroll', {
  currentPage: required.int('current_page'),
  perPage: required.int('per_page'),
  isLastPage: required.bool('is_last_page'),
}) {}
