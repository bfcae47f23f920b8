/*
 * Narrows React Native's platform to Android, iOS or 'other'.
 */
import { Platform } from 'react-native';
import type { PlatformName } from './types';

export function currentPlatform(): PlatformName {
  return Platform.OS === 'android' || Platform.OS === 'ios' ? Platform.OS : 'other';
}
