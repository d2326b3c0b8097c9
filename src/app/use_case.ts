/**
 * A use case: one piece of a feature's work with a single `execute`.
 *
 * Most use cases hold their argument (a page number, a search parameter) and
 * are offered by a family keyed by it, so `P` is `void` and `execute()` takes
 * nothing:
 *
 *   export interface GetUsedCouponUseCase extends UseCase<void, CouponPageData> {}
 *   export class GetUsedCouponUseCaseImpl implements GetUsedCouponUseCase {
 *     constructor(private readonly _repository: CouponRepository, private readonly _page: number) {}
 *     async execute(): Promise<CouponPageData> { ... }
 *   }
 */
export interface UseCase<P, R> {
  execute(...args: [P] extends [void] ? [] : [param: P]): Promise<R>;
}
