/**
 * @jest-environment node
 */
import { AppError } from '@/app/app_exception';
import { ProviderContainer } from '@/app/kit';
import { NavigationService } from '@/navigation/navigation_service';
import { recordingServerForFile, type CannedAnswer } from '@/openapi/testing/recording_server';
import type { AuthSession } from '@/platform/auth_session';
import { RecordingBraze } from '@/platform/braze_recording';
import { recordError } from '@/platform/crashlytics';
import { OAuthTokenClient } from '@/platform/oauth_token_client';
import { readUrlParameters } from '@/platform/transport_security';
import { ResponseException } from '@/tarvo_id_client/src/models/tarvo_id_exception';
import { httpLoginSession } from '@/tarvo_id_client/src/testing/local_identity';
import { restoreNodeFetch } from '@/tarvo_id_client/src/testing/node_fetch';
import { TarvoIdClient } from '@/tarvo_id_client/src/services/client';
import { AuthRepositoryImpl, sessionRefreshProvider } from '@/features/auth/data/repository/auth_repository';
import { RewardCouponInfo } from '@/features/auth/data/state/reward_coupon_info';
import { localIdentityForFile } from '@/features/auth/testing/local_identity_for_file';

// Jest hoists these mocks above the imports, so the client and repository load with the replaced
// settings. The factory uses `requireActual` because a hoisted factory cannot rely on the file's
// own imports.
jest.mock('@/config/settings', () => jest.requireActual('@/tarvo_id_client/src/testing/identity_host').settingsWithIdentityHost());
jest.mock('@/platform/crashlytics', () => ({ recordError: jest.fn(async () => undefined) }));

restoreNodeFetch();

const member1 = { sub: '3f5d8a9e-2c41-4b7e-9a16-5e0c7b2d4f81', loginId: 'member1@example.jp', password: 'pelmor-dev-1' };
/**
 * Starts without a name or birth date. Only the profile test logs in as this member, so what it
 * registers cannot change the claims another test reads.
 */
const member2 = { loginId: 'member2@example.jp', password: 'pelmor-dev-2' };
const backend = recordingServerForFile();
localIdentityForFile();
beforeEach(() => {
  // A mounted router: the login page has somewhere to open.
  NavigationService.navigatorKey.current = {} as never;
  // The mock is shared by the whole file, so without clearing it the "reports it once" check would
  // count calls from earlier tests.
  jest.mocked(recordError).mockClear();
});
afterEach(() => {
  NavigationService.navigatorKey.current = null;
});

/**
 * Default arguments are evaluated on each call, so every repository gets its own login session and
 * refresh mock. Overriding `sessionRefreshProvider` lets the tests count renewals without a
 * running session.
 */
function repositoryWith(authSession: AuthSession = httpLoginSession(member1.loginId, member1.password), refreshSession = jest.fn(async () => null)) {
  const braze = new RecordingBraze();
  const client = TarvoIdClient.internal(null, 'karaoke-pelmor://tarvo_id_callback', { authSession, tokenClient: new OAuthTokenClient() });
  const container = new ProviderContainer({ overrides: [sessionRefreshProvider.overrideWithValue(refreshSession), ...backend.overrides()] });
  return { repository: new AuthRepositoryImpl(client, braze, container), braze, client, refreshSession };
}

/** An ID token with these claims; the claim questions read it without checking the signature. */
function idTokenWith(claims: Record<string, unknown>): string {
  // JWT parts are base64url without padding. `Buffer.from` encodes the JSON as UTF-8, so kana
  // claims survive the round trip.
  const part = (value: object) => Buffer.from(JSON.stringify(value)).toString('base64url');
  // `claims` is spread last and may replace the default `sub`. The third part only fills the
  // signature's place.
  return `${part({ alg: 'RS256', typ: 'JWT' })}.${part({ sub: 's', ...claims })}.c2ln`;
}

