import type { Init200Response } from '@/openapi/model/init200_response';
import { MemberRankName } from '@/openapi/model/member_rank_name';
import type { TokenResponse } from '@/tarvo_id_client/src/models/token_response';
import type { RewardCouponInfo } from '@/features/auth/data/state/reward_coupon_info';
import { UserState, type UserStateFields } from '@/features/auth/data/state/user_state';

/**
 * How the session changes, as pure functions of the previous `UserState` and what an operation
 * brought (tokens, an "/app-init" answer, a sign-up coupon) to the next one. `UserModel` does the
 * I/O around them; `now` is when the new data arrived.
 */

/** The three tokens of an answer; an absent one counts as empty. */
function tokensOf(tokens: TokenResponse): Pick<UserStateFields, 'idToken' | 'accessToken' | 'refreshToken'> {
  return { idToken: tokens.idToken ?? '', accessToken: tokens.accessToken ?? '', refreshToken: tokens.refreshToken ?? '' };
}

/**
 * Renewed tokens. A provider may leave the refresh token as it was and send none: the session
 * then keeps the one it has, so that the next renewal still works.
 */
function renewedTokensOf(previous: UserState, tokens: TokenResponse): Pick<UserStateFields, 'idToken' | 'accessToken' | 'refreshToken'> {
  return { ...tokensOf(tokens), refreshToken: tokens.refreshToken ?? previous.refreshToken };
}

/** The member summary of an "/app-init" answer; absent counts and flags count as 0 and false. */
function summaryOf(answer: Init200Response, now: Date): Partial<UserStateFields> {
  return {
    lastVisitPoints: answer.lastVisitPoints ?? 0,
    lastPaymentPoints: answer.lastPaymentPoints ?? 0,
    sumOfLastVisitAndPaymentPoints: answer.sumOfLastVisitAndPaymentPoints ?? 0,
    pointAddDate: answer.pointAddDate ?? null,
    isRankUp: answer.isRankUp ?? false,
    pointThumbnailImgURL: answer.campaignThumbnailImgUrl,
    newRank: answer.newRank ?? MemberRankName.blue,
    lastPointChangedDate: answer.lastPointChangedDate ?? null,
    unreadCouponCount: answer.unreadCouponCount ?? 0,
    posMemberId: answer.posMemberId,
    updatedAt: now,
  };
}

export const SessionTransitions = {
  /** The session at start: the stored tokens; a stored refresh token means a member. */
  fromStoredTokens(stored: { idToken: string | null; accessToken: string | null; refreshToken: string | null }): UserState {
    const refreshToken = stored.refreshToken ?? '';
    return new UserState({ idToken: stored.idToken ?? '', accessToken: stored.accessToken ?? '', refreshToken, isMember: refreshToken !== '' });
  },

  /** An "/app-init" answer taken in: tokens, the reward coupon and membership stay. */
  withAppInit(previous: UserState, answer: Init200Response, now: Date): UserState {
    return previous.copyWith(summaryOf(answer, now));
  },

  /** A token refresh of the session itself: a member from now on; the summary and `updatedAt` stay. */
  afterRefresh(previous: UserState, tokens: TokenResponse): UserState {
    return previous.copyWith({ ...renewedTokensOf(previous, tokens), isMember: true });
  },

  /** Tokens renewed by a backend call: membership stays, `updatedAt` moves. */
  afterTokenUpdate(previous: UserState, tokens: TokenResponse, now: Date): UserState {
    return previous.copyWith({ ...renewedTokensOf(previous, tokens), updatedAt: now });
  },

  /**
   * A login: a new session from the login's tokens and what the backend said of the user. A
   * member brings an "/app-init" answer (or an empty one); a user signed up right after the login
   * brings the unread coupon count and the sign-up coupon; a user whose sign-up waits brings
   * neither and is not a member yet.
   */
  afterLogin(
    tokens: TokenResponse,
    outcome:
      | { readonly kind: 'member'; readonly answer: Init200Response | undefined }
      | { readonly kind: 'signedUp'; readonly unreadCouponCount: number; readonly rewardCouponInfo: RewardCouponInfo | null }
      | { readonly kind: 'signupDelayed' },
    now: Date,
  ): UserState {
    const base = new UserState(tokensOf(tokens));
    switch (outcome.kind) {
      case 'member':
        return (outcome.answer ? SessionTransitions.withAppInit(base, outcome.answer, now) : base).copyWith({ isMember: true, updatedAt: now });
      case 'signedUp':
        return base.copyWith({ unreadCouponCount: outcome.unreadCouponCount, rewardCouponInfo: outcome.rewardCouponInfo, isMember: true, updatedAt: now });
      case 'signupDelayed':
        return base.copyWith({ isMember: false, updatedAt: now });
    }
  },

  /** A sign-up of the logged-in user. */
  afterSignup(previous: UserState, unreadCouponCount: number, rewardCouponInfo: RewardCouponInfo | null, now: Date): UserState {
    return previous.copyWith({ unreadCouponCount, rewardCouponInfo, isMember: true, updatedAt: now });
  },

  /**
   * The end of a migration: the given tokens (or the ones held), the migration's coupon and
   * point date, and the unread count and POS id of its "/app-init" answer. The points and rank-up
   * of the summary stay.
   */
  afterSetLoggedIn(
    previous: UserState,
    tokens: TokenResponse | null,
    rewardCouponInfo: RewardCouponInfo | null,
    lastPointChangedDate: Date | null,
    answer: Init200Response | null,
    now: Date,
  ): UserState {
    return previous.copyWith({
      ...(tokens ? tokensOf(tokens) : {}),
      lastPointChangedDate,
      unreadCouponCount: answer?.unreadCouponCount ?? 0,
      posMemberId: answer?.posMemberId ?? '',
      rewardCouponInfo,
      isMember: true,
      updatedAt: now,
    });
  },

  clearRankUpInfo(previous: UserState): UserState {
    return previous.copyWith({ isRankUp: false });
  },

  /** The points are cleared; their date stays. */
  clearPointInfo(previous: UserState): UserState {
    return previous.copyWith({ lastVisitPoints: 0, lastPaymentPoints: 0, sumOfLastVisitAndPaymentPoints: 0 });
  },

  clearRewardCouponInfo(previous: UserState): UserState {
    return previous.copyWith({ rewardCouponInfo: null });
  },

  decrementUnreadCouponCount(previous: UserState): UserState {
    return previous.unreadCouponCount > 0 ? previous.copyWith({ unreadCouponCount: previous.unreadCouponCount - 1 }) : previous;
  },
} as const;
