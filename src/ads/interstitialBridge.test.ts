// Interstitials as they run on Android and iOS: the real adapter over the SDK's bridge, mocked at
// its module boundary with what the bridge really reports (a preload that settles only when the
// ad is closed or fails; a show that answers nothing).
import { InterstitialAdManager as bridge } from 'react-native-fbads';
import { CustomPageDefinition } from '@/definition/pages';
import { IconData } from '@/definition/icons';
import { FacebookAdNetwork } from '@/platform/adNetwork/facebookAdNetwork';
import { UsagePingClient } from '@/ping/UsagePingClient';
import { Journal, journalAnalytics, nextTurn, RecordingNavigator } from '@/shell/navigation/fixtures';
import { NavigationService } from '@/shell/navigation/NavigationService';
import { ManualClock } from '@/testing/fakeServices';
import { FacebookInterstitialAdUnit } from './adUnits';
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
  return { preloads, clock, network, manager, unit, journal, reported, pushes, tap };
}

async function turns(): Promise<void> {
  for (let i = 0; i < 3; i++) await nextTurn();
}

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(console, 'info').mockImplementation(() => undefined);
});

afterEach(() => {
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