describe('login and refresh', () => {
  it.each<[string, boolean, string | null]>([
    ['a login asks the provider for a new sign-in', false, 'login'],
    ['a login again without the prompt', true, null],
  ])('%s', async (_name, autoReLogin, prompt) => {
    const session = httpLoginSession(member1.loginId, member1.password);
    const { repository, braze } = repositoryWith(session);
    const tokens = await repository.authorize({ autoReLogin });
    // `?? null` makes an absent parameter comparable with the table: with `autoReLogin` the prompt
    // is left out of the URL, not sent empty.
    expect(readUrlParameters(session.openedUrls[0]).get('prompt') ?? null).toBe(prompt);
    expect(tokens.idToken).toEqual(expect.any(String));
    expect(braze.userIds).toEqual([member1.sub]);
  });

  it('renews the tokens and tells Braze the user again', async () => {
    const { repository, braze } = repositoryWith();
    const first = await repository.authorize();
    const renewed = await repository.refresh(first.refreshToken!);
    expect(renewed.accessToken).not.toBe(first.accessToken);
    // One entry comes from the login and one from the renewal, so `refresh` reports the user even
    // when it is the same one.
    expect(braze.userIds).toEqual([member1.sub, member1.sub]);
  });

  it('fails with "Failed to get context" while no page is mounted, and reports it once', async () => {
    // Undoes the `beforeEach` for this test, leaving the login page nowhere to open.
    NavigationService.navigatorKey.current = null;
    const session = httpLoginSession(member1.loginId, member1.password);
    const { repository, braze } = repositoryWith(session);
    // The rejection is turned into a value so that its type, message and identity can all be
    // checked. Had the login succeeded, the tokens would fail the `AppError` check.
    const failure = await repository.authorize().catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(AppError);
    expect((failure as Error).message).toBe('Failed to get context');
    // The reported object must be the very error the caller receives, marked as not fatal.
    expect(jest.mocked(recordError).mock.calls).toEqual([[failure, { fatal: false }]]);
    expect((failure as Error).stack).toEqual(expect.any(String));
    // No URL was opened, so the check for a mounted page runs before the login starts.
    expect(session.openedUrls).toEqual([]);
    expect(braze.userIds).toEqual([]);
  });

  it('keeps the login when Braze fails', async () => {
    const { repository, braze } = repositoryWith();
    // Replaced on this instance only, and it throws synchronously, so the repository has to catch
    // more than a rejected promise.
    braze.changeUser = () => {
      throw new AppError('Braze is not configured');
    };
    await expect(repository.authorize()).resolves.toEqual(expect.objectContaining({ idToken: expect.any(String) }));
  });
});

describe('profile and consent', () => {
  it('renews the session after each profile update, and passes a failed renewal on', async () => {
    const refreshSession = jest.fn(async () => null);
    const { repository, client } = repositoryWith(httpLoginSession(member2.loginId, member2.password), refreshSession);
    const tokens = await repository.authorize();
    expect([repository.hasName(tokens.idToken!), repository.hasBirthDate(tokens.idToken!)]).toEqual([false, false]);
    await repository.registerName(tokens.accessToken!, 'サトウ', 'タロウ');
    await repository.registerBirthDate(tokens.accessToken!, '19991231');
    // One renewal for each of the two updates, not one for both.
    expect(refreshSession).toHaveBeenCalledTimes(2);
    // Claims are fixed when a token is issued, so the first ID token would still answer false. The
    // mocked session refresh renews nothing, hence the direct call to the client.
    const renewed = await client.refreshToken(tokens.refreshToken!);
    expect(repository.isMemberCardAvailable(renewed.idToken!)).toBe(true);

    const offline = new AppError('offline');
    // Rejects the next renewal only. `toBe` then requires the same error object, so the repository
    // must not wrap it.
    refreshSession.mockRejectedValueOnce(offline);
    await expect(repository.registerBirthDate(tokens.accessToken!, '19991230')).rejects.toBe(offline);
  });

  it('turns a refused consent revocation into "Failed to revokeConsent " and the failure\'s text', async () => {
    const { repository } = repositoryWith();
    const failure = await repository.revokeConsent('not-a-token').catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(AppError);
    const cause = (failure as AppError).cause;
    expect(cause).toBeInstanceOf(ResponseException);
    expect((failure as Error).message).toBe(`Failed to revokeConsent ${String(cause)}`);
    // Pins the text up to "info: " and leaves the rest open, since that part comes from the
    // server's answer.
    expect((failure as Error).message).toMatch(/^Failed to revokeConsent ResponseException \/ statusCode: 401\/ info: /);
  });

  // Either kana name is enough for `hasName`, and an empty string counts too: what matters is that
  // the claim is present, not that it has text.
  it.each<[string, Record<string, unknown>, boolean, boolean]>([
    ['both kana names and a birth date', { family_name_kana: 'ヤマダ', given_name_kana: 'ハナコ', birthdate: '1990-04-01' }, true, true],
    ['only the given name in kana', { given_name_kana: 'ハナコ', birthdate: '1990-04-01' }, true, true],
    ['an empty family name in kana', { family_name_kana: '', birthdate: '1990-04-01' }, true, true],
    ['a name without a birth date', { family_name_kana: 'ヤマダ' }, true, false],
    ['a birth date without a name', { birthdate: '1990-04-01' }, false, true],
  ])('answers the claim questions for %s', (_name, claims, hasName, hasBirthDate) => {
    const { repository } = repositoryWith();
    const token = idTokenWith(claims);
    // The card needs both claims, so the third expectation is derived from the other two: a name
    // without a birth date gives true, false and so false.
    expect([repository.hasName(token), repository.hasBirthDate(token), repository.isMemberCardAvailable(token)]).toEqual([hasName, hasBirthDate, hasName && hasBirthDate]);
  });

  it('answers false for an empty ID token without reading it', () => {
    const { repository, client } = repositoryWith();
    // The spy still calls the real method. That it is never called shows the empty token is
    // answered before the name claim is read.
    const read = jest.spyOn(client, 'familyNameKana');
    expect([repository.hasName(''), repository.hasBirthDate(''), repository.isMemberCardAvailable('')]).toEqual([false, false, false]);
    expect(read).not.toHaveBeenCalled();
  });
});

