// The coupons of the stand-in backend's development member and the coupon switches.
import { CouponsApi } from '../../src/openapi/api/coupons_api';
import { runStandIn } from './testing/stand_in';

/**
 * The tests share this one backend, so whatever one switches through the admin routes stays on for
 * the next until "/__admin/reset" is posted.
 */
const backend = runStandIn();
const { admin, member } = backend;

describe('the coupons of the development member', () => {
  // Used and unused coupons are paged separately: the same page number means another slice for
  // each value of `isUsed`.
  const list = async (page: number, isUsed: boolean) => (await new CouponsApi(await member()).getCoupons(page, isUsed))!;

  it('three pages of unused and two of used coupons, with the card cases counted from the stand-in clock', async () => {
    const [first, third, used] = await Promise.all([list(1, false), list(3, false), list(1, true)]);
    expect([first.pagination.lastPage, used.pagination.lastPage]).toEqual([3, 2]);
    expect(third.pagination.currentPage).toBe(3);
    // Truncating to whole hours absorbs the moments that pass between answer and check: 29 stands
    // for anything from 29 up to just under 30 hours.
    const hoursLeft = first.coupons.map((c) => Math.trunc((c.availableTo.getTime() - Date.now()) / 3600000));
    expect(hoursLeft).toEqual(expect.arrayContaining([29, 167, 169]));
    expect(first.coupons.some((c) => c.availableTimes === undefined && c.isAvailable)).toBe(true);
    expect(first.coupons.some((c) => c.availableTimes !== undefined && c.remainingCounts > 0 && c.isAvailable)).toBe(true);
    expect(first.coupons.some((c) => !c.isAvailable && c.availableFrom.getTime() > Date.now())).toBe(true);
    expect(used.coupons.some((c) => c.availableTimes === undefined) && used.coupons.some((c) => c.availableTimes !== undefined)).toBe(true);
    // A coupon that has not started yet must stay unavailable when it is fetched alone, not just
    // in the list.
    const notYet = first.coupons.find((c) => !c.isAvailable)!;
    expect((await new CouponsApi(await member()).findCouponById(notYet.id))!.isAvailable).toBe(false);
    expect((await new CouponsApi(await member()).getMemberCouponId('cpn-0004'))!.memberCouponId).toBe('mc-0004');
  });

  it('switches to a list of 500 unused coupons, and back on reset', async () => {
    expect((await admin('/__admin/coupons', { count: 500 })).status).toBe(200);
    expect((await list(1, false)).pagination.total).toBe(500);
    // A count that is not a number is refused with 400.
    expect((await admin('/__admin/coupons', { count: 'many' })).status).toBe(400);
    await admin('/__admin/reset', {});
    expect((await list(1, false)).pagination.total).toBe(25);
  });

  it('fails the next n pages after the first with 500, never page 1, until they are used up or reset', async () => {
    expect((await admin('/__admin/coupons', { next_page_failures: 2 })).status).toBe(200);
    // Page 1 goes through without using up a failure, so both of the two are left for pages 2 and
    // 3.
    expect((await list(1, false)).pagination.currentPage).toBe(1);
    for (const page of [2, 3]) {
      // The catch turns the rejection into a value; a page that loaded after all would be checked
      // as a page and fail the match.
      const failed = await list(page, false).catch((error: unknown) => error);
      expect(failed).toMatchObject({ code: 500 });
      expect(JSON.parse((failed as Error).message)).toMatchObject({ code: 500 });
    }
    // The same page that failed above now loads, because the count has reached zero.
    expect((await list(2, false)).pagination.currentPage).toBe(2);
    await admin('/__admin/coupons', { next_page_failures: 1 });
    // One failure is still pending here, so page 2 loading next shows that the reset clears it.
    await admin('/__admin/reset', {});
    expect((await list(2, true)).pagination.currentPage).toBe(2);
    expect((await admin('/__admin/coupons', { next_page_failures: -1 })).status).toBe(400);
    expect((await admin('/__admin/coupons', {})).status).toBe(400);
  });
});
