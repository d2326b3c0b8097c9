import { defineModel, required } from '@/openapi/model_support';

/** Belongs to the backend's reservation interface; no operation of the app sends or receives it. */
export class CreateReservation200Response extends defineModel('CreateReservation200Response', {
  qrString: required.text('qr_string'),
}) {}
