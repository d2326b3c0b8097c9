/**
 * @jest-environment node
 */
import { ApiClientOfPelmor } from '@/api/api_client';
import { ApiExceptionOfPelmor } from '@/api/api_error_info';
import { AsyncValue } from '@/app/kit';
import { NavigationService } from '@/navigation/navigation_service';
import { MemberApi } from '@/openapi/api/member_api';
import { recordingServerForFile, jsonAnswer } from '@/openapi/testing/recording_server';
import { readUrlParameters } from '@/platform/transport_security';
import { httpLoginSession } from '@/tarvo_id_client/src/testing/local_identity';
import { restoreNodeFetch } from '@/tarvo_id_client/src/testing/node_fetch';
import { UserState } from '@/features/auth/data/state/user_state';
import { appInit, appSessionWith, expired } from '@/features/auth/data/testing/app_session';
import { localIdentityForFile } from '@/features/auth/testing/local_identity_for_file';

jest.mock('@/config/settings', () => jest.requireActual('@/tarvo_id_client/src/testing/identity_host').settingsWithIdentityHost());

restoreNodeFetch();

const backend = recordingServerForFile();
localIdentityForFile();
beforeEach(() => {
  NavigationService.navigatorKey.current = {} as never;
});
afterEach(() => {
  NavigationService.navigatorKey.current = null;
});

/**
 * The body is compared as exact text below, so changing it here means changing that check as well.
 */
const certificate = jsonAnswer(200, { ok: true });

/** The app's session on a fresh device; the provider's login page filled in by member1. */
async function appSession() {
  // Created here and handed back with the session, so that tests can read which login pages were
  // opened.
  const login = httpLoginSession('member1@example.jp', 'pelmor-dev-1');
  return { ...(await appSessionWith(login, backend.overrides())), login };
}

/** The same app after a member logged in. */
async function loggedInSession() {
  const app = await appSession();
  // The login asks the backend for app init, so its answer has to be waiting before authorize
  // runs.
  backend.answers.push(appInit);
  await app.model.authorize();
  expect(app.session().value?.isMember).toBe(true);
  // Both logs are emptied after the login, so counts and indexes such as requests[0] refer only to
  // what the test itself causes.
  backend.requests.length = 0;
  app.login.openedUrls.length = 0;
  return app;
}

/**
 * setImmediate fires after the promise callbacks already pending, so token writes started without
 * being awaited are in the store before a snapshot is read.
 */
const flushWrites = () => new Promise((resolve) => setImmediate(resolve));

describe('the session on the wire', () => {
  it('gives a guest app init without authorization, and a login "/app-init" with the new ID token', async () => {
    const { model, session } = await appSession();
    await model.initApp();
    // A 403 with code 1101 does not fail the login: authorize resolves and the session keeps its
    // ID token, with isMember false and no unread coupons.
    backend.answers.push(jsonAnswer(403, { code: 1101, message: '会員登録がされていません。', note: null }));
    await model.authorize();
    const [guest, afterLogin] = backend.requests;
    expect([guest.method, guest.url, guest.headers.authorization]).toEqual(['GET', '/app-init-logout', undefined]);
    expect([afterLogin.method, afterLogin.url, afterLogin.headers.authorization]).toEqual(['POST', '/app-init', `Bearer ${session().value!.idToken}`]);
    expect(session().value).toEqual(expect.objectContaining({ isMember: false, unreadCouponCount: 0 }));
  });
});

