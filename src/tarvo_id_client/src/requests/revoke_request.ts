/*
 * Describes the form-encoded request that hands a refresh token to the revocation path.
 */
import { HTTPMethod, Request } from '@/tarvo_id_client/src/services/http_util';

/** Logout: revokes the refresh token. */
export class RevokeRequest extends Request {
  readonly path = '/revoke';
  protected readonly extraHeaders = [['Content-Type', 'application/x-www-form-urlencoded']] as const;
  override readonly bodyFields: readonly (readonly [string, string])[];

  constructor(
    readonly clientId: string,
    readonly token: string,
    readonly method: HTTPMethod,
  ) {
    super();
    // The client names itself in the body, as no Authorization header is added here.
    this.bodyFields = [
      ['token', token],
      ['token_type_hint', 'refresh_token'],
      ['client_id', clientId],
    ];
  }
}
