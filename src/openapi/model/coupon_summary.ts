import { defineModel, optional, required } from '@/openapi/model_support';

/** One coupon of the coupon list. */
export class CouponSummary extends defineModel('CouponSummary', {
  id: required.text('id'),
  title: required.text('title'),
  imageUrl: required.text('image_url'),
  availableFrom: required.dateTime('available_from'),
  availableTo: required.dateTime('available_to'),
  availableTimes: optional.int('available_times'),
  remainingCounts: required.int('remaining_counts'),
  isRead: required.bool('is_read'),
  isAvailable: required.bool('is_available'),
}) {}
