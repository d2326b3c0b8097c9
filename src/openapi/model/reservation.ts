import { defineModel, required } from '../model_support';

/** Reached by no operation. */
export class Reservation extends defineModel('Reservation', {
  entryAt: required.dateTime('entry_at'),
  numPeople: required.int('num_people'),
  usageTimeMinutes: required.int('usage_time_minutes'),
}) {}
