import type { ComponentType } from 'react';

/** What the ad network reports about one ad. */
export type AdEvent = 'LOADED' | 'DISPLAYED' | 'DISMISSED' | 'ERROR' | 'CLICKED' | 'LOGGING_IMPRESSION';

/** The network's own data that comes with an event (placement id, error code and message, ...). */
export type AdEventData = Readonly<Record<string, unknown>>;

export type AdEventListener = (event: AdEvent, data: AdEventData) => void;

/**
 * Interstitials. Neither request is waited for and neither gives a result: only the events
 * change what the app knows about an ad.
 */
export interface AdNetwork {
  /**
   * Asks for an interstitial for the placement. The events of interstitials go to the listener
   * of the most recent load request.
   */
  loadInterstitial(placementId: string, listener: AdEventListener): void;
  /**
   * Shows the loaded interstitial after the delay. A show that fails before its ad is on screen
   * is answered with an ERROR whose data `isShowFailure`; every other ERROR is about a load.
   */
  showInterstitial(delayMs: number): void;
}

const SHOW_FAILED = 'showFailed';

/** The data of the ERROR that answers a failed show. */
export function showFailureData(data: AdEventData): AdEventData {
  return { ...data, [SHOW_FAILED]: true };
}

/** Whether an ERROR answers a show (rather than a load). */
export function isShowFailure(data: AdEventData): boolean {
  return data[SHOW_FAILED] === true;
}

const CLOSED_LATE = 'closedLate';

/** The data of a DISMISSED that comes after its show was answered as failed (the wait's limit). */
export function lateCloseData(data: AdEventData): AdEventData {
  return { ...data, [CLOSED_LATE]: true };
}

/** Whether a DISMISSED closes an ad whose show had been given up: nothing waits on it. */
export function isLateClose(data: AdEventData): boolean {
  return data[CLOSED_LATE] === true;
}

/**
 * The banner view: it loads and shows a banner by itself and reports LOADED, ERROR, CLICKED and
 * LOGGING_IMPRESSION to its listener.
 */
export interface BannerAdViewProps {
  readonly placementId: string;
  readonly width: number;
  readonly height: number;
  /** Keeps the loaded banner when the view is rebuilt. */
  readonly keepAlive: boolean;
  readonly listener: AdEventListener;
}

export type NativeAdType = 'nativeAd' | 'nativeBannerAd';

/** Colours as 32-bit 0xAARRGGBB values. */
export interface NativeAdColors {
  readonly background: number;
  readonly title: number;
  readonly description: number;
  readonly button: number;
  readonly buttonTitle: number;
  readonly buttonBorder: number;
}

/** The native ad view: it loads and shows the ad by itself and reports its events (LOADED, ERROR, ...). */
export interface NativeAdViewProps {
  readonly placementId: string;
  readonly adType: NativeAdType;
  /** Height of the native-banner variant. */
  readonly nativeBannerHeight: number;
  /** Absent: the width the parent gives. */
  readonly width?: number;
  readonly height: number;
  readonly colors: NativeAdColors;
  readonly mediaAsCover: boolean;
  readonly keepAlive: boolean;
  readonly keepFullHeightWhileLoading: boolean;
  readonly expandAnimationMs: number;
  readonly listener: AdEventListener;
}

/** The network's views; each platform file exports them next to its `AdNetwork`. */
export interface AdNetworkViews {
  readonly BannerAdView: ComponentType<BannerAdViewProps>;
  readonly NativeAdView: ComponentType<NativeAdViewProps>;
}

export function describeAdEventData(data: AdEventData): string {
  try {
    return JSON.stringify(data);
  } catch {
    return String(data);
  }
}
