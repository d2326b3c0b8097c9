/*
 * Checks the pure session transitions by running them on fixed sessions and comparing the whole
 * resulting state with the expected one. A single table drives the cases: a row holds a name, a
 * closure that runs one transition, and the state it must give. Expected states are mostly copies
 * of the starting session with just the changed fields named, so a field altered by mistake fails
 * a row as surely as a missing change. Time enters as fixed dates passed in, so no result depends
 * on the clock.
 */
import { Init200Response } from '@/openapi/model/init200_response';
import { MemberRankName } from '@/openapi/model/member_rank_name';
import { TokenResponse } from '@/tarvo_id_client/src/models/token_response';
import { SessionTransitions } from '@/features/auth/data/model/session_transitions';
import { visitAnswer } from '@/features/auth/testing/app_init_answers';
import { RewardCouponInfo } from '@/features/auth/data/state/reward_coupon_info';
import { UserState } from '@/features/auth/data/state/user_state';

/**
 * Differs from `earlier`, which both starting sessions carry, so a row shows whether a transition
 * moved `updatedAt`: `afterRefresh` must leave `earlier` in place, `afterTokenUpdate` must replace
 * it with `now`.
 */
const now = new Date('2024-06-01T03:00:00Z');
const earlier = new Date('2024-05-01T03:00:00Z');
/**
 * Passed in as the migration's own point date. `sparseAnswer` in the same row has no such date, so
 * the expected value can come from this argument alone.
 */
const pointDay = new Date('2024-05-31T12:00:00Z');
const signupCoupon = new RewardCouponInfo({ id: 'mc-s', imageUrl: 'https://pelmor.example/s.png', isSignup: true });
const migrationCoupon = new RewardCouponInfo({ id: 'mc-m', imageUrl: 'https://pelmor.example/m.png', isSignup: false });

/**
 * `summary` holds the state fields that `answer` must turn into, and rows set `updatedAt` after
 * spreading it. Its unread count has to be 4, because opening one coupon on `member` is expected
 * to leave 3.
 */
const { answer, summary } = visitAnswer('1000000000002', { last_point_changed_date: '2024-05-31' });
/**
 * Carries a POS id and a thumbnail and nothing else, so the fallbacks become visible: counts go to
 * 0, the rank-up flag to false, dates to null and the rank to blue, even where `member` held other
 * values.
 */
const sparseAnswer = Init200Response.fromJson({ pos_member_id: 'P-9', campaign_thumbnail_img_url: 'https://pelmor.example/t.png' })!;


/** A member in the middle of a run: tokens, a summary, a coupon to show. */
const member = new UserState({
  idToken: 'id-1',
  accessToken: 'access-1',
  refreshToken: 'refresh-1',
  ...summary,
  updatedAt: earlier,
  rewardCouponInfo: migrationCoupon,
  isMember: true,
});
/**
 * Has tokens but no membership and no summary. Its unread count is therefore the default, and the
 * row that opens a coupon at 0 expects the state back as it was instead of a count of -1.
 */
const pending = new UserState({ idToken: 'id-p', accessToken: 'access-p', refreshToken: 'refresh-p', isMember: false, updatedAt: earlier });
const tokens = new TokenResponse('access-2', 'refresh-2', 'id-2');
/**
 * With no refresh token in the answer, a renewal must keep the previous one: `member` ends with
 * `id-2` and `access-2` but still `refresh-1`.
 */
const tokensWithoutRefresh = new TokenResponse('access-2', null, 'id-2');
/**
 * The values of `tokens` under the names the state uses. `TokenResponse` takes access, refresh and
 * ID token in that order, so mind the positions when changing either.
 */
const newTokens = { idToken: 'id-2', accessToken: 'access-2', refreshToken: 'refresh-2' };

