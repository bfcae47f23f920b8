/*
 * Runs the ads start-up against fake services and checks what it leaves behind in the listener
 * list, the native registry, the banner manager and the ping client. Settings come from a partial
 * object and services from a setup helper, whose platform queries a test can delay or make fail.
 * The platform gates are driven first, then the registration that follows them. Since several of
 * the objects inspected are app-wide singletons, they are reset after each test, and units are
 * built fresh because a unit accepts a manager just once.
 */
import type { AppSettings } from '@/definition/settings';
import type { PlatformName } from '@/platform/identity/types';
import type { TrackingStatus } from '@/platform/tracking/types';
import { UsagePingClient } from '@/ping/UsagePingClient';
import type { NavigationListener } from '@/shell/navigation/NavigationListener';
import { fakeServices } from '@/testing/fakeServices';
import {
  FacebookBannerAdUnit,
  FacebookInterstitialAdUnit,
  FacebookNativeAdUnit,
  type AdUnit,
} from './adUnits';
import { BannerAdManager } from './BannerAdManager';
import { InterstitialAdManager } from './InterstitialAdManager';
import { NativeAdRegistry } from './NativeAdRegistry';
import { startAds } from './startAds';
import { FakeAdNetwork, FakeHttp, FakeLifecycle, pingSettings, settle, textReply } from './testSupport';

interface Units {
  interstitial?: AdUnit[];
  banner?: AdUnit[];
  native?: AdUnit[];
}

/**
 * Fills in just the fields that startAds reads, hence the cast through unknown. The unit lists are
 * typed as plain AdUnit, so a test can put a unit of the wrong kind into one of them.
 */
function settingsWith(units: Units): AppSettings {
  return {
    interstitialAdUnits: units.interstitial ?? [],
    bannerAdUnits: units.banner ?? [],
    nativeAdUnits: units.native ?? [],
    interstitialIntervalMs: 120000,
    usagePing: pingSettings(),
  } as unknown as AppSettings;
}

/**
 * A function rather than a shared constant: attaching a banner or interstitial unit a second time
 * throws AdUnitStateError.
 */
const generated = (): Units => ({
  interstitial: [new FacebookInterstitialAdUnit('inter')],
  banner: [new FacebookBannerAdUnit('banner')],
  native: [new FacebookNativeAdUnit('native')],
});

/**
 * A promise settled from outside. The Promise constructor runs its callback at once, so both
 * functions are assigned before the return; the exclamation marks tell the compiler so.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * By default every gate passes: SDK level 30 is above the minimum of 20, and tracking answers
 * authorized. An Error as sdkLevel makes the device query reject instead of returning a number.
 */
function setup(platformName: PlatformName, options: { sdkLevel?: number | Error; tracking?: () => Promise<TrackingStatus> } = {}) {
  const http = new FakeHttp();
  const androidSdkLevel = jest.fn(async () => {
    const level = options.sdkLevel ?? 30;
    if (level instanceof Error) throw level;
    return level;
  });
  const request = jest.fn(() => options.tracking?.() ?? Promise.resolve<TrackingStatus>('authorized'));
  const services = fakeServices({
    platformName,
    adNetwork: new FakeAdNetwork(),
    http,
    appLifecycle: new FakeLifecycle(),
    device: { androidSdkLevel },
    tracking: { request },
  });
  // Stands for a listener registered before the ads start. Being a plain object, it shows up as
  // 'Object' in the constructor names that registered() returns.
  const earlier: NavigationListener = { onNavigate: async () => false, didNavigate: () => undefined };
  const listeners: NavigationListener[] = [earlier];
  return { services, http, androidSdkLevel, request, listeners, earlier };
}

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

// Without the resets, units would pile up across tests. startAds attaches all units the banner
// manager holds, so one left over from an earlier test would be attached twice and throw.
afterEach(() => {
  jest.restoreAllMocks();
  UsagePingClient.resetForTests();
  BannerAdManager.resetForTests();
  NativeAdRegistry.resetForTests();
});

function registered(listeners: NavigationListener[]) {
  return {
    listeners: listeners.map((l) => l.constructor.name),
    native: NativeAdRegistry.instance.units.length,
    banner: BannerAdManager.instance.units.length,
  };
}

