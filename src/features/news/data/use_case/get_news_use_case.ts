import { family, provider } from '@/app/kit';
import type { UseCase } from '@/app/use_case';
import { newsRepositoryProvider, type NewsRepository } from '@/features/news/data/repository/news_repository_impl';
import type { GetNotifications200Response } from '@/openapi/model/get_notifications200_response';

/** One page of the news. */
export type GetNewsUseCase = UseCase<void, GetNotifications200Response>;

export class GetNewsUseCaseImpl implements GetNewsUseCase {
  constructor(
    private readonly _repository: NewsRepository,
    private readonly _page: number,
  ) {}

  execute(): Promise<GetNotifications200Response> {
    return this._repository.fetchNews(this._page);
  }
}

/** One use case per page number, kept for the run. */
export const getNewsUseCaseProvider = family(
  (page: number) => provider<GetNewsUseCase>((ref) => new GetNewsUseCaseImpl(ref.watch(newsRepositoryProvider), page)),
  { name: 'getNewsUseCaseProvider' },
);
