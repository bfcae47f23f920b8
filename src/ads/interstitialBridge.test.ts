// Interstitials as they run on Android and iOS: the real adapter over the SDK's bridge, mocked at
// its module boundary with what the bridge really reports (a preload that settles only when the
// ad is closed or fails, or never; a show that answers nothing).
import { InterstitialAdManager as bridge } from 'react-native-fbads';
import { CustomPageDefinition } from '@/definition/pages';
import { IconData } from '@/definition/icons';
import { FacebookAdNetwork, HELD_AD_LIMIT_MS, SHOW_WAIT_LIMIT_MS } from '@/platform/adNetwork/facebookAdNetwork';
import { UsagePingClient } from '@/ping/UsagePingClient';
import { Journal, journalAnalytics, RecordingNavigator } from '@/shell/navigation/fixtures';
import { NavigationService } from '@/shell/navigation/NavigationService';
import { ManualClock } from '@/testing/fakeServices';
import { FacebookInterstitialAdUnit, INTERSTITIAL_ERROR_PAUSE_MS } from './adUnits';
import { InterstitialAdManager } from './InterstitialAdManager';
import { FakeHttp, FakeLifecycle, pingSettings } from './testSupport';

const page = new CustomPageDefinition({
  route: '/article',
  icon: new IconData(0xf015, 'FontAwesome5_Solid'),
  title: 'Article',
  navigationStyle: 'backButton',
  showBanner: false,
  localFile: 'downloaded_assets/article/index.html',
  interstitialPlacements: ['facebookInterstitial'],
});

interface Preload {
  resolve(clicked: boolean): void;
  reject(error: unknown): void;
}

function setUp(analytics?: { logEvent: () => void }) {
  const preloads: Preload[] = [];
  jest
    .mocked(bridge.preloadAd)
    .mockImplementation(() => new Promise<boolean>((resolve, reject) => preloads.push({ resolve, reject })));
  // Android never settles the show's promise; iOS resolves it at once whether or not the ad is there.
  jest.mocked(bridge.showPreloadedAd).mockImplementation(() => new Promise<boolean>(() => undefined));

  const clock = new ManualClock();
  const network = new FacebookAdNetwork(bridge);
  const manager = new InterstitialAdManager(network, clock);
  new UsagePingClient(manager, pingSettings(), { http: new FakeHttp(), clock, appLifecycle: new FakeLifecycle() });
  const unit = new FacebookInterstitialAdUnit('placement-A');
  manager.units.push(unit);
  unit.attach(manager);
  manager.setMinimumInterval(120000);

  const journal = new Journal();
  const reported: unknown[] = [];
  const service = new NavigationService({
    analytics: analytics ?? journalAnalytics(journal),
    reportUncaught: (error) => reported.push(error),
  });
  service.listeners.push(manager);
  const navigator = new RecordingNavigator(journal);
  const pushes = () => journal.lines.filter((line) => line.startsWith('push')).length;

  async function tap(): Promise<void> {
    await service.navigate(page, navigator);
    await turns();
  }
  /** Time passes for the app's clock and the timers alike. */
  async function pass(ms: number): Promise<void> {
    clock.advance(ms);
    await jest.advanceTimersByTimeAsync(ms);
  }
  return { preloads, clock, network, manager, unit, journal, navigator, reported, pushes, tap, pass };
}

// A timer of no delay set while timers run is due a millisecond later under fake timers.
async function turns(): Promise<void> {
  for (let i = 0; i < 3; i++) await jest.advanceTimersByTimeAsync(1);
}

beforeEach(() => {
  jest.useFakeTimers({ doNotFake: ['setImmediate'] });
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(console, 'info').mockImplementation(() => undefined);
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
  jest.mocked(bridge.preloadAd).mockReset();
  jest.mocked(bridge.showPreloadedAd).mockReset();
  UsagePingClient.resetForTests();
});

