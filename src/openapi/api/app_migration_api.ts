/*
 * Sends the three POST requests that carry a membership over from the previous app, all through
 * the `ApiClient` given to the constructor. Each step is split in two: one method builds the
 * request and hands back the response without looking at its status, the other awaits that
 * response and turns it into a model, nothing or an exception. No state is kept between calls, so
 * the order of the steps is up to the caller.
 */
import type { ApiClient } from '@/openapi/api_client';
import type { HttpResponse, QueryParam } from '@/openapi/api_helper';
import { AppMigrationFinalize200Response } from '@/openapi/model/app_migration_finalize200_response';
import { AppMigrationStartRequest } from '@/openapi/model/app_migration_start_request';
import { AppMigrationValidate200Response } from '@/openapi/model/app_migration_validate200_response';
import { AppMigrationValidateRequest } from '@/openapi/model/app_migration_validate_request';
import { decodeModel, throwOnErrorStatus } from '@/openapi/api/operation_support';

export class AppMigrationApi {
  constructor(readonly apiClient: ApiClient) {}

  /** POST "/app-migration/start", giving the raw answer. */
  async appMigrationStartWithHttpInfo(appMigrationStartRequest: AppMigrationStartRequest): Promise<HttpResponse> {
    const path = '/app-migration/start';
    const queryParams: QueryParam[] = [];
    const headerParams: Record<string, string> = {};
    const formParams: Record<string, string> = {};
    // The request model is handed over as an object, not as JSON text; nothing in this class
    // serializes it.
    return this.apiClient.invokeAPI(path, 'POST', queryParams, appMigrationStartRequest, headerParams, formParams, 'application/json');
  }

  /** Looks up a membership of the previous app by its number. */
  async appMigrationStart(appMigrationStartRequest: AppMigrationStartRequest): Promise<void> {
    // Only the status counts here: a 404 rejects with an `ApiException` carrying 404, while
    // anything below 400 resolves and its body is dropped unread.
    await throwOnErrorStatus(await this.appMigrationStartWithHttpInfo(appMigrationStartRequest));
  }

  /** POST "/app-migration/validate", giving the raw answer. */
  async appMigrationValidateWithHttpInfo(appMigrationValidateRequest: AppMigrationValidateRequest): Promise<HttpResponse> {
    const path = '/app-migration/validate';
    const queryParams: QueryParam[] = [];
    const headerParams: Record<string, string> = {};
    const formParams: Record<string, string> = {};
    return this.apiClient.invokeAPI(path, 'POST', queryParams, appMigrationValidateRequest, headerParams, formParams, 'application/json');
  }

  /** Checks the personal data of the membership found. */
  async appMigrationValidate(appMigrationValidateRequest: AppMigrationValidateRequest): Promise<AppMigrationValidate200Response | undefined> {
    // The name tells the client what to decode, and the class is then checked with `instanceof`,
    // so the two must name the same model or a good answer ends as a TypeError.
    return decodeModel(this.apiClient, await this.appMigrationValidateWithHttpInfo(appMigrationValidateRequest), 'AppMigrationValidate200Response', AppMigrationValidate200Response);
  }

  /** POST "/app-migration/finalize", giving the raw answer. */
  async appMigrationFinalizeWithHttpInfo(): Promise<HttpResponse> {
    const path = '/app-migration/finalize';
    const queryParams: QueryParam[] = [];
    const headerParams: Record<string, string> = {};
    const formParams: Record<string, string> = {};
    // Without a body there is no content type either. Nothing built here names the membership
    // being moved.
    return this.apiClient.invokeAPI(path, 'POST', queryParams, undefined, headerParams, formParams, undefined);
  }

  /** Moves the membership over. */
  async appMigrationFinalize(): Promise<AppMigrationFinalize200Response | undefined> {
    // The status is checked before the body, so a 500 with an empty body still throws, while a 204
    // gives undefined, which the caller has to tell apart from a model.
    return decodeModel(this.apiClient, await this.appMigrationFinalizeWithHttpInfo(), 'AppMigrationFinalize200Response', AppMigrationFinalize200Response);
  }
}
