import { ApiClientOfPelmor } from '@/api/api_client';
import { AppError } from '@/app/app_exception';
import { provider, type Reader } from '@/app/kit';
import { NotificationsApi } from '@/openapi/api/notifications_api';
import type { GetNotifications200Response } from '@/openapi/model/get_notifications200_response';

/** The operator's news on the backend. */
export interface NewsRepository {
  /** One page of the news (from 1), in the order the backend sends them. */
  fetchNews(page: number): Promise<GetNotifications200Response>;
}

/** Each call makes its own client (with the session's bearer when there is one). */
export class NewsRepositoryImpl implements NewsRepository {
  constructor(private readonly _ref: Reader) {}

  async fetchNews(page: number): Promise<GetNotifications200Response> {
    const api = new NotificationsApi(await ApiClientOfPelmor.createWithRef(this._ref));
    const answer = await api.getNotifications(page);
    if (answer === undefined) throw new AppError('Failed to load News');
    return answer;
  }
}

export const newsRepositoryProvider = provider<NewsRepository>((ref) => new NewsRepositoryImpl(ref), { name: 'newsRepositoryProvider' });
