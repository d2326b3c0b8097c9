import { defineModel, required } from '@/openapi/model_support';
import { ReservationDetail } from '@/openapi/model/reservation_detail';
import { ShopBase } from '@/openapi/model/shop_base';

/** The member's next reservation, carried by the member certificate; read by no screen. */
export class UpcomingReservation extends defineModel('UpcomingReservation', {
  reservation: required.model('reservation', () => ReservationDetail),
  shop: required.model('shop', () => ShopBase),
  qrString: required.text('qr_string'),
}) {}