describe('session transitions', () => {
  // Transitions are wrapped in closures so that they run inside their own test: one that throws
  // fails its row and not the building of the table.
  it.each<[string, () => UserState, UserState]>([
    ['start with a stored refresh token', () => SessionTransitions.fromStoredTokens({ idToken: 'i', accessToken: 'a', refreshToken: 'r' }), new UserState({ idToken: 'i', accessToken: 'a', refreshToken: 'r', isMember: true })],
    ['start with tokens but no refresh token', () => SessionTransitions.fromStoredTokens({ idToken: 'i', accessToken: 'a', refreshToken: null }), new UserState({ idToken: 'i', accessToken: 'a' })],
    ['start with nothing stored', () => SessionTransitions.fromStoredTokens({ idToken: null, accessToken: null, refreshToken: null }), UserState.empty],
    ['app init answer', () => SessionTransitions.withAppInit(new UserState({ ...newTokens, rewardCouponInfo: signupCoupon, isMember: true }), answer, now), new UserState({ ...newTokens, ...summary, updatedAt: now, rewardCouponInfo: signupCoupon, isMember: true })],
    ['app init answer with every optional field absent', () => SessionTransitions.withAppInit(member, sparseAnswer, now), member.copyWith({ lastVisitPoints: 0, lastPaymentPoints: 0, sumOfLastVisitAndPaymentPoints: 0, pointAddDate: null, isRankUp: false, pointThumbnailImgURL: 'https://pelmor.example/t.png', newRank: MemberRankName.blue, lastPointChangedDate: null, unreadCouponCount: 0, posMemberId: 'P-9', updatedAt: now })],
    ['own refresh', () => SessionTransitions.afterRefresh(member.copyWith({ isMember: false }), tokens), member.copyWith(newTokens)],
    ['own refresh without a new refresh token', () => SessionTransitions.afterRefresh(member, tokensWithoutRefresh), member.copyWith({ idToken: 'id-2', accessToken: 'access-2' })],
    ['token update of a backend call', () => SessionTransitions.afterTokenUpdate(member, tokens, now), member.copyWith({ ...newTokens, updatedAt: now })],
    ['token update without a new refresh token', () => SessionTransitions.afterTokenUpdate(member, tokensWithoutRefresh, now), member.copyWith({ idToken: 'id-2', accessToken: 'access-2', updatedAt: now })],
    ['token update keeps a pending sign-up pending', () => SessionTransitions.afterTokenUpdate(pending, tokens, now), pending.copyWith({ ...newTokens, updatedAt: now })],
    ['login of a member', () => SessionTransitions.afterLogin(tokens, { kind: 'member', answer }, now), new UserState({ ...newTokens, ...summary, updatedAt: now, isMember: true })],
    ['login of a member with an empty answer', () => SessionTransitions.afterLogin(tokens, { kind: 'member', answer: undefined }, now), new UserState({ ...newTokens, updatedAt: now, isMember: true })],
    ['login and sign-up at once', () => SessionTransitions.afterLogin(tokens, { kind: 'signedUp', unreadCouponCount: 1, rewardCouponInfo: signupCoupon }, now), new UserState({ ...newTokens, unreadCouponCount: 1, rewardCouponInfo: signupCoupon, updatedAt: now, isMember: true })],
    ['login with the sign-up left for later', () => SessionTransitions.afterLogin(new TokenResponse(null, null, 'id-2'), { kind: 'signupDelayed' }, now), new UserState({ idToken: 'id-2', updatedAt: now })],
    ['sign-up', () => SessionTransitions.afterSignup(pending, 1, signupCoupon, now), pending.copyWith({ unreadCouponCount: 1, rewardCouponInfo: signupCoupon, isMember: true, updatedAt: now })],
    ['sign-up without a coupon', () => SessionTransitions.afterSignup(pending.copyWith({ rewardCouponInfo: migrationCoupon }), 0, null, now), pending.copyWith({ isMember: true, updatedAt: now })],
    ['end of a migration with tokens', () => SessionTransitions.afterSetLoggedIn(member, tokens, migrationCoupon, pointDay, sparseAnswer, now), member.copyWith({ ...newTokens, lastPointChangedDate: pointDay, unreadCouponCount: 0, posMemberId: 'P-9', rewardCouponInfo: migrationCoupon, updatedAt: now })],
    ['end of a migration keeping the tokens, without answer', () => SessionTransitions.afterSetLoggedIn(pending, null, null, null, null, now), pending.copyWith({ isMember: true, updatedAt: now })],
    ['rank-up shown', () => SessionTransitions.clearRankUpInfo(member), member.copyWith({ isRankUp: false })],
    ['points shown: their date stays', () => SessionTransitions.clearPointInfo(member), member.copyWith({ lastVisitPoints: 0, lastPaymentPoints: 0, sumOfLastVisitAndPaymentPoints: 0 })],
    ['reward coupon shown', () => SessionTransitions.clearRewardCouponInfo(member), member.copyWith({ rewardCouponInfo: null })],
    ['an unread coupon opened', () => SessionTransitions.decrementUnreadCouponCount(member), member.copyWith({ unreadCouponCount: 3 })],
    ['an unread coupon opened at 0', () => SessionTransitions.decrementUnreadCouponCount(pending), pending],
  ])('%s', (_name, transition, expected) => {
    const next = transition();
    expect(next).toEqual(expected);
    // `toEqual` points to the differing field when a row fails; this line also puts the state's
    // own `equals` to the test on the same pair.
    expect(next.equals(expected)).toBe(true);
  });
});
