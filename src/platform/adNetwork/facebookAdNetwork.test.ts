/*
 * Drives the adapter that turns the SDK's promises into ad events, using a fake SDK whose preload
 * promises each test settles by hand. The usual path is a load, a show, a turn of the event loop,
 * then a resolve or reject of the matching entry in `preloads`, after which the recorded events
 * are compared. Those turns matter because LOADED comes from a microtask and a show from a timer,
 * so neither has happened when the call returns. The last test runs the adapter beneath the
 * interstitial manager, to see a failed ad release a navigation.
 */
import { FacebookInterstitialAdUnit } from '@/ads/adUnits';
import { InterstitialAdManager } from '@/ads/InterstitialAdManager';
import { FakeHttp, FakeLifecycle, pingSettings } from '@/ads/testSupport';
import { UsagePingClient } from '@/ping/UsagePingClient';
import { ManualClock } from '@/testing/fakeServices';
import { FacebookAdNetwork, type InterstitialSdk } from './facebookAdNetwork';
import { isShowFailure, type AdEvent, type AdEventData } from './types';

/** The SDK's preload promise stays open until the test ends the ad's life. */
function fakeSdk() {
  // Kept in call order: `preloads[1]` exists only once the adapter has let the first ad go and
  // asked again.
  const preloads: { placementId: string; resolve: (clicked: boolean) => void; reject: (e: unknown) => void }[] = [];
  const sdk: InterstitialSdk & { shows: string[] } = {
    shows: [],
    // The executor runs synchronously, so the entry can be settled as soon as `loadInterstitial`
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
 * A timer turn runs after the pending microtasks and after zero-delay timers set earlier, so a
 * preceding `showInterstitial(0)` has reached the SDK by then.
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
  // LOADED precedes even a failed load, because the adapter reports it once the SDK has taken the
  // preload, not when an ad arrives.
  it.each<[string, (p: { resolve: (c: boolean) => void; reject: (e: unknown) => void }) => void, AdEvent[]]>([
    ['a closed ad', (p) => p.resolve(false), ['LOADED', 'DISMISSED']],
    ['a clicked and closed ad', (p) => p.resolve(true), ['LOADED', 'CLICKED', 'DISMISSED']],
    ['a failed load', (p) => p.reject({ code: 'E_FAILED_TO_LOAD', message: 'No fill' }), ['LOADED', 'ERROR']],
  ])('translates %s into events', async (_name, end, expected) => {
    const { sdk, preloads } = fakeSdk();
    const network = new FacebookAdNetwork(sdk);
    const { events, listener } = recorder();
    network.loadInterstitial('pid', listener);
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
    // The first ad is still held, so this load only swaps the listener: no second preload, and no
    // LOADED for `second`, just the end of the ad already showing.
    network.loadInterstitial('pid', second.listener);
    preloads[0].resolve(false);
    await tick();
    expect(preloads).toHaveLength(1);
    expect(sdk.shows).toEqual(['pid']);
    expect(second.events.map(([e]) => e)).toEqual(['DISMISSED']);
  });

  it('marks as the failure of a show only the ERROR that answers one', async () => {
    const { sdk, preloads } = fakeSdk();
    const network = new FacebookAdNetwork(sdk);
    const { events, listener } = recorder();
    // A preload that fails before any show: a load failure.
    network.loadInterstitial('pid', listener);
    // Rejecting in the same turn still gives LOADED before ERROR, since the adapter queued its
    // LOADED microtask before this rejection queued its own.
    preloads[0].reject(new Error('No fill'));
    await tick();
    // A show with nothing held.
    network.showInterstitial(0);
    await tick();
    // A show queued on a pending preload, which then fails: the ad never came.
    network.loadInterstitial('pid', listener);
    network.showInterstitial(0);
    await tick();
    preloads[1].reject({ code: 'E_FAILED_TO_LOAD', message: 'No fill' });
    await tick();
    // Just one show got through: the earlier one found no held ad and was answered by the adapter
    // itself.
    expect(sdk.shows).toEqual(['pid']);
    expect(events.map(([event, data]) => [event, isShowFailure(data as AdEventData)])).toEqual([
      ['LOADED', false],
      ['ERROR', false],
      ['ERROR', true],
      ['LOADED', false],
      ['ERROR', true],
    ]);
    // The placement id outlives the released ad, so a show with nothing held can still name it.
    expect(events[2][1]).toEqual(expect.objectContaining({ placementId: 'pid', code: 'E_NOT_LOADED' }));
  });

  it('says it waits from a show until the ad ends, and sends a second show of the same ad nowhere', async () => {
    const { sdk, preloads } = fakeSdk();
    const network = new FacebookAdNetwork(sdk);
    const changes = jest.fn();
    network.subscribe(changes);
    network.loadInterstitial('pid', recorder().listener);
    network.showInterstitial(0);
    await tick();
    const wait = network.getSnapshot();
    expect(wait).toBeGreaterThan(0);
    network.showInterstitial(0);
    await tick();
    expect(sdk.shows).toEqual(['pid']);
    preloads[0].resolve(false);
    await tick();
    expect(network.getSnapshot()).toBe(0);
    network.loadInterstitial('pid', recorder().listener);
    network.showInterstitial(0);
    await tick();
    // Waits are numbered, here 1 and then 2, so two waits in a row never look like the same one to
    // a subscriber.
    expect(network.getSnapshot()).not.toBe(wait);
    // The three are the first show, its ad's end and the second show; loads and the ignored repeat
    // show notify nobody.
    expect(changes).toHaveBeenCalledTimes(3);
    // Answered, so that no show's time limit outlives the test.
    preloads[1].resolve(false);
    await tick();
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

    await expect(manager.onNavigate(page, jest.fn())).resolves.toBe(false);
    await tick();
    const proceed = jest.fn();
    await expect(manager.onNavigate(page, proceed)).resolves.toBe(true);
    // Lets a show with no delay go out before the ad fails, so the rejection answers a waiting
    // show.
    await tick();
    preloads[0].reject({ code: 'E_FAILED_TO_LOAD', message: 'No fill' });
    await tick();
    expect(proceed).toHaveBeenCalledTimes(1);
  });
});
