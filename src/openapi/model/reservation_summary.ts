import { defineModel, required } from '@/openapi/model_support';
import { ReservationDetail } from '@/openapi/model/reservation_detail';
import { ShopBase } from '@/openapi/model/shop_base';

/** One reservation with its venue, carried by the member certificate; read by no screen. */
export class ReservationSummary extends defineModel('ReservationSummary', {
  reservation: required.model('reservation', () => ReservationDetail),
  shop: required.model('shop', () => ShopBase),
}) {}
