/*
 * Drives the adapter that turns the SDK's promises into ad events, using a fake SDK whose preload
 * promises are settled by hand. A test loads, optionally shows, settles the preload and compares
 * the recorded events, waiting a turn between steps because the adapter reports and shows
 * asynchronously. The last test puts the adapter under the real interstitial manager to check that
 * a failure after the show releases a held navigation.
 */
import { FacebookInterstitialAdUnit } from '@/ads/adUnits';
import { InterstitialAdManager } from '@/ads/InterstitialAdManager';
import { FakeHttp, FakeLifecycle, pingSettings } from '@/ads/testSupport';
import { UsagePingClient } from '@/ping/UsagePingClient';
import { ManualClock } from '@/testing/fakeServices';
import { FacebookAdNetwork, type InterstitialSdk } from './facebookAdNetwork';
import type { AdEvent } from './types';

/** The SDK's preload promise stays open until the test ends the ad's life. */
function fakeSdk() {
  const preloads: { placementId: string; resolve: (clicked: boolean) => void; reject: (e: unknown) => void }[] = [];
  const sdk: InterstitialSdk & { shows: string[] } = {
    shows: [],
    // The promise executor runs synchronously, so preloads[0] exists as soon as loadInterstitial
    // returns.
    preloadAd: (placementId) =>
      new Promise<boolean>((resolve, reject) => preloads.push({ placementId, resolve, reject })),
    showPreloadedAd: async (placementId) => {
      sdk.shows.push(placementId);
    },
  };
  return { sdk, preloads };
}

/**
 * A real zero-delay timer: pending promise callbacks run before it, and so does a
 * showInterstitial(0) timer set earlier. One tick therefore covers both kinds of waiting.
 */
const tick = () => new Promise((resolve) => setTimeout(resolve, 0));

function recorder() {
  const events: [AdEvent, unknown][] = [];
  return { events, listener: (event: AdEvent, data: unknown) => events.push([event, data]) };
}

afterEach(() => {
  UsagePingClient.resetForTests();
  jest.restoreAllMocks();
});

describe('FacebookAdNetwork', () => {
  // Even the failed load begins with LOADED, because the adapter reports that while the preload is
  // still open, not when an ad has arrived.
  it.each<[string, (p: { resolve: (c: boolean) => void; reject: (e: unknown) => void }) => void, AdEvent[]]>([
    ['a closed ad', (p) => p.resolve(false), ['LOADED', 'DISMISSED']],
    ['a clicked and closed ad', (p) => p.resolve(true), ['LOADED', 'CLICKED', 'DISMISSED']],
    ['a failed load', (p) => p.reject({ code: 'E_FAILED_TO_LOAD', message: 'No fill' }), ['LOADED', 'ERROR']],
  ])('translates %s into events', async (_name, end, expected) => {
    const { sdk, preloads } = fakeSdk();
    const network = new FacebookAdNetwork(sdk);
    const { events, listener } = recorder();
    network.loadInterstitial('pid', listener);
    // LOADED is queued as a microtask, so the caller gets control back before any event.
    expect(events).toEqual([]);
    await tick();
    end(preloads[0]);
    await tick();
    expect(events.map(([e]) => e)).toEqual(expected);
    if (expected.includes('ERROR')) {
      expect(events[events.length - 1][1]).toEqual({ placementId: 'pid', code: 'E_FAILED_TO_LOAD', message: 'No fill' });
    }
  });

  it('keeps one ad at a time and sends its events to the listener of the latest load', async () => {
    const { sdk, preloads } = fakeSdk();
    const network = new FacebookAdNetwork(sdk);
    const first = recorder();
    const second = recorder();
    network.loadInterstitial('pid', first.listener);
    await tick();
    network.showInterstitial(0);
    await tick();
    // The first ad is still held, so this load only replaces the listener. No second preload
    // starts and no LOADED is sent, which leaves DISMISSED as the second listener's only event.
    network.loadInterstitial('pid', second.listener);
    preloads[0].resolve(false);
    await tick();
    expect(preloads).toHaveLength(1);
    expect(sdk.shows).toEqual(['pid']);
    expect(second.events.map(([e]) => e)).toEqual(['DISMISSED']);
  });

  it('answers a show after the held ad has gone with ERROR', async () => {
    const { sdk, preloads } = fakeSdk();
    const network = new FacebookAdNetwork(sdk);
    const { events, listener } = recorder();
    network.loadInterstitial('pid', listener);
    // The rejection comes in the same turn as the load, yet LOADED was queued first and still
    // precedes ERROR. A plain Error has no code, hence E_FAILED in the expected data.
    preloads[0].reject(new Error('No fill'));
    await tick();
    // The failure ended the hold, so the show never reaches the SDK; the placement id is kept and
    // still names the ad in the error.
    network.showInterstitial(0);
    await tick();
    expect(sdk.shows).toEqual([]);
    expect(events).toEqual([
      ['LOADED', { placementId: 'pid' }],
      ['ERROR', { placementId: 'pid', code: 'E_FAILED', message: 'No fill' }],
      ['ERROR', { placementId: 'pid', code: 'E_NOT_LOADED', message: 'No interstitial is loaded' }],
    ]);
  });

  it('a shown ad that fails lets the waiting navigation go on', async () => {
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    jest.spyOn(console, 'info').mockImplementation(() => undefined);
    const { sdk, preloads } = fakeSdk();
    const clock = new ManualClock();
    const manager = new InterstitialAdManager(new FacebookAdNetwork(sdk), clock);
    new UsagePingClient(manager, pingSettings(), { http: new FakeHttp(), clock, appLifecycle: new FakeLifecycle() });
    const unit = new FacebookInterstitialAdUnit('pid');
    manager.units.push(unit);
    unit.attach(manager);
    const page = { interstitialPlacements: ['facebookInterstitial'] };

    // The first navigation is not held up, but it leads to the load; after the tick that ad counts
    // as loaded, so the second one is held.
    await expect(manager.onNavigate(page, jest.fn())).resolves.toBe(false);
    await tick();
    const proceed = jest.fn();
    await expect(manager.onNavigate(page, proceed)).resolves.toBe(true);
    await tick();
    // The show has already gone to the SDK by now, so this ERROR is what must call proceed, and
    // exactly once.
    preloads[0].reject({ code: 'E_FAILED_TO_LOAD', message: 'No fill' });
    await tick();
    expect(proceed).toHaveBeenCalledTimes(1);
  });
});
