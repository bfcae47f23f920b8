import { InterstitialAdManager } from 'react-native-fbads';
import { FacebookAdNetwork } from './facebookAdNetwork';
import type { AdNetwork } from './types';

export const adNetwork = new FacebookAdNetwork(InterstitialAdManager) satisfies AdNetwork;

/** The development overlay exists on web only. */
export function DevAdHost(): null {
  return null;
}
