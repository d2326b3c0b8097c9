/*
 * Pins down the small value-level parts of the identity client: the claims JSON, the nonce, the
 * exception classes, and the mapping of library failures to those classes. The mapping functions
 * are called directly with hand-made errors, so no login or network request takes place. They
 * return the mapped exception instead of throwing it, which is why the cases inspect a result.
 * Several tables give the original error beside the expected class, because `info` has to carry
 * that very object on.
 */
import { AppException } from '@/app/app_exception';
import { OAuthTokenException } from '@/platform/oauth_token_client';
import { OpenIdAuthenticationException, OpenIdInvalidArgumentException } from '@/platform/openid_connect_client';
import { AppAuthWrapper } from '@/tarvo_id_client/src/services/appauth';
import { _createNonce, OpenIdConnectClientWrapper } from '@/tarvo_id_client/src/services/openid_connect_client';
import { ClaimsRequestParameters } from '@/tarvo_id_client/src/models/claims_request_parameters';
import {
  AppAuthException,
  AuthorizationCancelled,
  AuthorizationException,
  ClaimVerificationFailure,
  ConcurrentRequestException,
  CouldNotDisplayAuthorizationScreen,
  HttpUtilException,
  IdTokenVerifierException,
  InvalidGrantException,
  InvalidIdToken,
  RequestException,
  RequestTokenException,
  ResponseException,
  SignatureVerificationFailure,
  TarvoIdException,
} from '@/tarvo_id_client/src/models/tarvo_id_exception';


describe('the claims request', () => {
  // The JSON is compared as text, so the order of the maps and of the claims matters, not only
  // their content.
  it('is the one "claims" parameter with id_token before userinfo and the claims in order', () => {
    expect(ClaimsRequestParameters.parametersFromKeys()).toEqual({
      claims:
        '{"id_token":{"phone_number_id":{"essential":true},"birthdate":{"essential":true},"family_name_kana":{"essential":true},"given_name_kana":{"essential":true}},"userinfo":{"phone_number_id":{"essential":true},"birthdate":{"essential":true},"family_name_kana":{"essential":true},"given_name_kana":{"essential":true}}}',
    });
  });

  // Only `userinfo` is filled, so `id_token` must not appear at all, not even as an empty object.
  it('leaves out an empty map', () => {
    const parameters = new ClaimsRequestParameters();
    parameters.userinfo.set('birthdate', { essential: true });
    expect(parameters.build()).toBe('{"userinfo":{"birthdate":{"essential":true}}}');
  });
});

// 22 characters and "==" make 24, the padded base64url length of 16 bytes.
it('draws a 24-character URL-safe nonce ending in "==" that differs every time', () => {
  const nonces = Array.from({ length: 50 }, _createNonce);
  for (const nonce of nonces) expect(nonce).toMatch(/^[A-Za-z0-9_-]{22}==$/);
  // A Set drops duplicates, so a single repeated nonce would bring the size below 50.
  expect(new Set(nonces).size).toBe(50);
});

