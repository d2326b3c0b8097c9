/*
 * Describes a bearer-authorised request with no body fields of its own; the caller supplies both
 * the path and the HTTP method.
 */
import { HTTPMethod, Request } from '@/tarvo_id_client/src/services/http_util';

/** Withdraws the user's consent to the app. */
export class RevokeConsentRequest extends Request {
  protected readonly extraHeaders: readonly (readonly [string, string])[];

  constructor(
    readonly token: string,
    readonly path: string,
    readonly method: HTTPMethod,
  ) {
    super();
    this.extraHeaders = [['Authorization', `Bearer ${token}`]];
  }
}
