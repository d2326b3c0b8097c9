import { defineModel, required } from '@/openapi/model_support';

/** The request body of POST "/qr-read": the text read from the room-entry QR code. */
export class CreateRoomEntryQRHistoryRequest extends defineModel('CreateRoomEntryQRHistoryRequest', {
  roomEntryQr: required.text('room_entry_qr'),
}) {}
