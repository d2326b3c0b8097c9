import { family, provider, type Family, type FamilyOptions, type Provider, type ProviderBase } from '@/app/kit';

/**
 * A use case: one piece of a feature's work with a single `execute`.
 *
 * Most use cases hold their argument (a page number, a search parameter) and
 * are offered by a family keyed by it, so `P` is `void` and `execute()` takes
 * nothing:
 *
 *   export type GetNewsUseCase = UseCase<void, GetNotifications200Response>;
 *   export class GetNewsUseCaseImpl extends RepositoryUseCase<NewsRepository, number, GetNotifications200Response> {
 *     execute() { return this._repository.fetchNews(this._arg); }
 *   }
 *   export const getNewsUseCaseProvider = familyOfUseCases(newsRepositoryProvider, (r, page: number) => new GetNewsUseCaseImpl(r, page), { name: ... });
 */
export interface UseCase<P, R> {
  execute(...args: [P] extends [void] ? [] : [param: P]): Promise<R>;
}

/**
 * The usual use case: it holds its repository and its argument (a page number, a search
 * parameter, an id), and `execute` asks the repository with it.
 */
export abstract class RepositoryUseCase<Repository, Arg, R> implements UseCase<void, R> {
  constructor(
    protected readonly _repository: Repository,
    protected readonly _arg: Arg,
  ) {}

  abstract execute(): Promise<R>;
}

/**
 * A family of use cases, one per argument (by `key` where the argument is a record), each made
 * from the repository its provider gives; members carry the family's name.
 */
export function familyOfUseCases<Repository, Arg, U>(
  repositoryProvider: ProviderBase<Repository>,
  create: (repository: Repository, arg: Arg) => U,
  options: FamilyOptions<Arg> & { readonly name: string },
): Family<Arg, Provider<U>> {
  return family((arg: Arg) => provider<U>((ref) => create(ref.watch(repositoryProvider), arg), { name: options.name }), options);
}
