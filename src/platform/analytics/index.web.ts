import type { AnalyticsService } from './types';

// The analytics service exists only on Android and iOS.
export const analytics = {
  start() {},
  logEvent() {},
} satisfies AnalyticsService;
