import { defineModel, required } from '@/openapi/model_support';

/** Belongs to the backend's reservation interface; no operation of the app sends or receives it. */
export class Reservation extends defineModel('Reservation', {
  entryAt: required.dateTime('entry_at'),
  numPeople: required.int('num_people'),
  usageTimeMinutes: required.int('usage_time_minutes'),
}) {}
