import { InterstitialAdManager } from 'react-native-fbads';
import { FacebookAdNetwork } from './facebookAdNetwork';
import { facebookAdViews } from './facebookAdViews';
import type { AdNetwork, AdNetworkViews } from './types';

export const adNetwork = new FacebookAdNetwork(InterstitialAdManager) satisfies AdNetwork;

/** The SDK's banner and native views. */
export const adViews = facebookAdViews satisfies AdNetworkViews;

/** The development overlay exists on web only. */
export function DevAdHost(): null {
  return null;
}
