import type { ReactElement } from 'react';
import type { PageDefinition } from '@/definition/pages';
import type { NavigationListener } from '@/shell/navigation/NavigationListener';
import {
  BannerAdManagerBase,
  pickAtRandom,
  type BannerAdBarRef,
  type BannerAdUnit,
  type ImpressionAnalytics,
} from './adUnits';

/** The placement name a page lists to take banners. */
export const FACEBOOK_BANNER = 'facebookBanner';

/** The app-wide manager of banner units; a navigation listener that never takes a navigation over. */
export class BannerAdManager extends BannerAdManagerBase implements NavigationListener {
  private static current: BannerAdManager | undefined;

  static get instance(): BannerAdManager {
    BannerAdManager.current ??= new BannerAdManager();
    return BannerAdManager.current;
  }

  /** Tests only. */
  static resetForTests(): void {
    BannerAdManager.current = undefined;
  }

  readonly units: BannerAdUnit[] = [];

  async onNavigate(_page: unknown, _proceed: () => void): Promise<boolean> {
    return false;
  }

  didNavigate(_page: unknown): void {}

  /** The banner view for a bar on the page, from a unit picked at random; none when the page takes no banner. */
  buildBannerFor(bar: BannerAdBarRef, page: PageDefinition, random: () => number = Math.random): ReactElement | undefined {
    if (this.units.length === 0 || page.showBanner !== true) return undefined;
    // The test looks at the page only: every unit is a candidate or none is.
    const candidates = this.units.filter(() => page.bannerPlacements.includes(FACEBOOK_BANNER));
    return pickAtRandom(candidates, random)?.buildAdView(bar);
  }

  logImpression(_unit: BannerAdUnit, analytics: ImpressionAnalytics): void {
    analytics.logEvent('v3-imp-banner-ad', { name: FACEBOOK_BANNER });
  }
}
