import { defineModel, required } from '@/openapi/model_support';

/** The answer of POST "/app-migration/validate": the membership found. */
export class AppMigrationValidate200Response extends defineModel('AppMigrationValidate200Response', {
  posMemberId: required.text('pos_member_id'),
  name: required.text('name'),
  birthdate: required.date('birthdate'),
  phoneNumber: required.text('phone_number'),
  migrationPoints: required.int('migration_points'),
}) {}
