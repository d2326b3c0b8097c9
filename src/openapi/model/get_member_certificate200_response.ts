import { defineModel, list, optional, required } from '@/openapi/model_support';
import { FavoriteShop } from '@/openapi/model/favorite_shop';
import { Ranks } from '@/openapi/model/ranks';
import { ReservationSummary } from '@/openapi/model/reservation_summary';
import { UpcomingReservation } from '@/openapi/model/upcoming_reservation';

/** The answer of GET "/member/certificate": the member card and the favourite shops of the home page. "rank_point", "next_rank_rate", "point_to_rankup", "upcoming_reservation" and "reservations" are read by no screen. */
export class GetMemberCertificate200Response extends defineModel('GetMemberCertificate200Response', {
  qrString: required.text('qr_string'),
  posMemberId: required.text('pos_member_id'),
  rankPoint: required.int('rank_point'),
  pointBalance: required.int('point_balance'),
  nextRankRate: required.int('next_rank_rate'),
  pointToRankup: required.int('point_to_rankup'),
  currentRank: required.model('current_rank', () => Ranks),
  upcomingReservation: optional.model('upcoming_reservation', () => UpcomingReservation),
  reservations: list.of('reservations', () => ReservationSummary),
  favoriteShops: required.model('favorite_shops', () => FavoriteShop),
}) {}
