import { getApp } from '@react-native-firebase/app';
import type { FirebaseCore } from './types';

export const firebase = {
  async initializeCore() {
    // The native SDK initialises the default app from the bundled platform files at launch;
    // reading it fails when that configuration is missing.
    getApp();
  },
} satisfies FirebaseCore;
