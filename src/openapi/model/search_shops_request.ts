import { defineModel, list, optional } from '@/openapi/model_support';

/** The request body of POST "/shops/search": the device position when known and the selected prefecture, city, machine and facility ids. Latitude and longitude are written as null when absent; the four lists are always written, empty when nothing is selected. */
export class SearchShopsRequest extends defineModel('SearchShopsRequest', {
  latitude: optional.real('latitude'),
  longitude: optional.real('longitude'),
  prefectureIds: list.ints('prefecture_ids'),
  cityIds: list.ints('city_ids'),
  brandMachineIds: list.texts('brand_machine_ids'),
  facilityMasterIds: list.texts('facility_master_ids'),
}) {}
