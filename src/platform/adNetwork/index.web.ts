import { createElement, type ReactElement } from 'react';
import { DevAdOverlay } from './DevAdHost';
import { DevAdNetwork, readDevAdSettings } from './devAdNetwork';
import type { AdNetwork } from './types';

function startSettings() {
  if (typeof window === 'undefined') return readDevAdSettings(undefined, undefined);
  let storage: Storage | undefined;
  try {
    storage = window.localStorage;
  } catch {
    storage = undefined;
  }
  return readDevAdSettings(window.location.search, storage);
}

export const devAdNetwork = new DevAdNetwork(startSettings());

export const adNetwork = devAdNetwork satisfies AdNetwork;

/** Place for the test interstitial; rendered once next to the app's root view. */
export function DevAdHost(): ReactElement {
  return createElement(DevAdOverlay, { network: devAdNetwork });
}
