import { defineModel, required } from '@/openapi/model_support';

/** One news item; both delivery fields are dates. */
export class Notification extends defineModel('Notification', {
  title: required.text('title'),
  thumbnailImgUrl: required.text('thumbnail_img_url'),
  linkUrl: required.text('link_url'),
  deliveryStartAt: required.date('delivery_start_at'),
  deliveryEndAt: required.date('delivery_end_at'),
}) {}
