import { createElement, type ReactElement } from 'react';
import { InterstitialAdManager } from 'react-native-fbads';
import { FacebookAdNetwork } from './facebookAdNetwork';
import { facebookAdViews } from './facebookAdViews';
import { InterstitialWaitOverlay } from './InterstitialWait';
import type { AdNetwork, AdNetworkViews } from './types';

export const adNetwork = new FacebookAdNetwork(InterstitialAdManager) satisfies AdNetwork;

/** The SDK's banner and native views. */
export const adViews = facebookAdViews satisfies AdNetworkViews;

/** Rendered once next to the app's root view: here, the cover while a show waits for the SDK. */
export function DevAdHost(): ReactElement {
  return createElement(InterstitialWaitOverlay, { network: adNetwork });
}
