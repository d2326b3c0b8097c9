import { defineModel, required } from '../model_support';
import { ReservationDetail } from './reservation_detail';
import { ShopBase } from './shop_base';

/** The member's next reservation, carried by the member certificate; read by no screen. */
export class UpcomingReservation extends defineModel('UpcomingReservation', {
  reservation: required.model('reservation', () => ReservationDetail),
  shop: required.model('shop', () => ShopBase),
  qrString: required.text('qr_string'),
}) {}
