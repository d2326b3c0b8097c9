/*
 * Describes the bearer-authorised request, labelled as JSON, that carries both kana names to the
 * user's profile.
 */
import { HTTPMethod, Request } from '@/tarvo_id_client/src/services/http_util';

/** Sets the name in kana in the user's profile. */
export class RegisterNameRequest extends Request {
  readonly path = '/profile/name';
  protected readonly extraHeaders: readonly (readonly [string, string])[];
  override readonly bodyFields: readonly (readonly [string, string])[];

  constructor(
    readonly token: string,
    readonly familyNameKana: string,
    readonly givenNameKana: string,
    readonly method: HTTPMethod,
  ) {
    super();
    this.extraHeaders = [
      ['Authorization', `Bearer ${token}`],
      ['Content-Type', 'application/json'],
    ];
    // Neither value is checked or skipped here; a name in the wrong script is left for the
    // provider to refuse.
    this.bodyFields = [
      ['family_name_kana', familyNameKana],
      ['given_name_kana', givenNameKana],
    ];
  }
}
