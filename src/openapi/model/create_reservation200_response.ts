import { defineModel, required } from '../model_support';

/** Reached by no operation. */
export class CreateReservation200Response extends defineModel('CreateReservation200Response', {
  qrString: required.text('qr_string'),
}) {}
