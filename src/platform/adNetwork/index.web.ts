import { createElement, type ReactElement } from 'react';
import { DevAdOverlay } from './DevAdHost';
import { DevAdNetwork, readDevAdSettings } from './devAdNetwork';
import { createDevAdViews, readDevAdViewSettings } from './devAdViews';
import type { AdNetwork, AdNetworkViews } from './types';

function pageChoice(): { search: string | undefined; storage: Storage | undefined } {
  if (typeof window === 'undefined') return { search: undefined, storage: undefined };
  let storage: Storage | undefined;
  try {
    storage = window.localStorage;
  } catch {
    storage = undefined;
  }
  return { search: window.location.search, storage };
}

const choice = pageChoice();
const interstitialSettings = readDevAdSettings(choice.search, choice.storage);

export const devAdNetwork = new DevAdNetwork(interstitialSettings);

export const adNetwork = devAdNetwork satisfies AdNetwork;

/** Labelled test banners and native ads with the outcomes chosen for this page load. */
export const adViews = createDevAdViews(
  readDevAdViewSettings(choice.search, choice.storage, interstitialSettings),
) satisfies AdNetworkViews;

/** Place for the test interstitial; rendered once next to the app's root view. */
export function DevAdHost(): ReactElement {
  return createElement(DevAdOverlay, { network: devAdNetwork });
}
