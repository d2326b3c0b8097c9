/*
 * Sends the signup POST, which carries no parameters or body, and decodes the answer into a model.
 */
import type { ApiClient } from '@/openapi/api_client';
import type { HttpResponse, QueryParam } from '@/openapi/api_helper';
import { Signup200Response } from '@/openapi/model/signup200_response';
import { decodeModel } from '@/openapi/api/operation_support';

export class SignupApi {
  constructor(readonly apiClient: ApiClient) {}

  /** POST "/signup", giving the raw answer. */
  async signupWithHttpInfo(): Promise<HttpResponse> {
    const path = '/signup';
    const queryParams: QueryParam[] = [];
    const headerParams: Record<string, string> = {};
    const formParams: Record<string, string> = {};
    // Nothing in the request names the user, so any identification has to come from headers set on
    // the shared client.
    return this.apiClient.invokeAPI(path, 'POST', queryParams, undefined, headerParams, formParams, undefined);
  }

  /** Makes the logged-in user a member. */
  async signup(): Promise<Signup200Response | undefined> {
    // A caller cannot take undefined as failure: an empty 200 or a 204 gives it too, while error
    // statuses reject.
    return decodeModel(this.apiClient, await this.signupWithHttpInfo(), 'Signup200Response', Signup200Response);
  }
}
