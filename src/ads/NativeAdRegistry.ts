import { createElement, type ReactElement } from 'react';
import type { PageDefinition } from '@/definition/pages';
import { pickAtRandom, type NativeAdUnit } from './adUnits';
import { FACEBOOK_NATIVE, NativeAdView } from './NativeAdView';

/** The app-wide list of native units. */
export class NativeAdRegistry {
  private static current: NativeAdRegistry | undefined;

  static get instance(): NativeAdRegistry {
    NativeAdRegistry.current ??= new NativeAdRegistry();
    return NativeAdRegistry.current;
  }

  /** Tests only. */
  static resetForTests(): void {
    NativeAdRegistry.current = undefined;
  }

  readonly units: NativeAdUnit[] = [];

  /** A native ad view over a unit picked at random; none when the page takes no native ad. */
  buildAdView(page: PageDefinition, onFailed: () => void, random: () => number = Math.random): ReactElement | undefined {
    const settings = page.nativeAds;
    if (!settings || this.units.length === 0) return undefined;
    // The test looks at the page only: every unit is a candidate or none is.
    const candidates = this.units.filter(() => settings.networks.includes(FACEBOOK_NATIVE));
    const unit = pickAtRandom(candidates, random);
    if (!unit) return undefined;
    return createElement(NativeAdView, { adBuilder: (onError, onLoaded) => unit.buildAdView(onError, onLoaded), onFailed });
  }
}
