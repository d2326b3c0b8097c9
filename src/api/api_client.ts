import type { Reader } from '@/app/kit';
import { logger } from '@/app/logger';
import { isProgramError } from '@/app/app_exception';
import { ApiClient, putHeader, type ApiClientOptions } from '@/openapi/api_client';
import { ApiException, errorBodyMessage } from '@/openapi/api_exception';
import { apiTransportProvider } from '@/openapi/api_transport_provider';
import type { HttpResponse } from '@/openapi/api_helper';
import { utf8Decode } from '@/openapi/text_codec';
import { readPackageInfo } from '@/platform/package_info';
import { sharedPreferencesProvider } from '@/providers/shared_preferences_provider';
import { InvalidGrantException } from '@/tarvo_id_client/src/models/tarvo_id_exception';
import type { TokenResponse } from '@/tarvo_id_client/src/models/token_response';
import { ApiExceptionOfPelmor } from '@/api/api_error_info';
import { tokenRenewalProvider } from '@/api/token_renewal';

/** Error code of an expired ID token. */
const idTokenExpiredCode = 1100;

/** How often one call renews the tokens before an expired-token answer passes on. */
const maxRenewalsPerCall = 1;

/** The arguments of one call, passed on unchanged to the generated client (and again on a retry). */
type InvokeArgs = Parameters<ApiClient['invokeAPI']>;

/**
 * The app's backend client: the container's transport, standard headers, the
 * cookie of its own last successful answer, every error status as
 * `ApiException`, and (for clients made by `createWithRef`) renewal of an
 * expired ID token with one repeat of the call. Each backend call makes a new client.
 */
export class ApiClientOfPelmor extends ApiClient {
  /** The whole "set-cookie" text of this client's last successful answer. */
  cookie: string | undefined;
  /** Set only by `createWithRef`; switches the token renewal on. */
  readonly ref: Reader | undefined;
  /** The session's ID token this client sends as bearer; a renewal must keep its member. */
  private _bearerIdToken: string | null = null;

  private constructor(renewalRef: Reader | undefined, options: ApiClientOptions) {
    super(options);
    this.ref = renewalRef;
  }

  /** `options` given field by field over the container's transport. */
  private static async _withStandardHeaders(ref: Reader, renews: boolean, options: ApiClientOptions | undefined): Promise<ApiClientOfPelmor> {
    const transport = ref.read(apiTransportProvider);
    // Read anew for every client, not the value injected at start.
    const { version } = await readPackageInfo();
    const client = new ApiClientOfPelmor(renews ? ref : undefined, {
      basePath: options?.basePath ?? transport.basePath,
      fetch: options?.fetch ?? transport.fetch,
      timeoutMs: options?.timeoutMs ?? transport.timeoutMs,
    });
    client.addDefaultHeader('x-os-type', 'android');
    client.addDefaultHeader('x-app-version', version);
    return client;
  }

  /** A client without authorization, sending through `ref`'s transport. */
  static create(ref: Reader, options?: ApiClientOptions): Promise<ApiClientOfPelmor> {
    return ApiClientOfPelmor._withStandardHeaders(ref, false, options);
  }

  /** A client with this bearer, sending through `ref`'s transport; it never renews tokens. */
  static async createWithIdToken(ref: Reader, idToken: string, options?: ApiClientOptions): Promise<ApiClientOfPelmor> {
    const client = await ApiClientOfPelmor._withStandardHeaders(ref, false, options);
    client.addDefaultHeader('authorization', `Bearer ${idToken}`);
    return client;
  }

  /** A client with the session's bearer when a member is logged in, renewing an expired ID token. */
  static async createWithRef(ref: Reader, options?: ApiClientOptions): Promise<ApiClientOfPelmor> {
    const client = await ApiClientOfPelmor._withStandardHeaders(ref, true, options);
    let bearer: string | null;
    try {
      bearer = await ref.read(tokenRenewalProvider).bearer();
    } catch (error) {
      if (isProgramError(error)) throw error;
      return client;
    }
    if (bearer !== null) {
      client.addDefaultHeader('authorization', `Bearer ${bearer}`);
      client._bearerIdToken = bearer;
    }
    return client;
  }

  override invokeAPI(...args: InvokeArgs): Promise<HttpResponse> {
    return this._invoke(args, maxRenewalsPerCall);
  }

  private async _invoke(args: InvokeArgs, renewalsLeft: number): Promise<HttpResponse> {
    const headerParams = args[4];
    if (this.cookie !== undefined) putHeader(headerParams, 'cookie', this.cookie);
    let response: HttpResponse;
    try {
      response = await super.invokeAPI(...args);
      if (response.statusCode >= 400) throw new ApiException(response.statusCode, errorBodyMessage(utf8Decode(response.bodyBytes)));
    } catch (error) {
      if (isProgramError(error)) throw error;
      logger.info(`Failed to invoke API: ${String(error)}`);
      if (error instanceof ApiException && this.ref !== undefined && renewalsLeft > 0 && ApiExceptionOfPelmor.info(error)?.code === idTokenExpiredCode) {
        logger.info(`ID token expired: ${String(error)}`);
        return this._refreshTokenAndRetryToInvokeAPI(args, renewalsLeft - 1);
      }
      throw error;
    }
    this.cookie = response.headers['set-cookie'];
    return response;
  }

  private async _refreshTokenAndRetryToInvokeAPI(args: InvokeArgs, renewalsLeft: number): Promise<HttpResponse> {
    const ref = this.ref!;
    const session = ref.read(tokenRenewalProvider);
    const refreshToken = ref.read(sharedPreferencesProvider).refreshToken;
    if (refreshToken === null || refreshToken === undefined || refreshToken === '') {
      await session.logout();
      throw ApiExceptionOfPelmor.idTokenExpired;
    }
    let tokens: TokenResponse;
    try {
      tokens = await session.refresh(refreshToken, this._bearerIdToken);
    } catch (error) {
      // Any other failure (an overlapping refresh, the network) leaves the session as it is.
      if (!(error instanceof InvalidGrantException)) throw error;
      try {
        tokens = await session.reLogin();
      } catch (loginError) {
        if (isProgramError(loginError)) throw loginError;
        await session.logout();
        throw ApiExceptionOfPelmor.idTokenExpired;
      }
    }
    session.updateToken(tokens);
    this.addDefaultHeader('authorization', `Bearer ${tokens.idToken ?? ''}`);
    this._bearerIdToken = tokens.idToken;
    return this._invoke(args, renewalsLeft);
  }
}
