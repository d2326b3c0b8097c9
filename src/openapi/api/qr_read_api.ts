/*
 * Posts a room-entry QR code as JSON: one method returns the raw answer whatever its status, the
 * other awaits it and only checks the status.
 */
import type { ApiClient } from '@/openapi/api_client';
import type { HttpResponse, QueryParam } from '@/openapi/api_helper';
import { CreateRoomEntryQRHistoryRequest } from '@/openapi/model/create_room_entry_qr_history_request';
import { throwOnErrorStatus } from '@/openapi/api/operation_support';

export class QrReadApi {
  constructor(readonly apiClient: ApiClient) {}

  /** POST "/qr-read", giving the raw answer. */
  async createRoomEntryQRHistoryWithHttpInfo(createRoomEntryQRHistoryRequest: CreateRoomEntryQRHistoryRequest): Promise<HttpResponse> {
    const path = '/qr-read';
    const queryParams: QueryParam[] = [];
    const headerParams: Record<string, string> = {};
    const formParams: Record<string, string> = {};
    // The request model is passed as an object; the client serialises it, so 'QR:1' is sent as
    // {"room_entry_qr":"QR:1"}.
    return this.apiClient.invokeAPI(path, 'POST', queryParams, createRoomEntryQRHistoryRequest, headerParams, formParams, 'application/json');
  }

  /** Earns the points of a room-entry QR code. */
  async createRoomEntryQRHistory(createRoomEntryQRHistoryRequest: CreateRoomEntryQRHistoryRequest): Promise<void> {
    // The answer body is not decoded, so success tells the caller nothing beyond a status below
    // 400.
    await throwOnErrorStatus(await this.createRoomEntryQRHistoryWithHttpInfo(createRoomEntryQRHistoryRequest));
  }
}
