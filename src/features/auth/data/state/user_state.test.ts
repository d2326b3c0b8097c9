/*
 * Pins down the session value: its empty defaults, text form, copying, comparison and the two
 * login questions. Cases give only the fields they depend on and the constructor fills in the
 * rest. The coupon and date at the top are shared, so checks on value equality build fresh copies
 * of them.
 */
import { MemberRankName } from '@/openapi/model/member_rank_name';
import { RewardCouponInfo } from '@/features/auth/data/state/reward_coupon_info';
import { UserState, UserStateExtension } from '@/features/auth/data/state/user_state';

const coupon = new RewardCouponInfo({ id: 'mc-1', imageUrl: 'https://pelmor.example/c.png', isSignup: true });
const at = new Date('2024-05-01T10:00:00Z');

describe('UserState', () => {
  // The exact string fixes the field order too, so adding or moving a field means updating it
  // here.
  it('starts as the empty session, and has its 16 fields in order in its text form', () => {
    expect(String(UserState.empty)).toBe(
      'UserState(idToken: , accessToken: , refreshToken: , lastVisitPoints: 0, lastPaymentPoints: 0, sumOfLastVisitAndPaymentPoints: 0, ' +
        'pointAddDate: null, isRankUp: false, pointThumbnailImgURL: , newRank: Blue, lastPointChangedDate: null, unreadCouponCount: 0, ' +
        'updatedAt: null, rewardCouponInfo: null, isMember: false, posMemberId: )',
    );
  });

  it('never writes a token into its text form', () => {
    // Every token contains the word "secret", so one pattern catches a leak of any of them.
    const text = String(new UserState({ idToken: 'eyJ.secret-id', accessToken: 'secret-access', refreshToken: 'secret-refresh', rewardCouponInfo: coupon, updatedAt: at }));
    expect(text).not.toMatch(/secret/);
    expect(text).toContain('idToken: <redacted>, accessToken: <redacted>, refreshToken: <redacted>,');
    expect(text).toContain('updatedAt: 2024-05-01T10:00:00.000Z, rewardCouponInfo: RewardCouponInfo(id: mc-1, imageUrl: https://pelmor.example/c.png, isSignup: true)');
  });

  it('sets a nullable field to none only when asked, and keeps what is not given', () => {
    const full = new UserState({ idToken: 'id', pointAddDate: at, lastPointChangedDate: at, updatedAt: at, rewardCouponInfo: coupon, unreadCouponCount: 3 });
    expect(full.copyWith({ unreadCouponCount: 2 })).toEqual(expect.objectContaining({ pointAddDate: at, updatedAt: at, rewardCouponInfo: coupon, unreadCouponCount: 2, idToken: 'id' }));
    // Undefined means "not given" and keeps the very same Date, while the explicit nulls below
    // clear their fields.
    expect(full.copyWith({ pointAddDate: undefined }).pointAddDate).toBe(at);
    const cleared = full.copyWith({ pointAddDate: null, lastPointChangedDate: null, updatedAt: null, rewardCouponInfo: null });
    expect([cleared.pointAddDate, cleared.lastPointChangedDate, cleared.updatedAt, cleared.rewardCouponInfo]).toEqual([null, null, null, null]);
    expect(cleared.unreadCouponCount).toBe(3);
  });

  it('compares field by field, dates and the coupon by value', () => {
    // Each state gets its own Date object, so equality cannot pass by reference; one millisecond
    // more is enough to break it below.
    const a = new UserState({ idToken: 'id', updatedAt: new Date(at), rewardCouponInfo: coupon, newRank: MemberRankName.gold });
    const b = new UserState({ idToken: 'id', updatedAt: new Date(at), rewardCouponInfo: new RewardCouponInfo({ ...coupon }), newRank: MemberRankName.gold });
    expect(a.equals(b)).toBe(true);
    expect(a.equals(b.copyWith({ updatedAt: new Date(at.getTime() + 1) }))).toBe(false);
    expect(a.equals(b.copyWith({ rewardCouponInfo: new RewardCouponInfo({ ...coupon, isSignup: false }) }))).toBe(false);
    // A spread copy has the same field values but is a plain object, and equality refuses it.
    expect(a.equals({ ...a })).toBe(false);
  });

  // An empty ID token makes both answers false, even with isMember set; with a token, membership
  // decides which one is true.
  it.each<[string, Partial<UserState>, boolean, boolean]>([
    ['the empty session', {}, false, false],
    ['a member', { idToken: 'id', isMember: true }, true, false],
    ['an ID token without membership', { idToken: 'id', isMember: false }, false, true],
    ['membership without an ID token', { idToken: '', isMember: true }, false, false],
  ])('isLoggedIn and needsSignup of %s', (_name, fields, loggedIn, needsSignup) => {
    const state = new UserState(fields);
    expect([UserStateExtension.isLoggedIn(state), UserStateExtension.needsSignup(state)]).toEqual([loggedIn, needsSignup]);
  });
});
