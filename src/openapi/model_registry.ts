import type { ModelClass } from '@/openapi/model_support';
import { AppMigrationFinalize200Response } from '@/openapi/model/app_migration_finalize200_response';
import { AppMigrationStartRequest } from '@/openapi/model/app_migration_start_request';
import { AppMigrationValidate200Response } from '@/openapi/model/app_migration_validate200_response';
import { AppMigrationValidateRequest } from '@/openapi/model/app_migration_validate_request';
import { CheckReservationRoomAvailabilities200Response } from '@/openapi/model/check_reservation_room_availabilities200_response';
import { City } from '@/openapi/model/city';
import { CouponDetail } from '@/openapi/model/coupon_detail';
import { CouponSummary } from '@/openapi/model/coupon_summary';
import { Course } from '@/openapi/model/course';
import { CreateFavoriteShop200Response } from '@/openapi/model/create_favorite_shop200_response';
import { CreateFavoriteShopRequest } from '@/openapi/model/create_favorite_shop_request';
import { CreateReservation200Response } from '@/openapi/model/create_reservation200_response';
import { CreateReservationRequestBody } from '@/openapi/model/create_reservation_request_body';
import { CreateRoomEntryQRHistoryRequest } from '@/openapi/model/create_room_entry_qr_history_request';
import { ErrorMessage } from '@/openapi/model/error_message';
import { FavoriteShop } from '@/openapi/model/favorite_shop';
import { FavoriteShopItems } from '@/openapi/model/favorite_shop_items';
import { GetAppMenu200Response } from '@/openapi/model/get_app_menu200_response';
import { GetCoupons200Response } from '@/openapi/model/get_coupons200_response';
import { GetFavoriteShops200Response } from '@/openapi/model/get_favorite_shops200_response';
import { GetMemberCertificate200Response } from '@/openapi/model/get_member_certificate200_response';
import { GetMemberCouponId200Response } from '@/openapi/model/get_member_coupon_id200_response';
import { GetMemberRanks200Response } from '@/openapi/model/get_member_ranks200_response';
import { GetNotifications200Response } from '@/openapi/model/get_notifications200_response';
import { GetPointHistory200Response } from '@/openapi/model/get_point_history200_response';
import { GetReservation200Response } from '@/openapi/model/get_reservation200_response';
import { GetShop200Response } from '@/openapi/model/get_shop200_response';
import { GetShopSearchParameters200Response } from '@/openapi/model/get_shop_search_parameters200_response';
import { Init200Response } from '@/openapi/model/init200_response';
import { Machine } from '@/openapi/model/machine';
import { MachineBrands } from '@/openapi/model/machine_brands';
import { MemberRank } from '@/openapi/model/member_rank';
import { MemberRankCoupon } from '@/openapi/model/member_rank_coupon';
import { Notification } from '@/openapi/model/notification';
import { Pagination } from '@/openapi/model/pagination';
import { PaginationForInfiniteScroll } from '@/openapi/model/pagination_for_infinite_scroll';
import { PointHistory } from '@/openapi/model/point_history';
import { PrefectureCities } from '@/openapi/model/prefecture_cities';
import { Ranks } from '@/openapi/model/ranks';
import { Region } from '@/openapi/model/region';
import { Reservation } from '@/openapi/model/reservation';
import { ReservationDetail } from '@/openapi/model/reservation_detail';
import { ReservationSummary } from '@/openapi/model/reservation_summary';
import { SearchShops200Response } from '@/openapi/model/search_shops200_response';
import { SearchShopsRequest } from '@/openapi/model/search_shops_request';
import { Shop } from '@/openapi/model/shop';
import { ShopBase } from '@/openapi/model/shop_base';
import { ShopFacilityMaster } from '@/openapi/model/shop_facility_master';
import { ShopFacilityMasterCategories } from '@/openapi/model/shop_facility_master_categories';
import { Signup200Response } from '@/openapi/model/signup200_response';
import { UpcomingReservation } from '@/openapi/model/upcoming_reservation';
import { UpdateReservationRequestBody } from '@/openapi/model/update_reservation_request_body';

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
