import { defineModel, list, optional, required } from '@/openapi/model_support';
import { Course } from '@/openapi/model/course';
import { Machine } from '@/openapi/model/machine';
import { ShopFacilityMaster } from '@/openapi/model/shop_facility_master';

/** The details of a reservation; read by no screen. */
export class ReservationDetail extends defineModel('ReservationDetail', {
  entryAt: required.dateTime('entry_at'),
  numPeople: required.int('num_people'),
  usageTimeMinutes: required.int('usage_time_minutes'),
  reservationId: required.text('reservation_id'),
  estimatedPrice: required.numText('estimated_price'),
  course: optional.model('course', () => Course),
  machines: list.of('machines', () => Machine),
  facilities: list.of('facilities', () => ShopFacilityMaster),
}) {}
