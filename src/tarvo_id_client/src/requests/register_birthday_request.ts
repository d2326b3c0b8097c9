import { HTTPMethod, Request } from '@/tarvo_id_client/src/services/http_util';

/** Sets the birth date in the user's profile; the caller formats the date. */
export class RegisterBirthdayRequest extends Request {
  readonly path = '/profile/birthdate';
  protected readonly extraHeaders: readonly (readonly [string, string])[];
  override readonly bodyFields: readonly (readonly [string, string])[];

  constructor(
    readonly token: string,
    readonly birthDate: string,
    readonly method: HTTPMethod,
  ) {
    super();
    this.extraHeaders = [
      ['Authorization', `Bearer ${token}`],
      ['Content-Type', 'application/json'],
    ];
    this.bodyFields = [['birthdate', birthDate]];
  }
}
