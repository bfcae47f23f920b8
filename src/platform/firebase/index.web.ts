/*
 * On web, initialising Firebase core rejects every time with an explanatory error.
 */
import type { FirebaseCore } from './types';

export const firebase = {
  async initializeCore() {
    throw new Error('Firebase core is not available on web: there is no platform configuration');
  },
} satisfies FirebaseCore;
