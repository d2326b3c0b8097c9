import { ApiExceptionOfPelmor, type APIErrorInfo } from '@/api/api_error_info';
import { AppException, isProgramError } from '@/app/app_exception';
import { ApiException } from '@/openapi/api_exception';
import { AuthorizationCancelled, TarvoIdException } from '@/tarvo_id_client/src/models/tarvo_id_exception';

/**
 * What kind of failure a page or the shell is looking at, so that each reacts by kind instead
 * of by a chain of `instanceof` checks.
 */
export type Failure =
  /** A backend answer with the backend's error body: the API error dialog decides by its code. */
  | { readonly kind: 'apiError'; readonly error: ApiException; readonly info: APIErrorInfo }
  /** A backend call without readable error body; transport failures and time-outs arrive so too. */
  | { readonly kind: 'apiErrorWithoutInfo'; readonly error: ApiException }
  /** The user closed the login page. */
  | { readonly kind: 'loginCancelled'; readonly error: AuthorizationCancelled }
  /** Any other failure of the identity client. */
  | { readonly kind: 'identityError'; readonly error: TarvoIdException }
  /** Any other app exception: the app's plain exceptions, a format error, a platform failure. */
  | { readonly kind: 'otherException'; readonly error: AppException }
  /** A fault of the program (no app exception at all). */
  | { readonly kind: 'programError'; readonly error: unknown };

export type FailureKind = Failure['kind'];

export function classifyFailure(error: unknown): Failure {
  if (isProgramError(error)) return { kind: 'programError', error };
  if (error instanceof ApiException) {
    const info = ApiExceptionOfPelmor.info(error);
    return info ? { kind: 'apiError', error, info } : { kind: 'apiErrorWithoutInfo', error };
  }
  if (error instanceof AuthorizationCancelled) return { kind: 'loginCancelled', error };
  if (error instanceof TarvoIdException) return { kind: 'identityError', error };
  return { kind: 'otherException', error: error as AppException };
}
