import { defineModel, optional } from '@/openapi/model_support';

/** The request body of POST "/app-migration/validate". Every field is optional and written as null when absent; the caller passes the birth date as UTC midnight of the chosen day, so that it is written as that day. */
export class AppMigrationValidateRequest extends defineModel('AppMigrationValidateRequest', {
  familyName: optional.text('family_name'),
  givenName: optional.text('given_name'),
  birthdate: optional.date('birthdate'),
  phoneNumber: optional.text('phone_number'),
}) {}