describe('interstitials over the SDK bridge', () => {
  it('after a no-fill the page opens at once, nothing is shown, and the unit loads again after the pause', async () => {
    const r = setUp();
    await r.tap();
    expect([r.pushes(), r.preloads.length]).toEqual([1, 1]);
    r.preloads[0].reject({ code: 'E_FAILED_TO_LOAD', message: 'No fill' });
    await turns();

    r.clock.advance(1000);
    await r.tap();
    expect(r.pushes()).toBe(2);
    expect(bridge.showPreloadedAd).not.toHaveBeenCalled();
    expect([r.preloads.length, r.manager.lastShownAtMs]).toEqual([1, 0]);

    r.clock.advance(29000);
    await r.tap();
    expect([r.pushes(), r.preloads.length]).toEqual([3, 2]);
    // Nothing started the interval, so the next tap shows the new ad.
    await r.tap();
    expect(bridge.showPreloadedAd).toHaveBeenCalledTimes(1);
    expect(r.pushes()).toBe(3);
  });

  it.each([
    ['the ad arrives and is closed', (p: Preload) => p.resolve(false), true],
    ['the ad never arrives', (p: Preload) => p.reject({ code: 'E_FAILED_TO_LOAD', message: 'No fill' }), false],
  ])('a tap while the preload is pending waits under a cover for the answer: %s', async (_name, end, shown) => {
    const r = setUp();
    await r.tap();
    await r.tap();
    expect(bridge.showPreloadedAd).toHaveBeenCalledWith('placement-A');
    expect(r.pushes()).toBe(1);
    expect(r.network.getSnapshot()).not.toBe(0);

    end(r.preloads[0]);
    await turns();
    expect(r.pushes()).toBe(2);
    expect(r.network.getSnapshot()).toBe(0);
    expect(r.manager.lastShownAtMs).toBe(shown ? r.clock.now() : 0);
    // A closed ad is followed by the next preload; a failed one waits out the pause.
    expect(r.preloads.length).toBe(shown ? 2 : 1);
    await turns();
    expect(r.pushes()).toBe(2);
  });

  it('a failing analytics call in the dismissal still opens the page, reloads the unit and is reported', async () => {
    const failure = new Error('analytics down');
    const r = setUp({
      logEvent: () => {
        throw failure;
      },
    });
    await r.tap();
    await r.tap();
    r.preloads[0].resolve(true);
    await turns();
    expect(r.pushes()).toBe(2);
    expect(r.preloads.length).toBe(2);
    expect(r.unit.loaded).toBe(true);
    expect(r.reported).toEqual([failure, failure]);
  });
});

