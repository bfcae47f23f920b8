import type { TrackingAuthorization } from './types';

// There is no tracking prompt in a browser.
export const trackingAuthorization = {
  async request() {
    return 'notSupported' as const;
  },
} satisfies TrackingAuthorization;
