import { defineModel, list, optional } from '@/openapi/model_support';
import { Notification } from '@/openapi/model/notification';
import { PaginationForInfiniteScroll } from '@/openapi/model/pagination_for_infinite_scroll';

/** The answer of GET "/notifications". Unlike the point history, its paging is optional. */
export class GetNotifications200Response extends defineModel('GetNotifications200Response', {
  infiniteScrollPagination: optional.model('infinite_scroll_pagination', () => PaginationForInfiniteScroll),
  notifications: list.of('notifications', () => Notification),
}) {}
