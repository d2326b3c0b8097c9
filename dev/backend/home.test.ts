// The home area of the stand-in backend: app init of the identity provider's test accounts and the
// public and member rank tables.
import { ApiClientOfPelmor } from '../../src/api/api_client';
import { ApiExceptionOfPelmor } from '../../src/api/api_error_info';
import { InitApi } from '../../src/openapi/api/init_api';
import { MemberApi } from '../../src/openapi/api/member_api';
import { RanksApi } from '../../src/openapi/api/ranks_api';
import { SignupApi } from '../../src/openapi/api/signup_api';
import { MemberRankName } from '../../src/openapi/model/member_rank_name';
import { failureOf, runStandIn } from './testing/stand_in';

const backend = runStandIn();
const { admin, member, guest } = backend;

describe('the switch of the public rank table', () => {
  // Undefined rows stand for an answer without a body, which the optional chaining below turns
  // into an undefined length. The last case puts the switch back to normal.
  it.each<[string, number | undefined]>([
    ['empty', undefined],
    ['short', 2],
    ['normal', 4],
  ])('"%s" answers %s rows', async (answer, rows) => {
    expect((await admin('/__admin/ranks', { answer })).status).toBe(200);
    const table = await new RanksApi(await guest()).getRanks();
    expect(table?.length).toBe(rows);
  });

  it('refuses another answer and is undone by the reset', async () => {
    expect((await admin('/__admin/ranks', { answer: 'none' })).status).toBe(400);
    // Emptied first, so that the four rows after the reset prove that something was undone.
    await admin('/__admin/ranks', { answer: 'empty' });
    await admin('/__admin/reset', {});
    expect((await new RanksApi(await guest()).getRanks())?.length).toBe(4);
  });
});

it('gives each rank the same minimum in the public table as in the member\'s table', async () => {
  const publicTable = await new RanksApi(await guest()).getRanks();
  const memberTable = await new MemberApi(await member()).getMemberRanks();
  // Reduces both tables to plain name-to-minimum objects, so they compare regardless of row order
  // and of the differing row types.
  const minimumOf = (rows: { name: { value: string }; minimum: number | undefined }[]) => Object.fromEntries(rows.map((r) => [r.name.value, r.minimum]));
  const publicMinimums = minimumOf(publicTable!.map((r) => ({ name: r.name, minimum: r.nextRankMinimumPoints.value })));
  // A null minimum is turned into undefined to match the way the public table expresses a missing
  // one.
  expect(publicMinimums).toEqual(minimumOf(memberTable!.ranks.map((r) => ({ name: r.name, minimum: r.pointMinimum ?? undefined }))));
  // Pins the actual figures as well, since two tables that were wrong in the same way would still
  // equal each other.
  expect(publicMinimums).toEqual({ Blue: 0, Bronze: 1, Silver: 30, Gold: 500 });
});

describe("the identity provider's test accounts", () => {
  // Subjects of member1, member2 and member3@example.jp (dev/identity/accounts.mjs).
  const identityMemberSubject = '3f5d8a9e-2c41-4b7e-9a16-5e0c7b2d4f81';
  const identityRankUpMemberSubject = '9b2e4c17-6a3f-4d58-8e90-1c7f5a3b2d60';
  const identityNewcomerSubject = '5c8e1f3a-7d2b-4e69-b0a4-8f1d6c3e9a27';
  // Each call logs in afresh as the given subject, so what carries over between calls is the
  // member state in the backend and not anything in the client.
  const initAs = async (sub: string) => new InitApi(await ApiClientOfPelmor.createWithIdToken(backend.ref, backend.token(sub))).init();

  it('give each member a summary, a rank-up for one, and 1101 for the newcomer until it signs up; a reset restores them', async () => {
    const first = await initAs(identityMemberSubject);
    // The sum is 20 for the visit plus 35 for the payment.
    expect([first!.posMemberId, first!.lastVisitPoints, first!.lastPaymentPoints, first!.sumOfLastVisitAndPaymentPoints, first!.isRankUp]).toEqual(['1000000000002', 20, 35, 55, false]);
    // Of the 14 unused fixture coupons, those at indexes 0, 3, 6, 9 and 12 are unread.
    expect(first!.unreadCouponCount).toBe(5);
    expect(first!.pointAddDate).toBeInstanceOf(Date);
    const rankUp = await initAs(identityRankUpMemberSubject);
    // Silver follows from the 120 rank points that fixture members hold; the rank-up flag is
    // stored separately with the pending visit.
    expect([rankUp!.posMemberId, rankUp!.isRankUp, rankUp!.newRank]).toEqual(['1000000000003', true, MemberRankName.silver]);
    // The points of a visit are reported once.
    const again = await initAs(identityRankUpMemberSubject);
    // The date is undefined rather than null because the answer leaves the key out.
    expect([again!.sumOfLastVisitAndPaymentPoints, again!.isRankUp, again!.pointAddDate]).toEqual([0, false, undefined]);

    // The order matters: the newcomer has to be refused before the sign-up below, which makes the
    // same subject a member.
    expect(ApiExceptionOfPelmor.info(await failureOf(initAs(identityNewcomerSubject)))?.code).toBe(1101);
    const signup = await new SignupApi(await ApiClientOfPelmor.createWithIdToken(backend.ref, backend.token(identityNewcomerSubject))).signup();
    expect(signup!.signupCouponMemberCouponId).toEqual(expect.any(String));
    expect(signup!.signupCouponThumbnailImgUrl).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/images\//);
    const joined = await initAs(identityNewcomerSubject);
    // The one unread coupon is the sign-up gift, and the sum is 0 because a new member has no
    // pending visit.
    expect([joined!.unreadCouponCount, joined!.sumOfLastVisitAndPaymentPoints]).toEqual([1, 0]);
    // Only the form of the number is checked, 13 digits, not a particular value.
    expect(joined!.posMemberId).toMatch(/^\d{13}$/);

    await admin('/__admin/reset', {});
    // The reset removes the membership made above, so the newcomer is refused again.
    expect(ApiExceptionOfPelmor.info(await failureOf(initAs(identityNewcomerSubject)))?.code).toBe(1101);
    // The pending visit was used up earlier in this test, so a rank-up here shows that the reset
    // rebuilt the member's state.
    expect((await initAs(identityRankUpMemberSubject))!.isRankUp).toBe(true);
  });
});
