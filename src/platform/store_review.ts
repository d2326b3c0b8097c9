import * as StoreReview from 'expo-store-review';

import { platformCall } from '@/platform/platform_call';

/** Whether the store's in-app review can be requested on this device. */
export function isReviewAvailable(): Promise<boolean> {
  return platformCall('StoreReview isAvailable', () => StoreReview.isAvailableAsync());
}

/** Asks the store to show its review request (the store decides whether it appears). */
export async function requestReview(): Promise<void> {
  await platformCall('StoreReview requestReview', () => StoreReview.requestReview());
}
