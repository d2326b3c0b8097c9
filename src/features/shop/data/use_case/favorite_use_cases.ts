/*
 * Offers registering and removing a favourite as use cases whose id is fixed when they are built.
 * Each provider takes the repository from its own provider and the id from the reader, and execute
 * then makes the one repository call. The ids differ: registering takes the venue's id and returns
 * the new entry's, and that entry id is what removal takes.
 */
import { RepositoryUseCase, familyOfUseCases, type UseCase } from '@/app/use_case';
import { favoriteRepositoryProvider, type FavoriteRepository } from '@/features/favorites/data/repository/favorite_repository';

/** Registers the venue as a favourite; gives the new favourite id. */
export type CreateFavoriteUseCase = UseCase<void, string>;
/** Removes the favourite entry. */
export type UnregisterFavoriteUseCase = UseCase<void, void>;

/** The argument is the venue's id. */
export class CreateFavoriteUseCaseImpl extends RepositoryUseCase<FavoriteRepository, string, string> implements CreateFavoriteUseCase {
  async execute(): Promise<string> {
    // Only the id is taken from the answer; a failed request rejects this promise unchanged.
    return (await this._repository.createFavoriteShop(this._arg)).favoriteShopId;
  }
}

/** The argument is the favourite entry's id. */
export class UnregisterFavoriteUseCaseImpl extends RepositoryUseCase<FavoriteRepository, string, void> implements UnregisterFavoriteUseCase {
  execute(): Promise<void> {
    return this._repository.unregisterFavoriteShop(this._arg);
  }
}

export const createFavoriteUseCaseProvider = familyOfUseCases(
  favoriteRepositoryProvider,
  (repository, shopId: string): CreateFavoriteUseCase => new CreateFavoriteUseCaseImpl(repository, shopId),
  { name: 'createFavoriteUseCaseProvider' },
);

export const unregisterFavoriteUseCaseProvider = familyOfUseCases(
  favoriteRepositoryProvider,
  (repository, favoriteShopId: string): UnregisterFavoriteUseCase => new UnregisterFavoriteUseCaseImpl(repository, favoriteShopId),
  { name: 'unregisterFavoriteUseCaseProvider' },
);
