import { defineModel, required } from '../model_support';
import { ReservationDetail } from './reservation_detail';
import { Shop } from './shop';

/** Belongs to the backend's reservation interface; no operation of the app sends or receives it. */
export class GetReservation200Response extends defineModel('GetReservation200Response', {
  shop: required.model('shop', () => Shop),
  reservation: required.model('reservation', () => ReservationDetail),
}) {}
