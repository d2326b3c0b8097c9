/*
 * Adds and removes a favourite venue through the favourites repository. Each use case is bound to
 * one id when its provider is created, so `execute` takes no argument. The string that creation
 * returns is the id that removal needs.
 */
import { family, provider } from '@/app/kit';
import type { UseCase } from '@/app/use_case';
import { favoriteRepositoryProvider, type FavoriteRepository } from '@/features/favorites/data/repository/favorite_repository';

/** Registers the venue as a favourite; gives the new favourite id. */
export type CreateFavoriteUseCase = UseCase<void, string>;
/** Removes the favourite entry. */
export type UnregisterFavoriteUseCase = UseCase<void, void>;

export class CreateFavoriteUseCaseImpl implements CreateFavoriteUseCase {
  constructor(
    private readonly _repository: FavoriteRepository,
    private readonly _shopId: string,
  ) {}
  async execute(): Promise<string> {
    // Only the new entry's id is passed on from the response.
    return (await this._repository.createFavoriteShop(this._shopId)).favoriteShopId;
  }
}

/**
 * Works on the id of the favourite entry, not on the shop id that creation takes. Both are plain
 * strings, so the compiler does not catch a mix-up.
 */
export class UnregisterFavoriteUseCaseImpl implements UnregisterFavoriteUseCase {
  constructor(
    private readonly _repository: FavoriteRepository,
    private readonly _favoriteShopId: string,
  ) {}
  execute(): Promise<void> {
    return this._repository.unregisterFavoriteShop(this._favoriteShopId);
  }
}

/**
 * The shop id selects the family member, and `watch` ties the use case to the current repository.
 */
export const createFavoriteUseCaseProvider = family(
  (shopId: string) => provider<CreateFavoriteUseCase>((ref) => new CreateFavoriteUseCaseImpl(ref.watch(favoriteRepositoryProvider), shopId)),
  { name: 'createFavoriteUseCaseProvider' },
);

export const unregisterFavoriteUseCaseProvider = family(
  (favoriteShopId: string) =>
    provider<UnregisterFavoriteUseCase>((ref) => new UnregisterFavoriteUseCaseImpl(ref.watch(favoriteRepositoryProvider), favoriteShopId)),
  { name: 'unregisterFavoriteUseCaseProvider' },
);