describe('renewal of an expired ID token through the session', () => {
  it('refreshes once and repeats the call with the new bearer', async () => {
    const { container, session, secureStore } = await loggedInSession();
    const before = session().value!;
    // The first answer sets off the renewal, the second serves the repeated call.
    backend.answers.push(expired, certificate);
    const answer = await new MemberApi(await ApiClientOfPelmor.createWithRef(container)).getMemberCertificateWithHttpInfo();
    await flushWrites();

    expect(Buffer.from(answer.bodyBytes).toString()).toBe('{"ok":true}');
    const after = session().value!;
    expect(after.idToken).not.toBe('');
    expect(after.accessToken).not.toBe(before.accessToken);
    // Login and renewal may fall in the same millisecond, so equal times are allowed here; the
    // identity check on the next line shows that the date was set anew.
    expect(after.updatedAt!.getTime()).toBeGreaterThanOrEqual(before.updatedAt!.getTime());
    expect(after.updatedAt).not.toBe(before.updatedAt);
    // Comparing the whole list also proves that the call was repeated just once. The refresh goes
    // to the provider and so does not appear among the backend's requests.
    expect(backend.requests.map((r) => [r.url, r.headers.authorization])).toEqual([
      ['/member/certificate', `Bearer ${before.idToken}`],
      ['/member/certificate', `Bearer ${after.idToken}`],
    ]);
    // An exact match: the three renewed tokens are stored and no other entry is left beside them.
    expect(secureStore.snapshot()).toEqual({ id_token: after.idToken, access_token: after.accessToken, refresh_token: after.refreshToken });
  });

  it('logs in again without the prompt when the provider refuses the refresh token', async () => {
    const { container, session, client, login } = await loggedInSession();
    const before = session().value!;
    // Revokes the refresh token at the provider behind the session's back; the session still holds
    // it and will try it.
    await client.logout(before.refreshToken);
    backend.answers.push(expired, certificate);
    await new MemberApi(await ApiClientOfPelmor.createWithRef(container)).getMemberCertificateWithHttpInfo();

    // One opened page means that the refresh failed and a login took its place; a successful
    // refresh opens none.
    expect(login.openedUrls).toHaveLength(1);
    expect(readUrlParameters(login.openedUrls[0]).get('prompt')).toBeUndefined();
    const after = session().value!;
    expect(after.refreshToken).not.toBe(before.refreshToken);
    // Index 0 is the call answered as expired, index 1 its repeat with the token from the new
    // login.
    expect(backend.requests[1].headers.authorization).toBe(`Bearer ${after.idToken}`);
  });

  it('logs out and fails with 1100 when no refresh token is stored', async () => {
    const { container, session, prefs, client, secureStore } = await loggedInSession();
    // Read before the failing call, because the logout empties the session and the token is still
    // needed for the last check.
    const held = session().value!.refreshToken;
    // Clears only the stored copy. The session state still holds the token, yet the renewal does
    // not fall back on it.
    prefs.refreshToken = null;
    // A single answer is enough, since the call is not repeated after the logout.
    backend.answers.push(expired);
    const failure = await new MemberApi(await ApiClientOfPelmor.createWithRef(container)).getMemberCertificateWithHttpInfo().catch((error: unknown) => error);
    await flushWrites();

    // The caller gets the backend's own 1100 error, not one about the missing token.
    expect(ApiExceptionOfPelmor.info(failure as never)?.code).toBe(1100);
    expect(session().value).toEqual(UserState.empty);
    expect(secureStore.snapshot()).toEqual({});
    expect(backend.requests).toHaveLength(1);
    // The logout revoked the refresh token the session held.
    await expect(client.refreshToken(held)).rejects.toMatchObject({ name: 'InvalidGrantException' });
  });

  it("sends the bearer of the state a session operation started from, without waiting for that operation", async () => {
    const { container, session, model } = await loggedInSession();
    const idToken = session().value!.idToken;
    // Set by hand to imitate an operation under way. Nothing in this test ends it, so a call that
    // waited for it would hang until Jest's timeout.
    model.state = AsyncValue.loading();
    expect(session().isLoading).toBe(true);
    await new MemberApi(await ApiClientOfPelmor.createWithRef(container)).getMemberCertificateWithHttpInfo();
    // The token was read before the state turned to loading, so the call must have used the value
    // from before the operation.
    expect(backend.requests[0].headers.authorization).toBe(`Bearer ${idToken}`);
  });
});
