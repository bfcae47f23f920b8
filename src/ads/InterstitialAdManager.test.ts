/*
 * Pins down, with fixed cases and exact times, when an offered navigation is taken over by an
 * interstitial and when its completion runs. A rig joins real units and a real manager to a fake
 * network and a manual clock, so a case moves only through offers, network events and clock steps.
 * Control runs from the offer through the manager's choice of unit to a show, then back from a
 * network event through the unit to the manager, which runs the waiting completion. The usage-ping
 * client is shared state outside the manager, so it is reset after each test.
 */
import { addDeveloperLogSink, resetLogsForTests } from '@/core/logs';
import { UsagePingClient } from '@/ping/UsagePingClient';
import { ManualClock } from '@/testing/fakeServices';
import { FacebookInterstitialAdUnit } from './adUnits';
import { InterstitialAdManager, type InterstitialPage } from './InterstitialAdManager';
import { FakeAdNetwork, FakeHttp, FakeLifecycle, pingSettings } from './testSupport';

const adPage: InterstitialPage = { interstitialPlacements: ['facebookInterstitial'] };

/**
 * Changing the switches on ping changes the manager's decisions, because the manager reads the
 * same object through UsagePingClient.instance.
 */
interface Rig {
  clock: ManualClock;
  network: FakeAdNetwork;
  manager: InterstitialAdManager;
  ping: UsagePingClient;
  units: FacebookInterstitialAdUnit[];
}

/**
 * Unit names come from the letters of 'AB', so the rig is meant for one or two units. The interval
 * of 120000 ms is what the boundary cases below count against.
 */
function rig(unitCount = 1): Rig {
  const clock = new ManualClock();
  const network = new FakeAdNetwork();
  const manager = new InterstitialAdManager(network, clock);
  // The client has to exist before an offer reaches a loaded unit, since the manager reads
  // UsagePingClient.instance at that point and the offer fails without it.
  const ping = new UsagePingClient(manager, pingSettings(), { http: new FakeHttp(), clock, appLifecycle: new FakeLifecycle() });
  const units = Array.from({ length: unitCount }, (_, i) => new FacebookInterstitialAdUnit(`placement-${'AB'[i]}`));
  manager.units.push(...units);
  manager.setMinimumInterval(120000);
  for (const unit of units) unit.attach(manager);
  return { clock, network, manager, ping, units };
}

/** Puts the unit in the Loaded state through the network's events. */
function makeLoaded(r: Rig, unit: FacebookInterstitialAdUnit): void {
  // The fake network delivers events to the listener of the latest load, so loading this unit
  // first is what directs the LOADED to it. With several units, the last one passed here receives
  // the events that follow.
  unit.load();
  r.network.send('LOADED');
}

/**
 * Returns the promise without awaiting it. The manager decides synchronously inside onNavigate, so
 * a caller may send network events or make a second offer straight away.
 */
function offer(r: Rig, page: InterstitialPage = adPage) {
  const proceed = jest.fn();
  const answer = r.manager.onNavigate(page, proceed);
  return { proceed, answer };
}

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(console, 'info').mockImplementation(() => undefined);
});

afterEach(() => {
  jest.restoreAllMocks();
  UsagePingClient.resetForTests();
  resetLogsForTests();
});

