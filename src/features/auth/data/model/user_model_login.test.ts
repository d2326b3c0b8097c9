// Logging in and signing up: the login page, app init's answer and the sign-up coupon.
import { TokenResponse } from '@/tarvo_id_client/src/models/token_response';
import { userModelProvider } from '@/features/auth/data/model/user_model';
import { authRepositoryProvider } from '@/features/auth/data/repository/auth_repository';
import { UserState } from '@/features/auth/data/state/user_state';
import {
  type Row,
  answer,
  builtMember,
  cancelled,
  countAnswer,
  fields2,
  maintenance,
  notMember,
  now,
  pending,
  runOperationRows,
  sessionWith,
  setUpUserModelTests,
  signupCoupon,
  stored2,
  storedMember,
  summary,
  tokens2,
} from '@/features/auth/testing/user_model_table';

setUpUserModelTests();

/**
 * Failures of `authorize` and `signup` stand under `error` beside a `value`, since both put them
 * into the session instead of throwing, and the value shows what stayed readable. `updatedAt: now`
 * matches only while the clock stands at `now`, because the model takes `new Date()` itself.
 */
const rows: Row[] = [
  {
    name: 'authorize, member',
    auth: { authorize: tokens2 },
    init: [answer],
    // One "/app-init" is enough here: its answer proves the membership and brings the summary. The
    // tokens are stored before the events go out, and `first` is false, hence "regular_login" and
    // no "sign_up".
    run: (m) => m.authorize(),
    value: new UserState({ ...fields2, ...summary, updatedAt: now, isMember: true }),
    storedAfter: stored2,
    calls: ['auth.authorize(login, auth started)', 'appInit.init(id-2)'],
    analytics: ['login', 'userId P-2', 'first_login P-2 regular_login'],
  },
  {
    name: 'authorize, not a member, sign-up later',
    auth: { authorize: tokens2 },
    init: [notMember],
    // `delaySignup` defaults to true, so code 1101 ends in `signupDelayed`: the tokens are in the
    // session but not in the store, and no login event is sent for a non-member.
    run: (m) => m.authorize(),
    value: new UserState({ ...fields2, updatedAt: now }),
    storedAfter: {},
    calls: ['auth.authorize(login, auth started)', 'appInit.init(id-2)'],
  },
  {
    name: 'authorize, not a member, signed up at once',
    auth: { authorize: tokens2, signup: signupCoupon },
    init: [notMember, countAnswer],
    // The second "/app-init" only fetches the coupon count (1). The rest of its answer is dropped,
    // so `posMemberId` stays empty and the events carry an empty ID, which explains the double
    // space in "first_login  first_login_after_registration".
    run: (m) => m.authorize({ delaySignup: false }),
    value: new UserState({ ...fields2, unreadCouponCount: 1, rewardCouponInfo: signupCoupon, updatedAt: now, isMember: true }),
    storedAfter: stored2,
    calls: ['auth.authorize(login, auth started)', 'appInit.init(id-2)', 'auth.signup(id-2)', 'appInit.init(id-2)'],
    analytics: ['sign_up TARVO ID', 'login', 'userId ', 'first_login  first_login_after_registration'],
  },
  {
    name: 'authorize, signed up at once, count not fetched',
    auth: { authorize: tokens2, signup: null },
    init: [notMember, maintenance],
    // The sign-up has already succeeded when the count fails, so `_fetchUnreadCouponCount` gives
    // null, the count becomes 0 and the login still completes.
    run: (m) => m.authorize({ delaySignup: false }),
    value: new UserState({ ...fields2, updatedAt: now, isMember: true }),
    storedAfter: stored2,
    calls: ['auth.authorize(login, auth started)', 'appInit.init(id-2)', 'auth.signup(id-2)', 'appInit.init(id-2)'],
    analytics: ['sign_up TARVO ID', 'login', 'userId ', 'first_login  first_login_after_registration'],
  },
  {
    name: 'authorize, login page closed',
    stored: storedMember,
    auth: { authorize: cancelled },
    // The failure comes before "/app-init" and before any token is written, so the earlier member
    // stays in both the session and the store.
    run: (m) => m.authorize(),
    error: cancelled,
    value: builtMember,
    storedAfter: storedMember,
    calls: ['auth.authorize(login, auth started)'],
  },
  {
    name: 'authorize, maintenance at app init',
    auth: { authorize: tokens2 },
    init: [maintenance],
    // Any failure other than 1101 is rethrown rather than read as "not a member". The tokens just
    // obtained reach neither the session nor the store.
    run: (m) => m.authorize(),
    error: maintenance,
    value: UserState.empty,
    storedAfter: {},
    calls: ['auth.authorize(login, auth started)', 'appInit.init(id-2)'],
  },
  {
    name: 'authorize, sign-up fails',
    auth: { authorize: tokens2, signup: maintenance },
    init: [notMember],
    run: (m) => m.authorize({ delaySignup: false }),
    error: maintenance,
    value: UserState.empty,
    storedAfter: {},
    calls: ['auth.authorize(login, auth started)', 'appInit.init(id-2)', 'auth.signup(id-2)'],
  },

  {
    name: 'signup of a user who needs it',
    prior: pending,
    auth: { signup: signupCoupon },
    init: [countAnswer],
    // The new member's tokens are stored right after the POST, before the count is fetched, so a
    // later failure cannot lose them.
    run: (m) => m.signup(),
    value: pending.copyWith({ unreadCouponCount: 1, rewardCouponInfo: signupCoupon, isMember: true, updatedAt: now }),
    storedAfter: { id_token: 'id-p', access_token: 'access-p', refresh_token: 'refresh-p' },
    calls: ['auth.signup(id-p)', 'appInit.init(id-p)'],
    analytics: ['sign_up TARVO ID', 'login', 'userId ', 'first_login  first_login_after_registration'],
  },
  { name: 'signup without an ID token', run: (m) => m.signup(), error: 'Could not signup', value: UserState.empty, storedAfter: {}, calls: [] },
  {
    name: 'signup refused',
    prior: pending,
    auth: { signup: maintenance },
    // Storing comes after the POST, so a refusal writes nothing. The session keeps id-p, which a
    // further `signup` can use.
    run: (m) => m.signup(),
    error: maintenance,
    value: pending,
    storedAfter: {},
    calls: ['auth.signup(id-p)'],
  },
];

