import type { PageDefinition } from '@/definition/pages';
import type { AdNetwork } from '@/platform/adNetwork/types';
import type { Clock } from '@/platform/clock/types';
import { UsagePingClient } from '@/ping/UsagePingClient';
import type { NavigationListener } from '@/shell/navigation/NavigationListener';
import { InterstitialAdManagerBase, nowMs, type InterstitialAdUnit } from './adUnits';

/** What the manager reads of a page. */
export type InterstitialPage = Pick<PageDefinition, 'interstitialPlacements'>;

export const FACEBOOK_INTERSTITIAL = 'facebookInterstitial';

/**
 * Decides, for every navigation offered to it, whether an interstitial shows first. When one
 * shows it takes the navigation over and runs its completion once the ad has been closed.
 */
export class InterstitialAdManager extends InterstitialAdManagerBase implements NavigationListener {
  readonly units: InterstitialAdUnit[] = [];
  minimumIntervalMs = 0;
  pendingProceed: (() => void) | undefined = undefined;
  lastShownAtMs = 0;
  lastShownUnit: InterstitialAdUnit | undefined = undefined;
  /** What the last accepted show replaced, put back when that show fails. */
  private beforeShow: { atMs: number; unit: InterstitialAdUnit | undefined } | undefined;

  constructor(
    readonly adNetwork: AdNetwork,
    readonly clock: Clock,
  ) {
    super();
  }

  setMinimumInterval(value: unknown): void {
    if (typeof value !== 'number' || !Number.isSafeInteger(value)) {
      throw new TypeError(`The minimum interstitial interval must be a whole number of ms, not ${String(value)}`);
    }
    this.minimumIntervalMs = value;
  }

  // Decides in one go, before the returned promise is looked at, so two offers never interleave.
  async onNavigate(page: InterstitialPage, proceed: () => void): Promise<boolean> {
    return this.decide(page, proceed);
  }

  didNavigate(_page: InterstitialPage): void {}

  onAdDismissed(_unit: InterstitialAdUnit): void {
    this.runPendingProceed();
  }

  // An ad that never reached the screen is no shown ad: the interval does not start from it.
  onShowFailed(_unit: InterstitialAdUnit): void {
    if (this.beforeShow) {
      this.lastShownAtMs = this.beforeShow.atMs;
      this.lastShownUnit = this.beforeShow.unit;
      this.beforeShow = undefined;
    }
    this.runPendingProceed();
  }

  // Its navigation went on at the failure; the interval starts from when the ad left the screen.
  onLateClose(unit: InterstitialAdUnit): void {
    this.lastShownAtMs = nowMs(this.clock);
    this.lastShownUnit = unit;
  }

  private runPendingProceed(): void {
    const proceed = this.pendingProceed;
    if (!proceed) return;
    this.pendingProceed = undefined;
    proceed();
  }

  private decide(page: InterstitialPage, proceed: () => void): boolean {
    const placements = page.interstitialPlacements ?? [];
    if (this.units.length === 0 || placements.length === 0) return false;
    const candidates = placements.includes(FACEBOOK_INTERSTITIAL) ? [...this.units] : [];
    if (candidates.length === 0) return false;
    const now = nowMs(this.clock);
    // A completion still waiting for an earlier ad is dropped.
    this.pendingProceed = undefined;
    if (this.lastShownAtMs !== 0 && now - this.lastShownAtMs < this.minimumIntervalMs) return false;

    let fallback: InterstitialAdUnit | undefined;
    for (const unit of candidates) {
      if (!unit.loaded && !unit.loading) unit.load();
      if (!unit.loaded) continue;
      const ping = UsagePingClient.instance;
      if (ping.remoteEnabled !== true) continue;
      if (ping.networkEnabled.has('facebook') && ping.networkEnabled.get('facebook') !== true) continue;
      if (unit !== this.lastShownUnit) {
        this.acceptShow(unit, proceed, now, unit);
        return true;
      }
      fallback = unit;
    }
    if (fallback) {
      this.acceptShow(fallback, proceed, now, this.lastShownUnit);
      return true;
    }
    return false;
  }

  private acceptShow(unit: InterstitialAdUnit, proceed: () => void, now: number, shownUnit: InterstitialAdUnit | undefined): void {
    this.beforeShow = { atMs: this.lastShownAtMs, unit: this.lastShownUnit };
    this.pendingProceed = proceed;
    this.lastShownAtMs = now;
    this.lastShownUnit = shownUnit;
    unit.show();
  }
}
