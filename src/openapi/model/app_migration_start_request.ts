import { defineModel, required } from '@/openapi/model_support';

/** The request body of POST "/app-migration/start": the membership number of the previous app. */
export class AppMigrationStartRequest extends defineModel('AppMigrationStartRequest', {
  posMemberId: required.text('pos_member_id'),
}) {}
