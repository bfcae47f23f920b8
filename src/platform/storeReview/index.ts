/*
 * Passes review requests on to expo-store-review; a failed availability check counts as
 * unavailable, so callers can fall back.
 */
import * as ExpoStoreReview from 'expo-store-review';
import type { StoreReview } from './types';

export const storeReview = {
  isAvailable: async () => {
    try {
      return await ExpoStoreReview.isAvailableAsync();
    } catch {
      return false;
    }
  },
  requestReview: () => ExpoStoreReview.requestReview(),
  storeUrl: () => ExpoStoreReview.storeUrl(),
} satisfies StoreReview;
