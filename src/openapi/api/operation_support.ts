import type { ApiClient } from '@/openapi/api_client';
import { ApiException, errorBodyMessage } from '@/openapi/api_exception';
import { _decodeBodyBytes, encodePathSegment, HttpResponse } from '@/openapi/api_helper';

/** Puts a path parameter into its placeholder, encoded as one path segment. */
export function withPathParam(path: string, name: string, value: string): string {
  return path.replace(`{${name}}`, encodePathSegment(value));
}

/** An error status becomes the `ApiException` of that status and the body text (cut when very long). */
export async function throwOnErrorStatus(response: HttpResponse): Promise<void> {
  if (response.statusCode >= 400) {
    throw new ApiException(response.statusCode, errorBodyMessage(await _decodeBodyBytes(response)));
  }
}

/**
 * The answer model of a successful answer: none for an empty body or 204; a
 * body that decodes to anything but the model (JSON null, an array) is a TypeError.
 */
export async function decodeModel<M>(
  apiClient: ApiClient,
  response: HttpResponse,
  typeName: string,
  cls: abstract new (...args: never[]) => M,
): Promise<M | undefined> {
  await throwOnErrorStatus(response);
  if (response.bodyBytes.length === 0 || response.statusCode === 204) return undefined;
  const value = await apiClient.deserializeAsync(await _decodeBodyBytes(response), typeName);
  if (!(value instanceof cls)) throw new TypeError(`The answer is not a ${typeName}`);
  return value;
}

/** As `decodeModel`, for an answer that is a JSON array of models. */
export async function decodeModelList<M>(
  apiClient: ApiClient,
  response: HttpResponse,
  elementTypeName: string,
  cls: abstract new (...args: never[]) => M,
): Promise<readonly M[] | undefined> {
  await throwOnErrorStatus(response);
  if (response.bodyBytes.length === 0 || response.statusCode === 204) return undefined;
  const value = await apiClient.deserializeAsync(await _decodeBodyBytes(response), `List<${elementTypeName}>`);
  if (!Array.isArray(value)) throw new TypeError(`The answer is not a list of ${elementTypeName}`);
  value.forEach((element, index) => {
    if (!(element instanceof cls)) throw new TypeError(`Element ${index} of the answer is not a ${elementTypeName}`);
  });
  return value as readonly M[];
}
