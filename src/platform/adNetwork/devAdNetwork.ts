import { showFailureData, type AdEvent, type AdEventData, type AdEventListener, type AdNetwork } from './types';

/**
 * What the development network does with interstitials:
 * - load: loads after a short delay, shows, reports DISPLAYED and LOGGING_IMPRESSION, DISMISSED on close;
 * - fail: every load ends in ERROR (no fill);
 * - slow: like load, with a long load time;
 * - none: load requests are never answered, so no interstitial ever shows;
 * - showfail: loads, but a show is answered with ERROR instead of DISPLAYED.
 */
export type DevAdOutcome = 'load' | 'fail' | 'slow' | 'none' | 'showfail';

export const devAdOutcomes: readonly DevAdOutcome[] = ['load', 'fail', 'slow', 'none', 'showfail'];

/** localStorage keys and URL query parameters that choose the outcome and the load time. */
export const DEV_ADS_KEY = 'devAds';
export const DEV_ADS_DELAY_KEY = 'devAdsDelay';
export const DEV_ADS_QUERY = 'ads';
export const DEV_ADS_DELAY_QUERY = 'adsDelay';

const defaultLoadMs: Record<DevAdOutcome, number> = { load: 300, fail: 300, slow: 5000, none: 0, showfail: 300 };

export interface DevInterstitial {
  readonly placementId: string;
}

export interface DevAdSettings {
  readonly outcome: DevAdOutcome;
  /** Load time in ms; absent: the outcome's default. */
  readonly loadMs?: number;
}

function asOutcome(value: string | null | undefined): DevAdOutcome | undefined {
  return devAdOutcomes.find((o) => o === value);
}

function asDelay(value: string | null | undefined): number | undefined {
  if (value === null || value === undefined || value.trim() === '') return undefined;
  const ms = Number(value);
  return Number.isFinite(ms) && ms >= 0 ? ms : undefined;
}

/** The query's and localStorage's values of a development setting; storage that fails reads as absent. */
export function devSettingSources(search: string | undefined, storage: Pick<Storage, 'getItem'> | undefined) {
  const query = new URLSearchParams(search ?? '');
  const stored = (key: string) => {
    try {
      return storage?.getItem(key);
    } catch {
      return undefined;
    }
  };
  return { query, stored };
}

/** Reads the choice once: the URL query wins over localStorage; the default is "load". */
export function readDevAdSettings(search: string | undefined, storage: Pick<Storage, 'getItem'> | undefined): DevAdSettings {
  const { query, stored } = devSettingSources(search, storage);
  const outcome = asOutcome(query.get(DEV_ADS_QUERY)) ?? asOutcome(stored(DEV_ADS_KEY)) ?? 'load';
  const loadMs = asDelay(query.get(DEV_ADS_DELAY_QUERY)) ?? asDelay(stored(DEV_ADS_DELAY_KEY));
  return loadMs === undefined ? { outcome } : { outcome, loadMs };
}

/**
 * The web's ad network: labelled test interstitials shown by `DevAdHost`, with the real network's
 * event order and an outcome a test or a demo chooses.
 */
export class DevAdNetwork implements AdNetwork {
  private listener: AdEventListener | undefined;
  private loadTimer: ReturnType<typeof setTimeout> | undefined;
  private ready: DevInterstitial | undefined;
  private shown: DevInterstitial | undefined;
  private readonly hosts = new Set<() => void>();

  constructor(public settings: DevAdSettings = { outcome: 'load' }) {}

  loadInterstitial(placementId: string, listener: AdEventListener): void {
    this.listener = listener;
    if (this.loadTimer !== undefined) clearTimeout(this.loadTimer);
    this.loadTimer = undefined;
    this.ready = undefined;
    const { outcome } = this.settings;
    if (outcome === 'none') return;
    this.loadTimer = setTimeout(() => {
      this.loadTimer = undefined;
      if (outcome === 'fail') {
        this.emit('ERROR', { placementId, code: 1001, message: 'No fill' });
      } else {
        this.ready = { placementId };
        this.emit('LOADED', { placementId });
      }
    }, this.settings.loadMs ?? defaultLoadMs[outcome]);
  }

  // Even with no delay the show runs on a later turn, so its events never reach the caller
  // while it is still deciding.
  showInterstitial(delayMs: number): void {
    setTimeout(() => this.showNow(), Math.max(0, delayMs));
  }

  /** The interstitial on screen, if any. */
  get current(): DevInterstitial | undefined {
    return this.shown;
  }

  /** The host's close control. */
  close(): void {
    const ad = this.shown;
    if (!ad) return;
    this.shown = undefined;
    this.notifyHosts();
    this.emit('DISMISSED', { placementId: ad.placementId });
  }

  /** A tap on the ad's body. */
  click(): void {
    if (this.shown) this.emit('CLICKED', { placementId: this.shown.placementId });
  }

  /** The overlay's host; without one mounted a show fails. */
  subscribe = (onChange: () => void): (() => void) => {
    this.hosts.add(onChange);
    return () => {
      this.hosts.delete(onChange);
    };
  };

  getSnapshot = (): DevInterstitial | undefined => this.shown;

  private showNow(): void {
    const ad = this.ready;
    if (!ad) {
      this.emit('ERROR', showFailureData({ code: 'E_NOT_LOADED', message: 'No interstitial is loaded' }));
      return;
    }
    this.ready = undefined;
    if (this.settings.outcome === 'showfail') {
      this.emit('ERROR', showFailureData({ placementId: ad.placementId, code: 'E_FAILED_TO_SHOW', message: 'The test ad failed to show' }));
      return;
    }
    if (this.hosts.size === 0 || this.shown) {
      this.emit('ERROR', showFailureData({ placementId: ad.placementId, code: 'E_FAILED_TO_SHOW', message: 'No place to show the test ad' }));
      return;
    }
    this.shown = ad;
    this.notifyHosts();
    this.emit('DISPLAYED', { placementId: ad.placementId });
    this.emit('LOGGING_IMPRESSION', { placementId: ad.placementId });
  }

  private notifyHosts(): void {
    for (const host of [...this.hosts]) host();
  }

  private emit(event: AdEvent, data: AdEventData): void {
    this.listener?.(event, data);
  }
}