describe('a show the SDK never answers', () => {
  // Both bridges can leave a preload unsettled: Android's host destroy drops its promise, and
  // neither reports a presentation the system declines.
  async function stuckShow() {
    const r = setUp();
    await r.tap();
    await r.tap();
    expect(r.pushes()).toBe(1);
    expect(bridge.showPreloadedAd).toHaveBeenCalledTimes(1);
    expect(r.network.getSnapshot()).not.toBe(0);
    return r;
  }

  const state = (r: ReturnType<typeof setUp>) => ({
    journal: [...r.journal.lines],
    preloads: jest.mocked(bridge.preloadAd).mock.calls.length,
    wait: r.network.getSnapshot(),
    unit: [r.unit.loaded, r.unit.loading, r.unit.lastErrorAtMs],
    manager: [r.manager.pendingProceed, r.manager.lastShownAtMs, r.manager.lastShownUnit, r.manager.showUnanswered],
  });

  it('ends at the limit: the waiting page opens at once and the show counts as failed', async () => {
    const r = await stuckShow();
    await r.pass(SHOW_WAIT_LIMIT_MS / 2);
    expect([r.pushes(), r.network.getSnapshot() !== 0]).toEqual([1, true]);
    await r.pass(SHOW_WAIT_LIMIT_MS / 2);
    expect(r.pushes()).toBe(2);
    expect(r.journal.lines.filter((l) => l.startsWith('event'))).toHaveLength(2);
    expect(r.network.getSnapshot()).toBe(0);
    expect(state(r).unit).toEqual([false, false, r.clock.now()]);
    expect(state(r).manager).toEqual([undefined, 0, undefined, false]);
    // The next tap is not held up by the abandoned ad.
    await r.tap();
    expect(r.pushes()).toBe(3);
  });

  it('a late close is reported with its click and opens nothing; the interval starts and the next ad loads at once', async () => {
    const r = await stuckShow();
    const events: string[] = [];
    const listen = r.unit.onAdEvent.bind(r.unit);
    jest.spyOn(r.unit, 'onAdEvent').mockImplementation((event, data) => {
      events.push(event);
      listen(event, data);
    });
    await r.pass(SHOW_WAIT_LIMIT_MS);
    // The user has gone on past the service since; the ad was still on screen (a video).
    void r.navigator.pushNamed('/about');
    await r.pass(5000);
    r.preloads[0].resolve(true);
    await turns();
    expect(events).toEqual(['ERROR', 'CLICKED', 'DISMISSED', 'LOADED']);
    expect(r.journal.lines.at(-1)).toBe('push /about');
    expect(r.manager.lastShownAtMs).toBe(r.clock.now());
    expect(jest.mocked(bridge.preloadAd).mock.calls.length).toBe(2);
    // The next offer within the interval shows nothing, though an ad is ready.
    await r.tap();
    expect(r.unit.loaded).toBe(true);
    expect(bridge.showPreloadedAd).toHaveBeenCalledTimes(1);
  });

  it('a late failure opens nothing and pauses the unit', async () => {
    const r = await stuckShow();
    await r.pass(SHOW_WAIT_LIMIT_MS);
    void r.navigator.pushNamed('/about');
    await r.pass(5000);
    r.preloads[0].reject({ code: 'E_FAILED_TO_LOAD', message: 'No fill' });
    await turns();
    expect(r.journal.lines.at(-1)).toBe('push /about');
    expect([r.unit.loaded, r.unit.loading, r.unit.lastErrorAtMs]).toEqual([false, false, r.clock.now()]);
    expect(r.manager.lastShownAtMs).toBe(0);
  });

  it.each([
    ['Android refuses a second preload while it holds the first', true],
    ['iOS takes a second preload in place of the first', false],
  ])('an ad never closed holds the unit until its own limit, then it loads again after the pause: %s', async (_name, refused) => {
    const r = await stuckShow();
    const preloadsSent = () => jest.mocked(bridge.preloadAd).mock.calls.length;
    await r.pass(SHOW_WAIT_LIMIT_MS + INTERSTITIAL_ERROR_PAUSE_MS);
    // The held ad may still be on screen: no preload goes out, and the page opens at once.
    await r.tap();
    expect([preloadsSent(), r.pushes()]).toEqual([1, 3]);
    await r.pass(HELD_AD_LIMIT_MS - SHOW_WAIT_LIMIT_MS - INTERSTITIAL_ERROR_PAUSE_MS);
    expect(r.unit.lastErrorAtMs).toBe(r.clock.now());
    if (refused) {
      jest
        .mocked(bridge.preloadAd)
        .mockImplementation(() =>
          Promise.reject({ code: 'E_FAILED_TO_SHOW', message: 'Only one `preloadAd` can be called at once' }),
        );
    }
    await r.pass(INTERSTITIAL_ERROR_PAUSE_MS - 1);
    await r.tap();
    expect(preloadsSent()).toBe(1);
    await r.pass(1);
    await r.tap();
    expect([preloadsSent(), r.pushes()]).toEqual([2, 5]);

    await r.tap();
    if (refused) {
      // A load failure with its pause: the page opened at once and nothing was shown.
      expect([r.pushes(), r.unit.lastErrorAtMs]).toEqual([6, r.clock.now()]);
      expect(bridge.showPreloadedAd).toHaveBeenCalledTimes(1);
      await r.pass(INTERSTITIAL_ERROR_PAUSE_MS);
      await r.tap();
      expect(preloadsSent()).toBe(3);
    } else {
      expect([r.pushes(), r.network.getSnapshot() !== 0]).toEqual([5, true]);
      r.preloads[1].resolve(false);
      await turns();
      expect(r.pushes()).toBe(6);
      expect(r.manager.lastShownAtMs).toBe(r.clock.now());
    }
  });
});
