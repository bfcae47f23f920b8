/*
 * Builds the native link launcher from React Native's Linking and expo-web-browser; the platform
 * is passed as a function and read at launch time.
 */
import * as WebBrowser from 'expo-web-browser';
import { Linking } from 'react-native';
import { currentPlatform } from '@/platform/identity';
import { createNativeLinkLauncher } from './launcher';
import type { LinkLauncher } from './types';

export const linkLauncher = createNativeLinkLauncher(
  Linking,
  WebBrowser,
  currentPlatform,
) satisfies LinkLauncher;
