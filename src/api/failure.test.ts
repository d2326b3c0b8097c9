/*
 * Pins down the kind `classifyFailure` gives to each sort of error, including those that are no
 * app exception. Every table row makes its error through a function, which the shared test body
 * awaits, classifies and compares. The network row gets its error out of a real `ApiClient`, so it
 * also covers how that client reports a failed fetch. A last case checks the decoded error body
 * that comes with an `apiError`.
 */
import { ApiExceptionOfPelmor } from '@/api/api_error_info';
import { AppError, FormatException, PlatformException, StateError, UnimplementedError } from '@/app/app_exception';
import { classifyFailure, type FailureKind } from '@/api/failure';
import { ApiClient } from '@/openapi/api_client';
import { ApiException } from '@/openapi/api_exception';
import { AuthorizationCancelled, ConcurrentRequestException, InvalidGrantException, SignatureVerificationFailure } from '@/tarvo_id_client/src/models/tarvo_id_exception';

/** What a call over a network that is down throws (React Native's fetch failure). */
async function transportFailure(): Promise<unknown> {
  // The injected fetch rejects by itself, so nothing is sent to this address. A bare TypeError
  // would count as `programError`; the row expects `apiErrorWithoutInfo`, so the client has to
  // turn it into an `ApiException`.
  const client = new ApiClient({ basePath: 'http://127.0.0.1:9', fetch: () => Promise.reject(new TypeError('Network request failed')) });
  return client.invokeAPI('/app-init-logout', 'GET', [], undefined, {}, {}, undefined).catch((error: unknown) => error);
}

describe('classifyFailure', () => {
  it.each<[string, () => unknown, FailureKind]>([
    ['a backend error body', () => new ApiException(503, '{"code":2000,"message":"メンテナンス中","note":null}'), 'apiError'],
    ['the app-made expired-token failure', () => ApiExceptionOfPelmor.idTokenExpired, 'apiError'],
    ['a backend answer that is no error body', () => new ApiException(502, '<html>Bad gateway</html>'), 'apiErrorWithoutInfo'],
    ['a transport failure', transportFailure, 'apiErrorWithoutInfo'],
    ['a closed login page', () => new AuthorizationCancelled('user_closed'), 'loginCancelled'],
    ['a refused refresh token', () => new InvalidGrantException('invalid_grant'), 'identityError'],
    ['an overlapping identity request', () => new ConcurrentRequestException('busy'), 'identityError'],
    ['a bad ID token signature', () => new SignatureVerificationFailure('bad'), 'identityError'],
    ['a plain exception of the app', () => new AppError('Could not logout'), 'otherException'],
    ['a format error', () => new FormatException('Unexpected end of input'), 'otherException'],
    ['a platform failure', () => new PlatformException('Secure store getItem failed'), 'otherException'],
    ['a type error', () => new TypeError("Cannot read properties of undefined (reading 'faq_url')"), 'programError'],
    ['a state error', () => new StateError('disposed'), 'programError'],
    ['a stand-in that is not wired yet', () => new UnimplementedError('not implemented: userModelProvider'), 'programError'],
    ['a plain Error nobody translated', () => new Error('x'), 'programError'],
    ['a thrown text', () => 'x', 'programError'],
  ])('%s', async (_name, make, kind) => {
    // Most rows return the error directly and one returns a promise; `await` takes both.
    const error = await make();
    const failure = classifyFailure(error);
    expect(failure.kind).toBe(kind);
    expect(failure.error).toBe(error);
  });

  it('hands the decoded error body along', () => {
    const failure = classifyFailure(new ApiException(400, '{"code":3000,"message":"失敗","note":"後で"}'));
    // The kind check lets TypeScript read `info`. With another kind the expression is `false`,
    // which fails the comparison instead of skipping it.
    expect(failure.kind === 'apiError' && [failure.info.code, failure.info.message, failure.info.note]).toEqual([3000, '失敗', '後で']);
  });
});
