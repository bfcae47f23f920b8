import type { AdEvent, AdEventData, AdEventListener, AdNetwork } from './types';

/** The part of the SDK's interstitial module the adapter uses. */
export interface InterstitialSdk {
  /** Settles when the ad's life ends: resolves on dismissal (with whether it was clicked), rejects on a failure. */
  preloadAd(placementId: string): Promise<boolean>;
  showPreloadedAd(placementId: string): Promise<unknown>;
}

function errorData(placementId: string, error: unknown): AdEventData {
  const { code, message } = (error ?? {}) as { code?: unknown; message?: unknown };
  return {
    placementId,
    code: typeof code === 'string' || typeof code === 'number' ? code : 'E_FAILED',
    message: typeof message === 'string' ? message : String(error),
  };
}

/**
 * Speaks the SDK's promise API as load and show requests with events.
 *
 * The bridge holds one interstitial at a time and tells only how its life ended (dismissed, with a
 * click flag, or failed); it reports no load, display or impression. So a load that the SDK has
 * taken counts as LOADED at once: shown before it is ready, the SDK shows the ad as soon as it
 * arrives, and a failure still comes back as ERROR.
 */
export class FacebookAdNetwork implements AdNetwork {
  private listener: AdEventListener | undefined;
  private placementId: string | undefined;
  /** The SDK still holds an ad (loading, ready or on screen). */
  private holding = false;

  constructor(private readonly sdk: InterstitialSdk) {}

  loadInterstitial(placementId: string, listener: AdEventListener): void {
    this.listener = listener;
    // A second preload while one is open is refused by the SDK (or asserts); the dismissal of the
    // held ad ends in a new load anyway.
    if (this.holding) return;
    this.holding = true;
    this.placementId = placementId;
    let settled = false;
    this.sdk.preloadAd(placementId).then(
      (clicked) => {
        settled = true;
        this.holding = false;
        if (clicked) this.emit('CLICKED', { placementId });
        this.emit('DISMISSED', { placementId, clicked });
      },
      (error: unknown) => {
        settled = true;
        this.holding = false;
        this.emit('ERROR', errorData(placementId, error));
      },
    );
    queueMicrotask(() => {
      if (!settled) this.emit('LOADED', { placementId });
    });
  }

  // Even with no delay the show runs on a later turn, so its events never reach the caller
  // while it is still deciding.
  showInterstitial(delayMs: number): void {
    setTimeout(() => this.showNow(), Math.max(0, delayMs));
  }

  private showNow(): void {
    const placementId = this.placementId;
    if (!this.holding || placementId === undefined) {
      this.emit('ERROR', { placementId: placementId ?? '', code: 'E_NOT_LOADED', message: 'No interstitial is loaded' });
      return;
    }
    this.sdk.showPreloadedAd(placementId).catch((error: unknown) => this.emit('ERROR', errorData(placementId, error)));
  }

  private emit(event: AdEvent, data: AdEventData): void {
    this.listener?.(event, data);
  }
}
