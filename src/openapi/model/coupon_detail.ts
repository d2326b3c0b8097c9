import { defineModel, optional, required } from '@/openapi/model_support';

/** The answer of GET "/coupons/{id}". */
export class CouponDetail extends defineModel('CouponDetail', {
  title: required.text('title'),
  imageUrl: required.text('image_url'),
  availableFrom: required.dateTime('available_from'),
  availableTo: required.dateTime('available_to'),
  availableTimes: optional.int('available_times'),
  remainingCounts: required.int('remaining_counts'),
  conditions: required.text('conditions'),
  description: required.text('description'),
  qrString: required.text('qr_string'),
  isAvailable: required.bool('is_available'),
}) {}