describe('InterstitialAdManager.onNavigate', () => {
  type Case = {
    name: string;
    units?: number;
    arrange?: (r: Rig) => void;
    page?: InterstitialPage;
    answer: boolean;
    /** Index of the unit shown, if any. */
    shown?: number;
    /** Load requests sent by the offer itself. */
    loads: string[];
  };

  it.each<Case>([
    { name: 'the first offer loads the idle unit and answers false', answer: false, loads: ['placement-A'] },
    {
      name: 'a loaded unit that was never shown is shown',
      arrange: (r) => makeLoaded(r, r.units[0]),
      answer: true,
      shown: 0,
      loads: [],
    },
    {
      name: 'no placements: nothing is loaded',
      page: { interstitialPlacements: [] },
      answer: false,
      loads: [],
    },
    {
      name: 'placements without "facebookInterstitial": nothing is loaded',
      page: { interstitialPlacements: ['facebookBanner', 'adMobInterstitial'] },
      answer: false,
      loads: [],
    },
    {
      name: 'rotation: with A shown last and B loaded, B is shown',
      units: 2,
      // Setting lastShownUnit by hand leaves lastShownAtMs at 0, which the manager takes as no
      // show yet, so the interval does not block the offer. The loop keeps A only as the fallback
      // and returns at B.
      arrange: (r) => {
        r.manager.lastShownUnit = r.units[0];
        makeLoaded(r, r.units[0]);
        makeLoaded(r, r.units[1]);
      },
      answer: true,
      shown: 1,
      loads: [],
    },
    {
      name: 'fallback: only A (shown last) is loaded, so A shows again while B starts loading',
      units: 2,
      // The loop notes A as the fallback, goes on to B and starts its load. B is not loaded yet,
      // so after the loop A is shown a second time.
      arrange: (r) => {
        r.manager.lastShownUnit = r.units[0];
        makeLoaded(r, r.units[0]);
      },
      answer: true,
      shown: 0,
      loads: ['placement-B'],
    },
    {
      name: 'units behind the one shown are not loaded',
      units: 2,
      // The loop returns as soon as it shows A, so it does not get as far as loading B.
      arrange: (r) => makeLoaded(r, r.units[0]),
      answer: true,
      shown: 0,
      loads: [],
    },
    {
      name: 'the remote switch off: the unit loads but nothing shows',
      // The manager loads an idle unit before it reads the switches, which is why a request is
      // still expected here.
      arrange: (r) => {
        r.ping.remoteEnabled = false;
      },
      answer: false,
      loads: ['placement-A'],
    },
    {
      name: 'the remote switch off keeps a loaded unit from showing',
      arrange: (r) => {
        makeLoaded(r, r.units[0]);
        r.ping.remoteEnabled = false;
      },
      answer: false,
      loads: [],
    },
    {
      name: 'the network switch "facebook" off keeps a loaded unit from showing',
      arrange: (r) => {
        makeLoaded(r, r.units[0]);
        r.ping.networkEnabled.set('facebook', false);
      },
      answer: false,
      loads: [],
    },
    {
      name: 'another network switched off does not matter',
      // Only the 'facebook' key is looked up, and a missing key counts as switched on.
      arrange: (r) => {
        makeLoaded(r, r.units[0]);
        r.ping.networkEnabled.set('adMob', false);
      },
      answer: true,
      shown: 0,
      loads: [],
    },
  ])('$name', async ({ units, arrange, page, answer, shown, loads }) => {
    const r = rig(units);
    arrange?.(r);
    // Taken after arrange, so that loads made while preparing the case are not counted as the
    // offer's own.
    const loadsBefore = r.network.loads.length;
    const before = r.manager.lastShownUnit;
    const { answer: result, proceed } = offer(r, page);

    await expect(result).resolves.toBe(answer);
    expect(r.network.loads.slice(loadsBefore)).toEqual(loads);
    expect(r.network.shows).toBe(shown === undefined ? 0 : 1);
    // An offer answered with false must leave no completion behind, otherwise a later dismissal
    // would open a page that is already open.
    expect(r.manager.pendingProceed).toBe(answer ? proceed : undefined);
    expect(r.manager.lastShownAtMs).toBe(answer ? r.clock.now() : 0);
    expect(r.manager.lastShownUnit).toBe(shown === undefined ? before : r.units[shown]);
    expect(proceed).not.toHaveBeenCalled();
  });

  // The interval check is a strict less-than. At 119999 ms the offer ends before the units are
  // looked at, so nothing loads. At 120000 ms the loop runs: A, reloaded after its dismissal, is
  // the fallback, idle B gets a load request, and A shows for the second time.
  it.each([
    [119999, false, 0],
    [120000, true, 1],
  ])('an offer %i ms after an accepted show answers %s and sends %i loads', async (elapsed, shows, loads) => {
    const r = rig(2);
    makeLoaded(r, r.units[0]);
    await offer(r).answer;
    r.network.send('DISMISSED');
    r.network.send('LOADED');
    const loadsBefore = r.network.loads.length;

    r.clock.advance(elapsed);
    await expect(offer(r).answer).resolves.toBe(shows);
    expect(r.network.shows).toBe(shows ? 2 : 1);
    expect(r.network.loads.slice(loadsBefore)).toEqual(loads ? ['placement-B'] : []);
  });

  // The manager returns for such a page before it clears pendingProceed, so only an offer for an
  // interstitial page can drop the waiting completion.
  it('a page without ad placements leaves a waiting completion alone', async () => {
    const r = rig();
    makeLoaded(r, r.units[0]);
    const first = offer(r);
    await first.answer;
    await offer(r, { interstitialPlacements: ['facebookBanner'] }).answer;
    expect(r.manager.pendingProceed).toBe(first.proceed);
  });

  it('runs the waiting completion once, when the ad is dismissed, and loads the unit again', async () => {
    const r = rig();
    makeLoaded(r, r.units[0]);
    const { proceed, answer } = offer(r);
    await expect(answer).resolves.toBe(true);
    r.network.send('DISPLAYED');
    expect(proceed).not.toHaveBeenCalled();
    const loadsBefore = r.network.loads.length;
    r.network.send('DISMISSED');
    expect(proceed).toHaveBeenCalledTimes(1);
    expect(r.manager.pendingProceed).toBeUndefined();
    expect(r.network.loads.length).toBe(loadsBefore + 1);
    // The completion is cleared before it is run, so a repeated DISMISSED finds nothing to run.
    r.network.send('DISMISSED');
    expect(proceed).toHaveBeenCalledTimes(1);
  });

  it('two fast taps: the second page opens at once and the first never does', async () => {
    const r = rig();
    makeLoaded(r, r.units[0]);
    const first = offer(r);
    // The second offer first drops the waiting completion and then fails the interval check, as 0
    // ms have passed since the show. The dismissal therefore has nothing left to run.
    const second = offer(r);
    await expect(first.answer).resolves.toBe(true);
    await expect(second.answer).resolves.toBe(false);
    r.network.send('DISPLAYED');
    r.network.send('DISMISSED');
    expect(first.proceed).not.toHaveBeenCalled();
    expect(second.proceed).not.toHaveBeenCalled();
  });

  describe('a show the network does not carry out', () => {
    it('its failure opens the waiting page once and does not count as a shown ad', async () => {
      const r = rig(2);
      const [a, b] = r.units;
      makeLoaded(r, a);
      await offer(r).answer;
      r.network.send('DISMISSED');
      const firstShowAt = r.clock.now();
      r.clock.advance(120000);
      makeLoaded(r, b);
      const { proceed, answer } = offer(r);
      await expect(answer).resolves.toBe(true);
      expect(r.manager.lastShownUnit).toBe(b);

      r.network.failShow({ code: 'E_NOT_LOADED' });
      r.network.failShow({ code: 'again' });
      expect(proceed).toHaveBeenCalledTimes(1);
      expect(r.manager.pendingProceed).toBeUndefined();
      // Both values return to those of A's show, so neither the interval nor the rotation
      // remembers the failed show of B.
      expect([r.manager.lastShownAtMs, r.manager.lastShownUnit]).toEqual([firstShowAt, a]);
      // With the interval not restarted, the next loaded unit shows at once.
      r.clock.advance(30000);
      makeLoaded(r, b);
      // A's show is now 150000 ms old, past the interval of 120000. Had the failed show counted,
      // only 30000 ms would have passed and the answer would be false.
      await expect(offer(r).answer).resolves.toBe(true);
    });

    it.each([
      ['a load ERROR of the unit that loaded last is not the answer', false],
      ['the failure of the show is, whichever unit it reaches', true],
    ])('another unit shows: %s', async (_name, failedShow) => {
      const r = rig(2);
      const [a, b] = r.units;
      a.load();
      r.network.send('ERROR', { message: 'no fill' });
      makeLoaded(r, b);
      // Ends the pause after A's ERROR. Without it the offer would send no load for A, and the
      // events would still go to B's listener.
      r.clock.advance(30000);
      // A loads again before B is shown, so the network now sends every event to A's listener.
      const { proceed, answer } = offer(r);
      await expect(answer).resolves.toBe(true);
      expect([a.loading, r.network.shows]).toEqual([true, 1]);
      if (failedShow) r.network.failShow({ message: 'show failed' });
      else r.network.send('ERROR', { message: 'no fill' });
      expect(proceed).toHaveBeenCalledTimes(failedShow ? 1 : 0);
      // B's ad, on screen after all, is closed: only now does the page open.
      r.network.send('DISPLAYED');
      r.network.send('DISMISSED');
      // In the failure case the completion has already run, so this also proves that a late
      // dismissal does not run it again.
      expect(proceed).toHaveBeenCalledTimes(1);
    });

    it('an ERROR while the ad is on screen does not open the page under it', async () => {
      const r = rig();
      makeLoaded(r, r.units[0]);
      const { proceed } = offer(r);
      r.network.send('DISPLAYED');
      // Starts a load while the ad is still on screen, so the ERROR that follows answers this load
      // and not the show.
      r.units[0].load();
      r.network.send('ERROR', { message: 'no fill' });
      expect(proceed).not.toHaveBeenCalled();
      r.network.send('DISMISSED');
      expect(proceed).toHaveBeenCalledTimes(1);
    });

    it('no event at all: the next offer drops the waiting completion', async () => {
      const r = rig();
      makeLoaded(r, r.units[0]);
      const first = offer(r);
      r.clock.advance(120000);
      // The interval has passed, but the show used up the only ad, so this offer merely starts a
      // load and answers false. The old completion is dropped before that.
      await offer(r).answer;
      r.network.send('DISMISSED');
      expect(first.proceed).not.toHaveBeenCalled();
    });
  });

  it('fails the offer when the usage-ping client does not exist yet', async () => {
    const r = rig();
    // The loaded unit is essential: the client is read only for a loaded unit, so with an idle one
    // the offer would resolve to false instead of rejecting.
    makeLoaded(r, r.units[0]);
    UsagePingClient.resetForTests();
    await expect(offer(r).answer).rejects.toThrow(/UsagePingClient\.instance/);
  });
});

