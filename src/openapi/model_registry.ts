import type { ModelClass } from './model_support';
import { AppMigrationFinalize200Response } from './model/app_migration_finalize200_response';
import { AppMigrationStartRequest } from './model/app_migration_start_request';
import { AppMigrationValidate200Response } from './model/app_migration_validate200_response';
import { AppMigrationValidateRequest } from './model/app_migration_validate_request';
import { CheckReservationRoomAvailabilities200Response } from './model/check_reservation_room_availabilities200_response';
import { City } from './model/city';
import { CouponDetail } from './model/coupon_detail';
import { CouponSummary } from './model/coupon_summary';
import { Course } from './model/course';
import { CreateFavoriteShop200Response } from './model/create_favorite_shop200_response';
import { CreateFavoriteShopRequest } from './model/create_favorite_shop_request';
import { CreateReservation200Response } from './model/create_reservation200_response';
import { CreateReservationRequestBody } from './model/create_reservation_request_body';
import { CreateRoomEntryQRHistoryRequest } from './model/create_room_entry_qr_history_request';
import { ErrorMessage } from './model/error_message';
import { FavoriteShop } from './model/favorite_shop';
import { FavoriteShopItems } from './model/favorite_shop_items';
import { GetAppMenu200Response } from './model/get_app_menu200_response';
import { GetCoupons200Response } from './model/get_coupons200_response';
import { GetFavoriteShops200Response } from './model/get_favorite_shops200_response';
import { GetMemberCertificate200Response } from './model/get_member_certificate200_response';
import { GetMemberCouponId200Response } from './model/get_member_coupon_id200_response';
import { GetMemberRanks200Response } from './model/get_member_ranks200_response';
import { GetNotifications200Response } from './model/get_notifications200_response';
import { GetPointHistory200Response } from './model/get_point_history200_response';
import { GetReservation200Response } from './model/get_reservation200_response';
import { GetShop200Response } from './model/get_shop200_response';
import { GetShopSearchParameters200Response } from './model/get_shop_search_parameters200_response';
import { Init200Response } from './model/init200_response';
import { Machine } from './model/machine';
import { MachineBrands } from './model/machine_brands';
import { MemberRank } from './model/member_rank';
import { MemberRankCoupon } from './model/member_rank_coupon';
import { Notification } from './model/notification';
import { Pagination } from './model/pagination';
import { PaginationForInfiniteScroll } from './model/pagination_for_infinite_scroll';
import { PointHistory } from './model/point_history';
import { PrefectureCities } from './model/prefecture_cities';
import { Ranks } from './model/ranks';
import { Region } from './model/region';
import { Reservation } from './model/reservation';
import { ReservationDetail } from './model/reservation_detail';
import { ReservationSummary } from './model/reservation_summary';
import { SearchShops200Response } from './model/search_shops200_response';
import { SearchShopsRequest } from './model/search_shops_request';
import { Shop } from './model/shop';
import { ShopBase } from './model/shop_base';
import { ShopFacilityMaster } from './model/shop_facility_master';
import { ShopFacilityMasterCategories } from './model/shop_facility_master_categories';
import { Signup200Response } from './model/signup200_response';
import { UpcomingReservation } from './model/upcoming_reservation';
import { UpdateReservationRequestBody } from './model/update_reservation_request_body';

/** Every model of the backend by its exact name, for the decoder's dispatch. */
export const modelClasses: Readonly<Record<string, ModelClass<unknown>>> = {
  AppMigrationFinalize200Response,
  AppMigrationStartRequest,
  AppMigrationValidate200Response,
  AppMigrationValidateRequest,
  CheckReservationRoomAvailabilities200Response,
  City,
  CouponDetail,
  CouponSummary,
  Course,
  CreateFavoriteShop200Response,
  CreateFavoriteShopRequest,
  CreateReservation200Response,
  CreateReservationRequestBody,
  CreateRoomEntryQRHistoryRequest,
  ErrorMessage,
  FavoriteShop,
  FavoriteShopItems,
  GetAppMenu200Response,
  GetCoupons200Response,
  GetFavoriteShops200Response,
  GetMemberCertificate200Response,
  GetMemberCouponId200Response,
  GetMemberRanks200Response,
  GetNotifications200Response,
  GetPointHistory200Response,
  GetReservation200Response,
  GetShop200Response,
  GetShopSearchParameters200Response,
  Init200Response,
  Machine,
  MachineBrands,
  MemberRank,
  MemberRankCoupon,
  Notification,
  Pagination,
  PaginationForInfiniteScroll,
  PointHistory,
  PrefectureCities,
  Ranks,
  Region,
  Reservation,
  ReservationDetail,
  ReservationSummary,
  SearchShops200Response,
  SearchShopsRequest,
  Shop,
  ShopBase,
  ShopFacilityMaster,
  ShopFacilityMasterCategories,
  Signup200Response,
  UpcomingReservation,
  UpdateReservationRequestBody,
};