runOperationRows(rows);

describe('UserModel', () => {
  it('is loading while a login runs, carrying the state it started from', async () => {
    let finish!: (tokens: TokenResponse) => void;
    const { container, model } = await sessionWith({ stored: storedMember, init: [answer] });
    // The login is held open until `finish` is called, so the state in between can be read.
    container.read(authRepositoryProvider).authorize = () => new Promise((resolve) => (finish = resolve));
    // Not awaited on purpose: `loading` is set before the model's first await, and `finish` must
    // be assigned by the time it is called below.
    const done = model.authorize();
    const during = container.read(userModelProvider);
    expect([during.isLoading, during.value]).toEqual([true, builtMember]);
    finish(tokens2);
    await done;
    expect(container.read(userModelProvider).value?.idToken).toBe('id-2');
    container.dispose();
  });

  it('shows one failure per operation: a second login after a closed page fails again from the data it kept', async () => {
    const { container, model } = await sessionWith({ stored: storedMember, auth: { authorize: cancelled } });
    const seen: string[] = [];
    // Each `authorize` writes the state twice, first loading and then the result, so two failed
    // logins give four entries.
    container.listen(userModelProvider, (_prev, next) => seen.push(next.kind));
    await model.authorize();
    await model.authorize();
    expect(seen).toEqual(['loading', 'error', 'loading', 'error']);
    // The second login starts from an error state, so this holds only if both loading and error
    // carry the value on.
    expect(container.read(userModelProvider).value).toEqual(builtMember);
    container.dispose();
  });
});
