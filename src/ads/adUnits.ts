// Ad placement records of the generated definition. The ads start-up gives banner and
// interstitial units their manager; interstitial units also keep their load state.
import { createElement, type ReactElement } from 'react';
import { debugPrint, developerLog } from '@/core/logs';
import type { AppTheme } from '@/definition/theme';
import { BannerAdNetworkView, NativeAdNetworkView } from '@/platform/adNetwork/AdViewsContext';
import {
  describeAdEventData,
  type AdEvent,
  type AdEventData,
  type AdEventListener,
  type AdNetwork,
  isLateClose,
  isShowFailure,
  type NativeAdViewProps,
} from '@/platform/adNetwork/types';
import type { AnalyticsService } from '@/platform/analytics/types';
import type { Clock } from '@/platform/clock/types';
import { useAppTheme } from '@/shell/frame/ThemeScope';

/** What an interstitial unit needs from its manager. */
export abstract class InterstitialAdManagerBase {
  abstract readonly adNetwork: AdNetwork;
  abstract readonly clock: Clock;
  /** The unit's ad was closed. */
  abstract onAdDismissed(unit: InterstitialAdUnit): void;
  /** The network answered a show with its failure: the ad never reached the screen. */
  abstract onShowFailed(unit: InterstitialAdUnit): void;
  /** An ad whose show was answered as failed has been closed: it was on screen after all. */
  abstract onLateClose(unit: InterstitialAdUnit): void;
  /**
   * A show was sent and the network has answered neither DISPLAYED, DISMISSED nor the show's
   * failure. Kept here, not per unit: the network sends every event to the listener of the latest
   * load, which need not be the unit that showed.
   */
  showUnanswered = false;
}

export type ImpressionAnalytics = Pick<AnalyticsService, 'logEvent'>;

/** What a banner unit needs from its manager. */
export abstract class BannerAdManagerBase {
  /** Logs that the unit's banner has loaded, through the analytics of the bar that shows it. */
  abstract logImpression(unit: BannerAdUnit, analytics: ImpressionAnalytics): void;
}

/** The bar a banner is shown in, as the banner's listener sees it. */
export interface BannerAdBarRef {
  /** The bar's holder; closed once the bar has gone. */
  readonly holder: { markLoaded(): void; readonly isClosed: boolean };
  readonly analytics: ImpressionAnalytics;
}

/** Takes one of the candidates at random (the first of a random order); none without candidates. */
export function pickAtRandom<T>(candidates: readonly T[], random: () => number = Math.random): T | undefined {
  if (candidates.length === 0) return undefined;
  const index = Math.min(candidates.length - 1, Math.floor(random() * candidates.length));
  return candidates[index];
}

export class AdUnitStateError extends Error {
  override readonly name = 'AdUnitStateError';
}

/** Every unit names one placement of the ad network. */
export abstract class AdUnit {
  constructor(readonly placementId: string) {}
}

export abstract class BannerAdUnit extends AdUnit {
  abstract attach(manager: BannerAdManagerBase): void;
  /** The network's banner view for the unit, reporting to the given bar. */
  abstract buildAdView(bar: BannerAdBarRef): ReactElement;
}

export abstract class InterstitialAdUnit extends AdUnit {
  abstract readonly loaded: boolean;
  abstract readonly loading: boolean;
  abstract attach(manager: InterstitialAdManagerBase): void;
  abstract load(): void;
  abstract show(): void;
}

/** What a native ad view wants to hear from the unit's ad. */
export interface NativeAdCallbacks {
  readonly onError: () => void;
  readonly onLoaded: (unit: NativeAdUnit) => void;
}

export abstract class NativeAdUnit extends AdUnit {
  /** Native units have no manager. */
  attach(): void {}
  /** A view that draws the unit's ad in the theme in force where it stands. */
  abstract buildAdView(onError: () => void, onLoaded: (unit: NativeAdUnit) => void): ReactElement;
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

  buildAdView(bar: BannerAdBarRef): ReactElement {
    return createElement(BannerAdNetworkView, {
      placementId: this.placementId,
      width: BANNER_WIDTH,
      height: BANNER_HEIGHT,
      keepAlive: true,
      listener: (event: AdEvent, data: AdEventData) => this.onAdEvent(bar, event, data),
    });
  }

  onAdEvent(bar: BannerAdBarRef, event: AdEvent, data: AdEventData): void {
    debugPrint(`Facebook Banner Ad: ${event} -->  ${describeAdEventData(data)}`);
    if (event !== 'LOADED') return;
    // Every LOADED is an impression, also one that arrives after its bar has gone (the closed
    // holder ignores it).
    bar.holder.markLoaded();
    this.manager.logImpression(this, bar.analytics);
  }
}

export const BANNER_WIDTH = 320;
export const BANNER_HEIGHT = 50;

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
    this.manager.showUnanswered = true;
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
        this.manager.showUnanswered = false;
        break;
      case 'DISMISSED':
        if (isLateClose(data)) {
          // The failure its show was answered with was none: no pause for it.
          this.lastErrorAtMs = 0;
          this.manager.onLateClose(this);
          this.load();
          break;
        }
        this.manager.showUnanswered = false;
        try {
          this.manager.onAdDismissed(this);
        } finally {
          // The next ad is asked for whatever the dismissal's navigation did.
          this.load();
        }
        break;
      case 'ERROR':
        this.lastErrorAtMs = nowMs(this.manager.clock);
        // The network holds no ad after a failure; the SDK's LOADED is only its taking the request.
        this.loaded = false;
        // A failed show never reaches DISMISSED: let the waiting navigation go on. Only the show's
        // own answer counts; a load failing meanwhile says nothing about the ad being shown.
        if (isShowFailure(data) && this.manager.showUnanswered) {
          this.manager.showUnanswered = false;
          this.manager.onShowFailed(this);
        }
        break;
      default:
        break;
    }
  }
}

export const NATIVE_AD_HEIGHT = 250;

export class FacebookNativeAdUnit extends NativeAdUnit {
  buildAdView(onError: () => void, onLoaded: (unit: NativeAdUnit) => void): ReactElement {
    return createElement(ThemedNativeAd, { unit: this, callbacks: { onError, onLoaded } });
  }

  buildThemedAd(callbacks: NativeAdCallbacks, theme: AppTheme): ReactElement {
    const scheme = theme.colorScheme;
    const props: NativeAdViewProps = {
      placementId: this.placementId,
      adType: 'nativeAd',
      nativeBannerHeight: 50,
      height: NATIVE_AD_HEIGHT,
      colors: {
        background: theme.cardTheme.color ?? scheme.surface,
        title: scheme.onSurface,
        description: scheme.onSurface,
        button: scheme.secondary,
        buttonTitle: scheme.onSecondary,
        buttonBorder: scheme.onSecondary,
      },
      mediaAsCover: false,
      keepAlive: false,
      keepFullHeightWhileLoading: true,
      expandAnimationMs: 0,
      listener: (event) => this.onAdEvent(event, callbacks),
    };
    return createElement(NativeAdNetworkView, props);
  }

  onAdEvent(event: AdEvent, callbacks: NativeAdCallbacks): void {
    if (event === 'ERROR') callbacks.onError();
    else if (event === 'LOADED') callbacks.onLoaded(this);
  }
}

/** Builds the unit's ad anew with the theme in force at each build. */
function ThemedNativeAd({ unit, callbacks }: { unit: FacebookNativeAdUnit; callbacks: NativeAdCallbacks }): ReactElement {
  return unit.buildThemedAd(callbacks, useAppTheme());
}
