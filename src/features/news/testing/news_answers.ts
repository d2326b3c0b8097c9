/*
 * Builds canned HTTP answers for tests: one function wraps consecutively numbered news items in a
 * list body, the other gives a failure body. Both serialise the body to JSON text and set the JSON
 * content type.
 */
import type { CannedAnswer } from '@/openapi/testing/recording_server';

/** One news item as the backend writes it. */
export function newsItemJson(n: number) {
  return {
    title: `お知らせ ${n}`,
    thumbnail_img_url: `https://img.pelmor.example/news/${n}.png`,
    link_url: `http://127.0.0.1:8787/news-pages/${n}`,
    delivery_start_at: '2026-12-01T10:00:00+09:00',
    delivery_end_at: '2026-12-31T23:59:59+09:00',
  };
}

/** An answer of GET /notifications: `count` items from `first`, with paging unless `pagination` is false. */
export function newsAnswer(first: number, count: number, options: { isLastPage?: boolean; pagination?: boolean } = {}): CannedAnswer {
  // first 11 with count 3 gives items 11, 12 and 13; count 0 gives an empty list.
  const body: Record<string, unknown> = { notifications: Array.from({ length: count }, (_, i) => newsItemJson(first + i)) };
  if (options.pagination !== false) {
    // Unless isLastPage is passed, the answer says that more pages follow.
    body.infinite_scroll_pagination = { current_page: 1, per_page: 10, is_last_page: options.isLastPage ?? false };
  }
  return { status: 200, headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) };
}

export function errorAnswer(status: number, code: number, message: string): CannedAnswer {
  return { status, headers: { 'content-type': 'application/json' }, body: JSON.stringify({ code, message, note: null }) };
}
