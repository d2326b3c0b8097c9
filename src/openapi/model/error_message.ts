import { defineModel, optional, required } from '@/openapi/model_support';

/** An error body with the same keys as APIErrorInfo. No operation answers with it; the app reads error bodies as APIErrorInfo only. */
export class ErrorMessage extends defineModel('ErrorMessage', {
  code: required.int('code'),
  message: required.text('message'),
  note: optional.text('note'),
}) {}
