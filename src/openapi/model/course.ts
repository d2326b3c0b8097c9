import { defineModel, required } from '@/openapi/model_support';

/** The course of a reservation; read by no screen. */
export class Course extends defineModel('Course', {
  id: required.text('id'),
  name: required.text('name'),
}) {}
