/*
 * Turns one page of the backend's coupon answer into page data for the coupon tab. The two use
 * cases differ just in the used flag they hand to the shared fetch function. A failure of the
 * repository passes through to the caller unchanged.
 */
import { family, provider } from '@/app/kit';
import type { UseCase } from '@/app/use_case';
import { couponRepositoryProvider, type CouponRepository } from '@/features/coupon/data/repository/coupon_repository';
import { CouponPageData } from '@/features/coupon/data/state/coupon_page_data';

async function fetchPage(repository: CouponRepository, page: number, isUsed: boolean): Promise<CouponPageData> {
  const answer = await repository.fetchCoupons(page, isUsed);
  const { currentPage, lastPage } = answer.pagination;
  // Page 2 of 3 gives canLoadMore true, page 3 of 3 false. The page number is the one the backend
  // answered, not the one asked for.
  return new CouponPageData({ coupons: answer.coupons, currentPage, canLoadMore: currentPage < lastPage });
}

/** One page of the used coupons. */
export type GetUsedCouponUseCase = UseCase<void, CouponPageData>;
/** One page of the unused coupons. */
export type GetUnusedCouponUseCase = UseCase<void, CouponPageData>;

/**
 * The page is fixed at construction, so another page needs another use case.
 */
export class GetUsedCouponUseCaseImpl implements GetUsedCouponUseCase {
  constructor(
    private readonly _repository: CouponRepository,
    private readonly _page: number,
  ) {}
  execute(): Promise<CouponPageData> {
    return fetchPage(this._repository, this._page, true);
  }
}

export class GetUnusedCouponUseCaseImpl implements GetUnusedCouponUseCase {
  constructor(
    private readonly _repository: CouponRepository,
    private readonly _page: number,
  ) {}
  execute(): Promise<CouponPageData> {
    return fetchPage(this._repository, this._page, false);
  }
}

/**
 * The family gives a provider for each page number; watching the repository rebuilds the use case
 * when the repository changes.
 */
export const getUsedCouponUseCaseProvider = family(
  (page: number) => provider<GetUsedCouponUseCase>((ref) => new GetUsedCouponUseCaseImpl(ref.watch(couponRepositoryProvider), page)),
  { name: 'getUsedCouponUseCaseProvider' },
);

export const getUnusedCouponUseCaseProvider = family(
  (page: number) => provider<GetUnusedCouponUseCase>((ref) => new GetUnusedCouponUseCaseImpl(ref.watch(couponRepositoryProvider), page)),
  { name: 'getUnusedCouponUseCaseProvider' },
);
