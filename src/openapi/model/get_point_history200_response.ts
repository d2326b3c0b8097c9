import { defineModel, list, required } from '@/openapi/model_support';
import { PaginationForInfiniteScroll } from '@/openapi/model/pagination_for_infinite_scroll';
import { PointHistory } from '@/openapi/model/point_history';

/** The answer of GET "/point/history". */
export class GetPointHistory200Response extends defineModel('GetPointHistory200Response', {
  pointBalance: required.int('point_balance'),
  history: list.of('history', () => PointHistory),
  infiniteScrollPagination: required.model('infinite_scroll_pagination', () => PaginationForInfiniteScroll),
}) {}