describe('backend calls with a given ID token', () => {
  const json = (body: unknown): CannedAnswer => ({ status: 200, headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });

  // A coupon needs both its ID and its image. If either is missing, or the body is empty, the
  // sign-up still succeeds and the answer is null.
  it.each<[string, CannedAnswer, RewardCouponInfo | null]>([
    ['a sign-up coupon', json({ signup_coupon_member_coupon_id: 'mc-1', signup_coupon_thumbnail_img_url: 'https://pelmor.example/c.png' }), new RewardCouponInfo({ id: 'mc-1', imageUrl: 'https://pelmor.example/c.png', isSignup: true })],
    ['no image', json({ signup_coupon_member_coupon_id: 'mc-1' }), null],
    ['no coupon id', json({ signup_coupon_thumbnail_img_url: 'https://pelmor.example/c.png' }), null],
    ['an empty answer', { status: 200, body: '' }, null],
  ])('signs up with %s', async (_name, answer, expected) => {
    backend.answers.push(answer);
    const { repository } = repositoryWith();
    expect(await repository.signup('id-of-newcomer')).toEqual(expected);
    // The bearer is the token passed in, since a newcomer has no member session to take one from,
    // and the POST has an empty body.
    expect(backend.requests.map((r) => [r.method, r.url, r.headers.authorization, r.body])).toEqual([['POST', '/signup', 'Bearer id-of-newcomer', '']]);
  });

  it('withdraws with the given ID token, and passes 1101 on', async () => {
    const { repository } = repositoryWith();
    await repository.withdraw('id-of-member');
    // The first withdrawal used the server's default answer, and this one is queued for the
    // second. The error's `code` is the HTTP status 403, while 1101 is in the body, so callers
    // must look there to recognise a non-member.
    backend.answers.push({ status: 403, headers: { 'content-type': 'application/json' }, body: '{"code":1101,"message":"m","note":null}' });
    await expect(repository.withdraw('id-of-member')).rejects.toMatchObject({ code: 403 });
    // The second call is sent just like the first: the repository does not remember that the
    // member has already withdrawn.
    expect(backend.requests.map((r) => [r.method, r.url, r.headers.authorization])).toEqual([
      ['POST', '/withdrawal', 'Bearer id-of-member'],
      ['POST', '/withdrawal', 'Bearer id-of-member'],
    ]);
  });
});
