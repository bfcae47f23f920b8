import type { StoreReview } from './types';

// Browsers have no review sheet.
export const storeReview = {
  isAvailable: async () => false,
  requestReview: async () => undefined,
  storeUrl: () => null,
} satisfies StoreReview;
