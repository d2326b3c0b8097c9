import { GetPointHistory200Response } from '@/openapi/model/get_point_history200_response';
import type { PointRepository } from '@/features/rank_point/data/repository/point_repository';

/** One page of the history: `count` entries named after the page, the balance given. */
export function pointPage(page: number, options: { count?: number; balance?: number; isLastPage?: boolean; amount?: number } = {}) {
  const { count = 2, balance = 1234, isLastPage = false, amount = 20 } = options;
  return GetPointHistory200Response.fromJson({
    point_balance: balance,
    history: Array.from({ length: count }, (_, i) => ({
      datetime: '2026-03-04T09:05:00+09:00',
      title: `履歴 ${page}-${i + 1}`,
      amount,
      breakdown: `内訳 ${page}-${i + 1}`,
    })),
    infinite_scroll_pagination: { current_page: page, per_page: 10, is_last_page: isLastPage },
  })!;
}

/** The backend as the history sees it: one scripted answer per page, every request recorded. */
export class ScriptedPoints implements PointRepository {
  requests: number[] = [];
  lastPage = 3;
  failPages = new Set<number>();
  answer: (page: number) => GetPointHistory200Response = (page) => pointPage(page, { isLastPage: page >= this.lastPage, balance: 1000 + page });
  async getPointHistory(page: number) {
    this.requests.push(page);
    if (this.failPages.has(page)) {
      this.failPages.delete(page);
      throw new Error(`page ${page} failed`);
    }
    return this.answer(page);
  }
}
