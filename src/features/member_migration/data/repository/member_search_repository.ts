import { ApiClientOfPelmor } from '@/api/api_client';
import { provider, type Reader } from '@/app/kit';
import { AppMigrationApi } from '@/openapi/api/app_migration_api';
import type { AppMigrationFinalize200Response } from '@/openapi/model/app_migration_finalize200_response';
import { AppMigrationStartRequest } from '@/openapi/model/app_migration_start_request';
import type { AppMigrationValidate200Response } from '@/openapi/model/app_migration_validate200_response';
import { AppMigrationValidateRequest } from '@/openapi/model/app_migration_validate_request';
import { AppError } from '@/app/app_exception';

/** The three calls that move a membership of the previous app over, in one server session. */
export interface MemberSearchRepository {
  /** POST "/app-migration/start": opens a new server session for this member number. */
  searchMember(memberNumber: string): Promise<void>;
  /** POST "/app-migration/validate" in the current server session. */
  validateMember(
    familyName: string | null,
    givenName: string | null,
    birthdate: Date | null,
    phoneNumber: string | null,
  ): Promise<AppMigrationValidate200Response>;
  /** POST "/app-migration/finalize" with this ID token as bearer, in the current server session. */
  finalize(idToken: string): Promise<AppMigrationFinalize200Response | undefined>;
}

/**
 * Every call makes a new backend client; the server session lives in the cookie this
 * repository copies from one client to the next.
 */
export class MemberSearchRepositoryImpl implements MemberSearchRepository {
  /** The server session's cookie: the "set-cookie" text of the last successful start or validate. */
  private _cookie: string | undefined = undefined;

  constructor(private readonly _ref: Reader) {}

  /** For tests and diagnostics: the cookie the next validate or finalize sends. */
  get cookie(): string | undefined {
    return this._cookie;
  }

  async searchMember(memberNumber: string): Promise<void> {
    // No cookie: every search starts a server session of its own.
    const client = await ApiClientOfPelmor.createWithRef(this._ref);
    await new AppMigrationApi(client).appMigrationStart(new AppMigrationStartRequest({ posMemberId: memberNumber }));
    this._cookie = client.cookie;
  }

  async validateMember(
    familyName: string | null,
    givenName: string | null,
    birthdate: Date | null,
    phoneNumber: string | null,
  ): Promise<AppMigrationValidate200Response> {
    const client = await ApiClientOfPelmor.createWithRef(this._ref);
    client.cookie = this._cookie;
    const answer = await new AppMigrationApi(client).appMigrationValidate(
      new AppMigrationValidateRequest({ familyName, givenName, birthdate, phoneNumber }),
    );
    this._cookie = client.cookie;
    if (answer === undefined) throw new AppError('Could not validate member');
    return answer;
  }

  async finalize(idToken: string): Promise<AppMigrationFinalize200Response | undefined> {
    const client = await ApiClientOfPelmor.createWithIdToken(this._ref, idToken);
    client.cookie = this._cookie;
    // The session ends here; its cookie stays as it was.
    return new AppMigrationApi(client).appMigrationFinalize();
  }
}

/** Kept for the run, so that the cookie serves every attempt. */
export const memberSearchRepositoryProvider = provider<MemberSearchRepository>((ref) => new MemberSearchRepositoryImpl(ref), {
  name: 'memberSearchRepositoryProvider',
});
