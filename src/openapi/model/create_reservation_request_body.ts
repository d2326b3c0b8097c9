import { defineModel, list, required } from '@/openapi/model_support';

/** Belongs to the backend's reservation interface; no operation of the app sends or receives it. */
export class CreateReservationRequestBody extends defineModel('CreateReservationRequestBody', {
  entryAt: required.dateTime('entry_at'),
  numPeople: required.int('num_people'),
  usageTimeMinutes: required.int('usage_time_minutes'),
  shopId: required.text('shop_id'),
  courseId: required.text('course_id'),
  machineIds: list.texts('machine_ids'),
  facilityMasterIds: list.texts('facility_master_ids'),
}) {}
