import {
  lateCloseData,
  showFailureData,
  type AdEvent,
  type AdEventData,
  type AdEventListener,
  type AdNetwork,
} from './types';

/** The part of the SDK's interstitial module the adapter uses. */
export interface InterstitialSdk {
  /** Settles when the ad's life ends: resolves on dismissal (with whether it was clicked), rejects on a failure. */
  preloadAd(placementId: string): Promise<boolean>;
  /** Shows the preloaded ad, or queues the show until it arrives. Its promise tells nothing. */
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
 * Past this the SDK may never answer a show: Android's bridge drops its preload's promise when the
 * activity goes, and neither bridge reports a presentation the system declines. The wait then ends
 * as a failed show; the ad may still be on screen, as the bridge says nothing until it is closed.
 */
export const SHOW_WAIT_LIMIT_MS = 10000;

/**
 * How long after its show an ad whose wait has ended is still held for its close to be reported
 * (a video, a countdown before the close button). Past this the SDK is taken never to answer,
 * and the unit may load again.
 */
export const HELD_AD_LIMIT_MS = 120000;

/** The one ad the SDK holds, from its preload until the preload settles or its show is given up. */
interface HeldAd {
  readonly placementId: string;
  /** Nothing the SDK says about this ad from now on counts. */
  settled: boolean;
  /** A show went to the SDK and nothing has answered it yet. */
  showWaiting: boolean;
  /** Tells one wait from the next. */
  wait: number;
  limit: ReturnType<typeof setTimeout> | undefined;
}

/**
 * Speaks the SDK's promise API as load and show requests with events.
 *
 * The bridge holds one interstitial at a time and tells only how its life ended (dismissed, with a
 * click flag, or failed); it reports no load, display or impression, and a show of an ad that has
 * not arrived is queued until it does. So a preload that the SDK has taken counts as LOADED at
 * once, and once a show has gone out only the preload's end answers it: the dismissal, or a failure
 * that means the ad never reached the screen. A show left unanswered past `SHOW_WAIT_LIMIT_MS`
 * fails there, and its ad is held until it ends or `HELD_AD_LIMIT_MS` passes.
 */
export class FacebookAdNetwork implements AdNetwork {
  private listener: AdEventListener | undefined;
  private held: HeldAd | undefined;
  private lastPlacementId = '';
  private waits = 0;
  private readonly watchers = new Set<() => void>();

  constructor(private readonly sdk: InterstitialSdk) {}

  loadInterstitial(placementId: string, listener: AdEventListener): void {
    this.listener = listener;
    // A second preload while one is open is refused by the SDK (or asserts); the dismissal of the
    // held ad ends in a new load anyway.
    if (this.held) return;
    const held: HeldAd = { placementId, settled: false, showWaiting: false, wait: 0, limit: undefined };
    this.held = held;
    this.lastPlacementId = placementId;
    this.sdk.preloadAd(placementId).then(
      (clicked) => {
        if (held.settled) return;
        // A close after the wait ended is reported all the same, as such: its page has opened
        // already, and nothing waits on it.
        const late = !held.showWaiting && held.wait !== 0;
        this.release(held);
        if (clicked) this.emit('CLICKED', { placementId });
        const data = { placementId, clicked };
        this.emit('DISMISSED', late ? lateCloseData(data) : data);
      },
      (error: unknown) => {
        if (held.settled) return;
        // After the wait has ended a failure is the held ad's, not a show's.
        const answersShow = held.showWaiting;
        this.release(held);
        const data = errorData(placementId, error);
        this.emit('ERROR', answersShow ? showFailureData(data) : data);
      },
    );
    queueMicrotask(() => {
      if (!held.settled) this.emit('LOADED', { placementId });
    });
  }

  // Even with no delay the show runs on a later turn, so its events never reach the caller
  // while it is still deciding.
  showInterstitial(delayMs: number): void {
    setTimeout(() => this.showNow(), Math.max(0, delayMs));
  }

  /** A show has gone to the SDK and nothing has answered it: the ad may still be on its way. */
  get waitingForShow(): boolean {
    return this.held?.showWaiting === true;
  }

  subscribe = (onChange: () => void): (() => void) => {
    this.watchers.add(onChange);
    return () => {
      this.watchers.delete(onChange);
    };
  };

  /** The current wait for a show's answer (a new number for each), or 0. */
  getSnapshot = (): number => (this.held?.showWaiting ? this.held.wait : 0);

  private showNow(): void {
    const held = this.held;
    if (!held) {
      this.emit('ERROR', showFailureData({ placementId: this.lastPlacementId, code: 'E_NOT_LOADED', message: 'No interstitial is loaded' }));
      return;
    }
    // The held ad was asked for already; its end answers this show too.
    if (held.showWaiting) return;
    held.showWaiting = true;
    held.wait = ++this.waits;
    held.limit = setTimeout(() => this.endWait(held), SHOW_WAIT_LIMIT_MS);
    this.notify();
    this.sdk.showPreloadedAd(held.placementId).catch((error: unknown) => {
      this.giveUp(held, errorData(held.placementId, error));
    });
  }

  /**
   * Ends a show's wait for good, as a failed show, but holds the ad: it may be on screen, and its
   * close is still reported (opening nothing). An ad that never ends is let go at its own limit,
   * as a failed load.
   */
  private endWait(held: HeldAd): void {
    if (held.settled || !held.showWaiting) return;
    held.showWaiting = false;
    held.limit = setTimeout(() => {
      if (held.settled) return;
      this.release(held);
      this.emit('ERROR', {
        placementId: held.placementId,
        code: 'E_NOT_CLOSED',
        message: `The ad SDK did not end the ad within ${HELD_AD_LIMIT_MS} ms of its show`,
      });
    }, HELD_AD_LIMIT_MS - SHOW_WAIT_LIMIT_MS);
    this.notify();
    this.emit(
      'ERROR',
      showFailureData({
        placementId: held.placementId,
        code: 'E_SHOW_TIMEOUT',
        message: `The ad SDK did not answer the show within ${SHOW_WAIT_LIMIT_MS} ms`,
      }),
    );
  }

  /**
   * Ends a show the SDK refused, as a failed show: the ad never reaches the screen, whatever the
   * SDK later says of it is ignored, and the next load asks again.
   */
  private giveUp(held: HeldAd, error: AdEventData): void {
    if (held.settled || !held.showWaiting) return;
    this.release(held);
    this.emit('ERROR', showFailureData(error));
  }

  private release(held: HeldAd): void {
    held.settled = true;
    held.showWaiting = false;
    clearTimeout(held.limit);
    if (this.held === held) this.held = undefined;
    this.notify();
  }

  private notify(): void {
    for (const watcher of [...this.watchers]) watcher();
  }

  private emit(event: AdEvent, data: AdEventData): void {
    this.listener?.(event, data);
  }
}
