/*
 * Sends a room-entry code to the backend through the generated QR read API and offers this as an
 * autodisposed provider. Callers depend on the interface, so a test can put in an implementation
 * aimed at its own server.
 */
import { ApiClientOfPelmor } from '@/api/api_client';
import { futureProvider, type Reader } from '@/app/kit';
import type { ApiClientOptions } from '@/openapi/api_client';
import { QrReadApi } from '@/openapi/api/qr_read_api';
import { CreateRoomEntryQRHistoryRequest } from '@/openapi/model/create_room_entry_qr_history_request';

export interface QrCodeReaderRepository {
  /** Records the visit of the room-entry code `roomEntryQr`; a refusal fails with `ApiException`. */
  entryRoom(roomEntryQr: string): Promise<void>;
}

export class QrCodeReaderRepositoryImpl implements QrCodeReaderRepository {
  /**
   * The options pass straight to the client; the provider below leaves them out, while tests set
   * the base path and fetch.
   */
  constructor(
    private readonly ref: Reader,
    private readonly clientOptions?: ApiClientOptions,
  ) {}

  async entryRoom(roomEntryQr: string): Promise<void> {
    // A client is created for each call, and a failure here rejects the promise just as a refused
    // request does.
    const client = await ApiClientOfPelmor.createWithRef(this.ref, this.clientOptions);
    await new QrReadApi(client).createRoomEntryQRHistory(new CreateRoomEntryQRHistoryRequest({ roomEntryQr }));
  }
}

export const qrCodeReaderRepositoryProvider = futureProvider<QrCodeReaderRepository>(
  async (ref) => new QrCodeReaderRepositoryImpl(ref),
  { autoDispose: true, name: 'qrCodeReaderRepositoryProvider' },
);
