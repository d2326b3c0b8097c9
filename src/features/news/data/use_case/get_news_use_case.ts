/*
 * Binds a page number to a news repository, so that running the use case takes no argument: the
 * provider family builds an instance for a page, and `execute` hands the stored number to
 * `fetchNews`.
 */
import { RepositoryUseCase, familyOfUseCases, type UseCase } from '@/app/use_case';
import { newsRepositoryProvider, type NewsRepository } from '@/features/news/data/repository/news_repository_impl';
import type { GetNotifications200Response } from '@/openapi/model/get_notifications200_response';

/** One page of the news. */
export type GetNewsUseCase = UseCase<void, GetNotifications200Response>;

export class GetNewsUseCaseImpl extends RepositoryUseCase<NewsRepository, number, GetNotifications200Response> implements GetNewsUseCase {
  execute(): Promise<GetNotifications200Response> {
    // Nothing is caught here, so a failed load rejects the caller's promise with the repository's
    // error.
    return this._repository.fetchNews(this._arg);
  }
}

/** One use case per page number, kept for the run. */
export const getNewsUseCaseProvider = familyOfUseCases(
  newsRepositoryProvider,
  (repository, page: number): GetNewsUseCase => new GetNewsUseCaseImpl(repository, page),
  { name: 'getNewsUseCaseProvider' },
);
