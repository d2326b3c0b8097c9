/*
 * Sends the withdrawal POST without parameters or body and checks only the status of the answer.
 */
import type { ApiClient } from '@/openapi/api_client';
import type { HttpResponse, QueryParam } from '@/openapi/api_helper';
import { throwOnErrorStatus } from '@/openapi/api/operation_support';

export class WithdrawalApi {
  constructor(readonly apiClient: ApiClient) {}

  /** POST "/withdrawal", giving the raw answer. */
  async withdrawalWithHttpInfo(): Promise<HttpResponse> {
    const path = '/withdrawal';
    const queryParams: QueryParam[] = [];
    const headerParams: Record<string, string> = {};
    const formParams: Record<string, string> = {};
    return this.apiClient.invokeAPI(path, 'POST', queryParams, undefined, headerParams, formParams, undefined);
  }

  /** Ends the membership. */
  async withdrawal(): Promise<void> {
    // Both awaits matter: without the outer one, a rejection from the status check would not reach
    // the caller through this method's promise.
    await throwOnErrorStatus(await this.withdrawalWithHttpInfo());
  }
}