describe('startAds', () => {
  it('registers the generated units: listeners in order, each unit attached to its manager', async () => {
    // Level 20 is the lowest that passes, as the gate turns away levels below 20.
    const { services, listeners, earlier } = setup('android', { sdkLevel: 20 });
    const units = generated();
    await startAds(settingsWith(units), services, listeners);

    const manager = listeners[1] as InterstitialAdManager;
    expect(listeners).toEqual([earlier, manager, BannerAdManager.instance]);
    expect(manager).toBeInstanceOf(InterstitialAdManager);
    expect(manager.units).toEqual(units.interstitial);
    expect(manager.minimumIntervalMs).toBe(120000);
    expect((units.interstitial![0] as FacebookInterstitialAdUnit).manager).toBe(manager);
    expect((units.banner![0] as FacebookBannerAdUnit).manager).toBe(BannerAdManager.instance);
    expect(NativeAdRegistry.instance.units).toEqual(units.native);
    expect(UsagePingClient.instance.interstitialManager).toBe(manager);
  });

  it('on Android 19 registers nothing, but the usage ping still runs', async () => {
    const { services, listeners, http } = setup('android', { sdkLevel: 19 });
    await startAds(settingsWith(generated()), services, listeners);
    expect(registered(listeners)).toEqual({ listeners: ['Object'], native: 0, banner: 0 });
    // The ping client is created ahead of the version gate, so its request goes out even though
    // startAds returns early.
    expect(http.urls).toHaveLength(1);
  });

  it('iOS with units waits for the tracking answer, whatever it is, before registering', async () => {
    const answer = deferred<TrackingStatus>();
    const { services, listeners, request } = setup('ios', { tracking: () => answer.promise });
    let done = false;
    const started = startAds(settingsWith(generated()), services, listeners).then(() => {
      done = true;
    });
    // Gives startAds several microtask turns to run on; if it did not wait for the prompt, the
    // checks below would see it finished or the list grown.
    await settle();
    expect(request).toHaveBeenCalledTimes(1);
    expect(done).toBe(false);
    expect(listeners).toHaveLength(1);

    answer.resolve('denied');
    await started;
    expect(registered(listeners).listeners).toEqual(['Object', 'InterstitialAdManager', 'BannerAdManager']);
  });

  // The prompt needs both iOS and at least one unit, and the device query needs Android, so each
  // row misses both conditions.
  it.each<[string, PlatformName, Units]>([
    ['iOS without units', 'ios', {}],
    ['another platform with units', 'other', generated()],
  ])('%s: no tracking prompt and no device query', async (_name, platform, units) => {
    const { services, listeners, request, androidSdkLevel } = setup(platform);
    await startAds(settingsWith(units), services, listeners);
    expect(request).not.toHaveBeenCalled();
    expect(androidSdkLevel).not.toHaveBeenCalled();
  });

  it('banner units only: the listener list gains only the banner manager', async () => {
    const { services, listeners } = setup('android');
    await startAds(settingsWith({ banner: [new FacebookBannerAdUnit('b')] }), services, listeners);
    expect(registered(listeners)).toEqual({ listeners: ['Object', 'BannerAdManager'], native: 0, banner: 1 });
    // The ping client still holds the manager, which takes the reply's interval.
    expect(UsagePingClient.instance.interstitialManager).toBeInstanceOf(InterstitialAdManager);
  });

  // All three lists are checked before the first unit is pushed, so a wrong unit leaves nothing
  // half registered. The throw happens inside an async function and therefore arrives as a
  // rejection.
  it.each<[string, Units]>([
    ['a banner unit among the interstitial units', { interstitial: [new FacebookBannerAdUnit('b')] }],
    ['a native unit among the banner units', { banner: [new FacebookNativeAdUnit('n')] }],
    ['an interstitial unit among the native units', { native: [new FacebookInterstitialAdUnit('i')] }],
  ])('fails on %s and registers nothing', async (_name, units) => {
    const { services, listeners } = setup('android');
    await expect(startAds(settingsWith(units), services, listeners)).rejects.toThrow(TypeError);
    expect(registered(listeners)).toEqual({ listeners: ['Object'], native: 0, banner: 0 });
  });

  // A failed query yields undefined, which counts as a passed gate: the level comparison is
  // skipped on Android, and the tracking result is not read on iOS.
  it.each<[PlatformName, { sdkLevel?: Error; tracking?: () => Promise<TrackingStatus> }]>([
    ['android', { sdkLevel: new Error('no device facts') }],
    ['ios', { tracking: () => Promise.reject(new Error('prompt failed')) }],
  ])('a failing platform query on %s is reported and the units are registered', async (platform, options) => {
    const { services, listeners } = setup(platform, options);
    await startAds(settingsWith(generated()), services, listeners);
    expect(services.crashReports.captured.map((c) => (c.error as Error).message)).toEqual([
      platform === 'android' ? 'no device facts' : 'prompt failed',
    ]);
    expect(registered(listeners).listeners).toEqual(['Object', 'InterstitialAdManager', 'BannerAdManager']);
  });

  it('a ping reply that arrives during the tracking prompt is overridden by the settings interval', async () => {
    const answer = deferred<TrackingStatus>();
    const { services, listeners, http } = setup('ios', { tracking: () => answer.promise });
    const started = startAds(settingsWith(generated()), services, listeners);
    // The request is already there because startAds runs synchronously up to its first await,
    // which here is the tracking prompt, and the ping client is built before that.
    http.last().resolve(textReply('{"isEnabled":true,"interstitialDelay":5000}'));
    await settle();
    const manager = UsagePingClient.instance.interstitialManager as InterstitialAdManager;
    expect(manager.minimumIntervalMs).toBe(5000);

    answer.resolve('authorized');
    await started;
    // Registration sets the interval from the settings after the prompt is answered, so the 5000
    // from the reply gives way to 120000.
    expect(manager.minimumIntervalMs).toBe(120000);
  });
});
