import type { OrientationService } from './types';

// A browser tab does not lock its orientation.
export const orientation = {
  async setPreferredOrientations() {},
} satisfies OrientationService;
