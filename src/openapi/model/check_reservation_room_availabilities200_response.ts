import { defineModel, list, optional, required } from '@/openapi/model_support';
import { Course } from '@/openapi/model/course';
import { Machine } from '@/openapi/model/machine';
import { ShopFacilityMaster } from '@/openapi/model/shop_facility_master';

/** Belongs to the backend's reservation interface; no operation of the app sends or receives it. */
export class CheckReservationRoomAvailabilities200Response extends defineModel('CheckReservationRoomAvailabilities200Response', {
  shopName: required.text('shop_name'),
  entryAt: required.dateTime('entry_at'),
  numPeople: required.int('num_people'),
  usageTimeMinutes: required.int('usage_time_minutes'),
  course: optional.model('course', () => Course),
  machines: list.of('machines', () => Machine),
  facilities: list.of('facilities', () => ShopFacilityMaster),
  estimatedPrice: required.numText('estimated_price'),
  isFreetimeCourseBetter: required.bool('is_freetime_course_better'),
}) {}
