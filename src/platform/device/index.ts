/*
 * Answers the API level that expo-device reports, and rejects when it is missing or not a whole
 * number.
 */
import * as Device from 'expo-device';
import type { DeviceInfo } from './types';

export const deviceInfo = {
  async androidSdkLevel() {
    const level = Device.platformApiLevel;
    if (typeof level !== 'number' || !Number.isInteger(level)) {
      throw new Error('The Android SDK level of this device is not known');
    }
    return level;
  },
} satisfies DeviceInfo;
