/*
 * Turns the repository's favourites answer into the plain list of venues. The provider watches the
 * repository's provider, so an overridden repository reaches the use case too.
 */
import { provider } from '@/app/kit';
import type { UseCase } from '@/app/use_case';
import { favoriteRepositoryProvider, type FavoriteRepository } from '@/features/favorites/data/repository/favorite_repository';
import type { FavoriteShopItems } from '@/openapi/model/favorite_shop_items';

/** The member's favourite venues, in the backend's order. */
export type GetFavoriteShopsUseCase = UseCase<void, readonly FavoriteShopItems[]>;

export class GetFavoriteShopsUseCaseImpl implements GetFavoriteShopsUseCase {
  constructor(private readonly _repository: FavoriteRepository) {}
  async execute(): Promise<readonly FavoriteShopItems[]> {
    // Only the items are passed on, without sorting or filtering; a rejected load rejects
    // execute() with the same error.
    return (await this._repository.getFavoriteShops()).favoriteShops.items;
  }
}

export const getFavoriteShopsUseCaseProvider = provider<GetFavoriteShopsUseCase>(
  (ref) => new GetFavoriteShopsUseCaseImpl(ref.watch(favoriteRepositoryProvider)),
  { name: 'getFavoriteShopsUseCaseProvider' },
);
