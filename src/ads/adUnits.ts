// Ad placement records of the generated definition. The ads start-up gives banner and
// interstitial units their manager; interstitial units also keep their load state.
import { developerLog } from '@/core/logs';
import { describeAdEventData, type AdEvent, type AdEventData, type AdEventListener, type AdNetwork } from '@/platform/adNetwork/types';
import type { Clock } from '@/platform/clock/types';

/** What an interstitial unit needs from its manager. */
export abstract class InterstitialAdManagerBase {
  abstract readonly adNetwork: AdNetwork;
  abstract readonly clock: Clock;
  /** The unit's ad was closed. */
  abstract onAdDismissed(unit: InterstitialAdUnit): void;
  /** The network answered a show of the unit with ERROR before the ad was on screen. */
  abstract onShowFailed(unit: InterstitialAdUnit): void;
}

/** What a banner unit needs from its manager. */
export abstract class BannerAdManagerBase {}

export class AdUnitStateError extends Error {
  override readonly name = 'AdUnitStateError';
}

/** Every unit names one placement of the ad network. */
export abstract class AdUnit {
  constructor(readonly placementId: string) {}
}

export abstract class BannerAdUnit extends AdUnit {
  abstract attach(manager: BannerAdManagerBase): void;
}

export abstract class InterstitialAdUnit extends AdUnit {
  abstract readonly loaded: boolean;
  abstract readonly loading: boolean;
  abstract attach(manager: InterstitialAdManagerBase): void;
  abstract load(): void;
  abstract show(): void;
}

export abstract class NativeAdUnit extends AdUnit {
  /** Native units have no manager. */
  attach(): void {}
}

/** A manager that is set once and read only after that. */
class ManagerSlot<M> {
  private value: M | undefined;

  constructor(private readonly owner: string) {}

  get(): M {
    if (this.value === undefined) throw new AdUnitStateError(`${this.owner}: manager read before the unit was attached`);
    return this.value;
  }

  set(manager: M): void {
    if (this.value !== undefined) throw new AdUnitStateError(`${this.owner}: the unit is already attached`);
    this.value = manager;
  }
}

export class FacebookBannerAdUnit extends BannerAdUnit {
  private readonly slot = new ManagerSlot<BannerAdManagerBase>('FacebookBannerAdUnit');

  get manager(): BannerAdManagerBase {
    return this.slot.get();
  }

  attach(manager: BannerAdManagerBase): void {
    this.slot.set(manager);
  }
}

/** No load request within this time of the unit's last ERROR. */
export const INTERSTITIAL_ERROR_PAUSE_MS = 30000;

export function nowMs(clock: Clock): number {
  return Math.trunc(clock.now());
}

export class FacebookInterstitialAdUnit extends InterstitialAdUnit {
  loaded = false;
  loading = false;
  lastErrorAtMs = 0;
  private readonly slot = new ManagerSlot<InterstitialAdManagerBase>('FacebookInterstitialAdUnit');
  /** A show was sent and the network has answered neither DISPLAYED, DISMISSED nor ERROR. */
  private showUnanswered = false;
  private readonly listener: AdEventListener = (event, data) => this.onAdEvent(event, data);

  get manager(): InterstitialAdManagerBase {
    return this.slot.get();
  }

  attach(manager: InterstitialAdManagerBase): void {
    this.slot.set(manager);
  }

  load(): void {
    const manager = this.manager;
    if (nowMs(manager.clock) < this.lastErrorAtMs + INTERSTITIAL_ERROR_PAUSE_MS) return;
    this.loading = true;
    this.loaded = false;
    manager.adNetwork.loadInterstitial(this.placementId, this.listener);
  }

  show(): void {
    if (!this.loaded) return;
    this.loaded = false;
    this.showUnanswered = true;
    this.manager.adNetwork.showInterstitial(0);
  }

  onAdEvent(event: AdEvent, data: AdEventData): void {
    developerLog(`Facebook Interstitial Ad: ${event} -->  ${describeAdEventData(data)}`);
    this.loading = false;
    switch (event) {
      case 'LOADED':
        this.loaded = true;
        break;
      case 'DISPLAYED':
        this.showUnanswered = false;
        break;
      case 'DISMISSED':
        this.showUnanswered = false;
        this.manager.onAdDismissed(this);
        this.load();
        break;
      case 'ERROR':
        this.lastErrorAtMs = nowMs(this.manager.clock);
        // A show that fails never reaches DISMISSED: let the waiting navigation go on.
        if (this.showUnanswered) {
          this.showUnanswered = false;
          this.manager.onShowFailed(this);
        }
        break;
      default:
        break;
    }
  }
}

export class FacebookNativeAdUnit extends NativeAdUnit {}
