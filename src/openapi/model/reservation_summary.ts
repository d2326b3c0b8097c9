import { defineModel, required } from '../model_support';
import { ReservationDetail } from './reservation_detail';
import { ShopBase } from './shop_base';

/** One reservation with its venue, carried by the member certificate; read by no screen. */
export class ReservationSummary extends defineModel('ReservationSummary', {
  reservation: required.model('reservation', () => ReservationDetail),
  shop: required.model('shop', () => ShopBase),
}) {}
