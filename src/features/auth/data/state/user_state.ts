import { equalFields } from '@/app/value_equality';
import { MemberRankName } from '@/openapi/model/member_rank_name';
import type { RewardCouponInfo } from '@/features/auth/data/state/reward_coupon_info';

export interface UserStateFields {
  /** The identity provider's ID token; empty when nobody is logged in. */
  readonly idToken: string;
  /** Bearer of the profile updates and the consent revocation. */
  readonly accessToken: string;
  readonly refreshToken: string;
  /** Points of the last visit. */
  readonly lastVisitPoints: number;
  /** Points of the last payment. */
  readonly lastPaymentPoints: number;
  /** Their sum; above 0 the shell shows the points dialog. */
  readonly sumOfLastVisitAndPaymentPoints: number;
  /** When those points were added. */
  readonly pointAddDate: Date | null;
  /** The last points raised the rank; the shell shows the rank-up dialog. */
  readonly isRankUp: boolean;
  /** Image of the points dialog. */
  readonly pointThumbnailImgURL: string;
  /** The rank after a rank-up. */
  readonly newRank: MemberRankName;
  /** Last change of the point balance. */
  readonly lastPointChangedDate: Date | null;
  /** Coupons not yet opened. */
  readonly unreadCouponCount: number;
  /** When the session last took data from the backend or renewed its tokens; listeners react once per change. */
  readonly updatedAt: Date | null;
  /** Coupon of a sign-up or a migration, shown once on the home page. */
  readonly rewardCouponInfo: RewardCouponInfo | null;
  /** A member of the backend, not only logged in at the identity provider. */
  readonly isMember: boolean;
  /** The member's id in the venues' point-of-sale system; the analytics user id. */
  readonly posMemberId: string;
}

const fieldNames = [
  'idToken',
  'accessToken',
  'refreshToken',
  'lastVisitPoints',
  'lastPaymentPoints',
  'sumOfLastVisitAndPaymentPoints',
  'pointAddDate',
  'isRankUp',
  'pointThumbnailImgURL',
  'newRank',
  'lastPointChangedDate',
  'unreadCouponCount',
  'updatedAt',
  'rewardCouponInfo',
  'isMember',
  'posMemberId',
] as const satisfies readonly (keyof UserStateFields)[];

const tokenFields: ReadonlySet<string> = new Set(['idToken', 'accessToken', 'refreshToken']);

const emptyFields: UserStateFields = {
  idToken: '',
  accessToken: '',
  refreshToken: '',
  lastVisitPoints: 0,
  lastPaymentPoints: 0,
  sumOfLastVisitAndPaymentPoints: 0,
  pointAddDate: null,
  isRankUp: false,
  pointThumbnailImgURL: '',
  newRank: MemberRankName.blue,
  lastPointChangedDate: null,
  unreadCouponCount: 0,
  updatedAt: null,
  rewardCouponInfo: null,
  isMember: false,
  posMemberId: '',
};

function describe(name: string, value: unknown): string {
  // Tokens are secrets: the text form says only whether one is held.
  if (tokenFields.has(name)) return value === '' ? '' : '<redacted>';
  if (value instanceof Date) return value.toISOString();
  return String(value);
}

/**
 * The session: who the user is (the three identity tokens, membership) and the member summary
 * the backend gave at app init. Only the session model makes new ones.
 */
export class UserState implements UserStateFields {
  readonly idToken!: string;
  readonly accessToken!: string;
  readonly refreshToken!: string;
  readonly lastVisitPoints!: number;
  readonly lastPaymentPoints!: number;
  readonly sumOfLastVisitAndPaymentPoints!: number;
  readonly pointAddDate!: Date | null;
  readonly isRankUp!: boolean;
  readonly pointThumbnailImgURL!: string;
  readonly newRank!: MemberRankName;
  readonly lastPointChangedDate!: Date | null;
  readonly unreadCouponCount!: number;
  readonly updatedAt!: Date | null;
  readonly rewardCouponInfo!: RewardCouponInfo | null;
  readonly isMember!: boolean;
  readonly posMemberId!: string;

  /** Fields not given take their empty value. */
  constructor(fields: Partial<UserStateFields> = {}) {
    const self = this as Record<string, unknown>;
    for (const name of fieldNames) self[name] = name in fields && fields[name] !== undefined ? fields[name] : emptyFields[name];
    Object.freeze(this);
  }

  /** The logged-out guest. */
  static readonly empty: UserState = new UserState();

  /**
   * This state with the given fields changed. The nullable fields (`pointAddDate`,
   * `lastPointChangedDate`, `updatedAt`, `rewardCouponInfo`) take an explicit null as none;
   * a field left out, or given as undefined, keeps its value.
   */
  copyWith(changes: Partial<UserStateFields>): UserState {
    const next: Record<string, unknown> = {};
    for (const name of fieldNames) next[name] = changes[name] !== undefined ? changes[name] : this[name];
    return new UserState(next as Partial<UserStateFields>);
  }

  equals(other: unknown): boolean {
    return equalFields(this, other, fieldNames);
  }

  toString(): string {
    return `UserState(${fieldNames.map((name) => `${name}: ${describe(name, this[name])}`).join(', ')})`;
  }
}

export const UserStateExtension = {
  /** Logged in at the identity provider and a member of the backend. */
  isLoggedIn(state: UserState): boolean {
    return state.idToken !== '' && state.isMember;
  },

  /** Logged in at the identity provider but not yet a member: sign-up or migration comes next. */
  needsSignup(state: UserState): boolean {
    return state.idToken !== '' && !state.isMember;
  },
} as const;