describe('the identity exceptions', () => {
  // The text is compared exactly, spacing included. An absent `info` prints as null, a plain
  // object as JSON and an error in its own text form.
  it.each<[TarvoIdException, string]>([
    [new RequestTokenException(new OAuthTokenException('token_failed', 'Network error')), 'RequestTokenException / info: OAuthTokenException(token_failed, Network error)'],
    [new AuthorizationCancelled(new OpenIdAuthenticationException('user_closed')), 'AuthorizationCancelled / info: OpenIdAuthenticationException: user_closed'],
    [new ConcurrentRequestException(), 'ConcurrentRequestException / info: null'],
    [new TarvoIdException('cause'), 'TarvoIdException / info: cause'],
    [new InvalidGrantException({ error: 'invalid_grant' }), 'InvalidGrantException / info: {"error":"invalid_grant"}'],
    [new CouldNotDisplayAuthorizationScreen(), 'CouldNotDisplayAuthorizationScreen / info: null'],
    [new ClaimVerificationFailure('exp', 'expired'), 'ClaimVerificationFailure / claim: exp / info: expired'],
    [new ResponseException(400, '{"error":"x"}'), 'ResponseException / statusCode: 400/ info: {"error":"x"}'],
    [new RequestException(new TypeError('fetch failed')), 'RequestException / info: TypeError: fetch failed'],
  ])('%s has its text form', (exception, text) => {
    // `toString`, interpolation and `message` must agree, so a log shows the same text whichever
    // of them it uses.
    expect(exception.toString()).toBe(text);
    expect(`${exception}`).toBe(text);
    expect(exception.message).toBe(text);
  });

  // Callers can catch by family: each exception must be an instance of its family's base class as
  // well as of the two general ones.
  it.each<[TarvoIdException, (abstract new (...args: never[]) => unknown)[]]>([
    [new AuthorizationCancelled(), [AppAuthException]],
    [new AuthorizationException(), [AppAuthException]],
    [new CouldNotDisplayAuthorizationScreen(), [AppAuthException]],
    [new RequestTokenException(), [AppAuthException]],
    [new InvalidGrantException(), [AppAuthException]],
    [new ConcurrentRequestException(), [AppAuthException]],
    [new InvalidIdToken(), [IdTokenVerifierException]],
    [new SignatureVerificationFailure(), [IdTokenVerifierException]],
    [new ClaimVerificationFailure('aud'), [IdTokenVerifierException]],
    [new RequestException(), [HttpUtilException]],
    [new ResponseException(500), [HttpUtilException]],
  ])('%s is an app exception of its family', (exception, bases) => {
    expect(exception).toBeInstanceOf(AppException);
    expect(exception).toBeInstanceOf(TarvoIdException);
    for (const base of bases) expect(exception).toBeInstanceOf(base);
  });
});

// All three token failures share the code `token_failed`, so the code alone cannot tell them
// apart; they differ in message and details.
describe('mapping token-client failures of a refresh', () => {
  const invalidGrant = new OAuthTokenException('token_failed', 'Failed to get token: invalid_grant', {
    error: 'invalid_grant',
    errorDescription: 'grant request is invalid',
    errorUri: null,
  });
  const concurrent = new OAuthTokenException('token_failed', 'Concurrent operations detected: token');
  const other = new OAuthTokenException('token_failed', 'Network error');
  const programError = new TypeError('x is undefined');

  // The expected `info` is the original error, except for a concurrent request, where it is null.
  // A program error is wrapped here too.
  it.each<[string, unknown, abstract new (...args: never[]) => unknown, unknown]>([
    ['"invalid_grant"', invalidGrant, InvalidGrantException, invalidGrant],
    ['the refusal of a concurrent request', concurrent, ConcurrentRequestException, null],
    ['another token failure', other, RequestTokenException, other],
    ['anything else', programError, RequestTokenException, programError],
  ])('maps %s', (_name, error, expected, info) => {
    const mapped = AppAuthWrapper._onTokenRequestError(error);
    expect(mapped).toBeInstanceOf(expected);
    // `toBe` compares identity, so a copy of the original error would not pass.
    expect((mapped as TarvoIdException).info).toBe(info);
  });
});

describe('mapping login-client failures', () => {
  // The first and third rows use the same class and differ only in the code: `user_closed` counts
  // as a cancelled login, `state_mismatch` as a failed request.
  it.each<[string, unknown, abstract new (...args: never[]) => unknown]>([
    ['a page closed by the user', new OpenIdAuthenticationException('user_closed'), AuthorizationCancelled],
    ['an error answer', new OpenIdInvalidArgumentException('access_denied', null), AuthorizationException],
    ['another authentication failure', new OpenIdAuthenticationException('state_mismatch'), RequestTokenException],
  ])('maps %s', (_name, error, expected) => {
    const mapped = OpenIdConnectClientWrapper._mapLoginError(error);
    expect(mapped).toBeInstanceOf(expected);
    expect((mapped as TarvoIdException).info).toBe(error);
  });

  // Unlike the refresh mapping, which wraps a TypeError in RequestTokenException, the login
  // mapping hands back the same object.
  it('lets program errors through unchanged', () => {
    const error = new TypeError('boom');
    expect(OpenIdConnectClientWrapper._mapLoginError(error)).toBe(error);
  });
});