describe('InterstitialAdManager.setMinimumInterval', () => {
  // The string and null fail the type test, 1.5 and NaN the whole-number test. Both tests come
  // before the assignment, so the earlier value of 5 survives.
  it.each([[1.5], ['120000'], [Number.NaN], [null]])('rejects %p', (value) => {
    const manager = new InterstitialAdManager(new FakeAdNetwork(), new ManualClock());
    manager.setMinimumInterval(5);
    expect(() => manager.setMinimumInterval(value)).toThrow(TypeError);
    expect(manager.minimumIntervalMs).toBe(5);
  });
});

describe('FacebookInterstitialAdUnit', () => {
  it('moves through its states as the table says', () => {
    const r = rig();
    const [unit] = r.units;
    const state = () => (unit.loaded ? 'Loaded' : unit.loading ? 'Loading' : 'Idle');

    unit.show();
    expect([state(), r.network.shows]).toEqual(['Idle', 0]);
    unit.load();
    expect([state(), r.network.loads.length]).toEqual(['Loading', 1]);
    unit.show();
    expect([state(), r.network.shows]).toEqual(['Loading', 0]);
    r.network.send('LOADED');
    expect(state()).toBe('Loaded');
    r.network.send('CLICKED');
    expect(state()).toBe('Loaded');
    unit.show();
    // Showing uses up the ad: the unit is idle at once, without waiting for an event from the
    // network.
    expect([state(), r.network.shows]).toEqual(['Idle', 1]);
    r.network.send('DISPLAYED');
    r.network.send('LOADED');
    r.network.send('DISMISSED');
    // DISMISSED ends in a new load even after a LOADED came in between.
    expect([state(), r.network.loads.length]).toEqual(['Loading', 2]);
  });

  it('sends no load request within 30 s of its last ERROR', () => {
    const r = rig();
    const [unit] = r.units;
    unit.load();
    const errorAt = r.clock.now();
    r.network.send('ERROR', { code: 1001 });
    expect([unit.loaded, unit.loading, unit.lastErrorAtMs]).toEqual([false, false, errorAt]);

    // One millisecond short of the pause, load() returns without a request and the count stays at
    // 1. At exactly 30000 ms the request goes out.
    r.clock.advance(29999);
    unit.load();
    expect(r.network.loads.length).toBe(1);
    r.clock.advance(1);
    unit.load();
    expect(r.network.loads.length).toBe(2);
  });

  it('an ERROR after LOADED leaves no ad: offers open the page at once and load again after the pause', async () => {
    const r = rig();
    makeLoaded(r, r.units[0]);
    r.network.send('ERROR', { code: 1001, message: 'No fill' });
    expect([r.units[0].loaded, r.units[0].loading]).toEqual([false, false]);

    r.clock.advance(29999);
    await expect(offer(r).answer).resolves.toBe(false);
    expect([r.network.loads.length, r.network.shows, r.manager.lastShownAtMs]).toEqual([1, 0, 0]);
    r.clock.advance(1);
    // The pause is over, so this offer sends the second load, but it still answers false because
    // no LOADED has arrived.
    await expect(offer(r).answer).resolves.toBe(false);
    expect(r.network.loads.length).toBe(2);
  });

  it('tells the manager of the dismissal before loading again, also when the manager throws', () => {
    const r = rig();
    const order: string[] = [];
    const dismissed = jest.spyOn(r.manager, 'onAdDismissed').mockImplementation(() => order.push('dismissed'));
    jest.spyOn(r.network, 'loadInterstitial').mockImplementation(() => order.push('load'));
    r.units[0].onAdEvent('DISMISSED', {});
    expect(order).toEqual(['dismissed', 'load']);

    dismissed.mockImplementation(() => {
      throw new Error('navigation broke');
    });
    expect(() => r.units[0].onAdEvent('DISMISSED', {})).toThrow('navigation broke');
    // The throwing mock records nothing, so the only new entry is the load. A broken navigation
    // thus reaches the caller without leaving the unit with no next ad on the way.
    expect(order).toEqual(['dismissed', 'load', 'load']);
  });

  it('writes every event to the developer log', () => {
    const r = rig();
    const lines: string[] = [];
    addDeveloperLogSink((entry) => lines.push(entry.message));
    r.units[0].onAdEvent('LOGGING_IMPRESSION', { placementId: 'placement-A' });
    // The match is exact, including the two spaces after the arrow and the event data written as
    // JSON.
    expect(lines).toEqual(['Facebook Interstitial Ad: LOGGING_IMPRESSION -->  {"placementId":"placement-A"}']);
  });

  it('is attached once and its manager cannot be read before', () => {
    const unit = new FacebookInterstitialAdUnit('p');
    expect(() => unit.manager).toThrow(/before the unit was attached/);
    const manager = new InterstitialAdManager(new FakeAdNetwork(), new ManualClock());
    unit.attach(manager);
    expect(unit.manager).toBe(manager);
    // A second attach throws even when it names the same manager, so a unit keeps one manager for
    // its life.
    expect(() => unit.attach(manager)).toThrow(/already attached/);
  });
});
