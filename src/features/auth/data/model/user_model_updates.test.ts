// Changes of a running session: tokens set or renewed, logout, withdrawal, the summary's counters.
import { TokenResponse } from '@/tarvo_id_client/src/models/token_response';
import { UserState } from '@/features/auth/data/state/user_state';
import {
  type Row,
  answer,
  builtMember,
  countAnswer,
  earlier,
  fields2,
  member,
  migrationCoupon,
  now,
  pending,
  revocationRefused,
  runOperationRows,
  setUpUserModelTests,
  stored2,
  storedMember,
  summary,
  tokens2,
} from '@/features/auth/testing/user_model_table';

setUpUserModelTests();

/**
 * `setLoggedIn` checks its precondition outside any guard, so its failure is listed as `throws`,
 * while a failed `logout` ends up in the session and is listed as `error`.
 */
const rows: Row[] = [
  {
    name: 'setLoggedIn with tokens',
    prior: member,
    // With tokens given, the prior state need not be one that needs sign-up. The "/app-init"
    // answer is passed in, so the model makes no call of its own.
    run: (m) => m.setLoggedIn(tokens2, migrationCoupon, earlier, countAnswer),
    value: member.copyWith({ ...fields2, lastPointChangedDate: earlier, unreadCouponCount: 1, posMemberId: 'P-new', rewardCouponInfo: migrationCoupon, updatedAt: now }),
    storedAfter: stored2,
    calls: [],
  },
  {
    name: 'setLoggedIn keeping the tokens of a user who needs sign-up',
    prior: pending,
    // Null tokens are accepted only because `pending` needs sign-up. Its own tokens, until now in
    // the session only, are written to the store as the user becomes a member.
    run: (m) => m.setLoggedIn(null, null, null, null),
    value: pending.copyWith({ isMember: true, updatedAt: now }),
    storedAfter: { id_token: 'id-p', access_token: 'access-p', refresh_token: 'refresh-p' },
    calls: [],
  },
  { name: 'setLoggedIn without tokens for a member', stored: storedMember, run: (m) => m.setLoggedIn(null, null, null, null), throws: 'Could not setLoggedIn', value: builtMember, storedAfter: storedMember, calls: [] },

  { name: 'logout', stored: storedMember, run: (m) => m.logout(), value: UserState.empty, storedAfter: {}, calls: ['auth.logout(refresh-1)'] },
  {
    name: 'logout without an access token',
    stored: { id_token: 'id-1', refresh_token: 'refresh-1' },
    // Both tokens are checked before the revocation, so one missing token means no call, and the
    // remaining stored keys are kept.
    run: (m) => m.logout(),
    error: 'Could not logout',
    value: builtMember.copyWith({ accessToken: '' }),
    storedAfter: { id_token: 'id-1', refresh_token: 'refresh-1' },
    calls: [],
  },
  {
    name: 'logout, revocation refused',
    stored: storedMember,
    auth: { logout: revocationRefused },
    // The store is cleared only after the revocation succeeds. A refusal therefore leaves
    // refresh-1 in place, and `logout` can be run again with it.
    run: (m) => m.logout(),
    error: revocationRefused,
    value: builtMember,
    storedAfter: storedMember,
    calls: ['auth.logout(refresh-1)'],
  },

  // the operations done at once
  { name: 'withdraw', stored: storedMember, run: (m) => m.withdraw(), value: UserState.empty, storedAfter: {}, calls: [] },
  { name: 'updateUser', stored: storedMember, run: (m) => m.updateUser(answer), value: builtMember.copyWith({ ...summary, updatedAt: now }), storedAfter: storedMember, calls: [] },
  { name: 'updateToken', prior: member, run: (m) => m.updateToken(tokens2), value: member.copyWith({ ...fields2, updatedAt: now }), storedAfter: stored2, calls: [] },
  {
    name: 'updateToken without a new refresh token',
    stored: storedMember,
    prior: member,
    // A null refresh token means "keep the one held": refresh-1 stays beside the new access and ID
    // tokens. Were it taken as empty, `_saveTokens` would remove the stored key.
    run: (m) => m.updateToken(new TokenResponse('access-2', null, 'id-2')),
    value: member.copyWith({ ...fields2, refreshToken: 'refresh-1', updatedAt: now }),
    storedAfter: { ...stored2, refresh_token: 'refresh-1' },
    calls: [],
  },
  { name: 'clearPointInfo', prior: member, run: (m) => m.clearPointInfo(), value: member.copyWith({ lastVisitPoints: 0, lastPaymentPoints: 0, sumOfLastVisitAndPaymentPoints: 0 }), storedAfter: {}, calls: [] },
  { name: 'decrementUnreadCouponCount at 0', prior: pending, run: (m) => m.decrementUnreadCouponCount(), value: pending, storedAfter: {}, calls: [] },
];

// The last two rows leave the store empty although their prior states hold tokens, because
// `_update` changes the session only. The count also stops at 0 instead of going negative.
runOperationRows(rows);
