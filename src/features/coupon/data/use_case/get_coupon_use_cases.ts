/*
 * Loads one numbered page of coupons from the repository and turns the answer into page data for
 * the list. Both lists share one execute; the concrete classes differ in the used flag they pass
 * to the backend call. Each provider family takes the page number as its argument and binds it,
 * with the repository, into a new use case.
 */
import { RepositoryUseCase, familyOfUseCases, type UseCase } from '@/app/use_case';
import { couponRepositoryProvider, type CouponRepository } from '@/features/coupon/data/repository/coupon_repository';
import { CouponPageData } from '@/features/coupon/data/state/coupon_page_data';

/** One page of the used coupons. */
export type GetUsedCouponUseCase = UseCase<void, CouponPageData>;
/** One page of the unused coupons. */
export type GetUnusedCouponUseCase = UseCase<void, CouponPageData>;

/** One page of the used or the unused list: the coupons and whether a later page exists. */
abstract class CouponPageUseCase extends RepositoryUseCase<CouponRepository, number, CouponPageData> {
  protected abstract readonly _isUsed: boolean;

  async execute(): Promise<CouponPageData> {
    const answer = await this._repository.fetchCoupons(this._arg, this._isUsed);
    const { currentPage, lastPage } = answer.pagination;
    // A later page exists while the current number is below the last: page 2 of 3 gives true, page
    // 3 of 3 gives false.
    return new CouponPageData({ coupons: answer.coupons, currentPage, canLoadMore: currentPage < lastPage });
  }
}

export class GetUsedCouponUseCaseImpl extends CouponPageUseCase implements GetUsedCouponUseCase {
  protected readonly _isUsed = true;
}

export class GetUnusedCouponUseCaseImpl extends CouponPageUseCase implements GetUnusedCouponUseCase {
  protected readonly _isUsed = false;
}

export const getUsedCouponUseCaseProvider = familyOfUseCases(
  couponRepositoryProvider,
  (repository, page: number): GetUsedCouponUseCase => new GetUsedCouponUseCaseImpl(repository, page),
  { name: 'getUsedCouponUseCaseProvider' },
);

export const getUnusedCouponUseCaseProvider = familyOfUseCases(
  couponRepositoryProvider,
  (repository, page: number): GetUnusedCouponUseCase => new GetUnusedCouponUseCaseImpl(repository, page),
  { name: 'getUnusedCouponUseCaseProvider' },
);
