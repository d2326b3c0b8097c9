import { defineModel, required } from '@/openapi/model_support';
import { ReservationDetail } from '@/openapi/model/reservation_detail';
import { Shop } from '@/openapi/model/shop';

/** Belongs to the backend's reservation interface; no operation of the app sends or receives it. */
export class GetReservation200Response extends defineModel('GetReservation200Response', {
  shop: required.model('shop', () => Shop),
  reservation: required.model('reservation', () => ReservationDetail),
}) {}
