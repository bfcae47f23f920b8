import fc from 'fast-check';
import { resetLogsForTests } from '@/core/logs';
import { showFailureData, type AdEvent } from '@/platform/adNetwork/types';
import { UsagePingClient } from '@/ping/UsagePingClient';
import { ManualClock } from '@/testing/fakeServices';
import { FacebookInterstitialAdUnit } from './adUnits';
import { InterstitialAdManager, type InterstitialPage } from './InterstitialAdManager';
import { FakeAdNetwork, FakeHttp, FakeLifecycle, pingSettings } from './testSupport';

const pages: InterstitialPage[] = [
  { interstitialPlacements: ['facebookInterstitial'] },
  { interstitialPlacements: ['facebookBanner', 'facebookInterstitial'] },
  { interstitialPlacements: [] },
  { interstitialPlacements: ['facebookBanner'] },
];

type Step =
  // A navigation or a back step (the page left): the manager sees both as an offer with a completion.
  | { readonly kind: 'offer'; readonly page: number }
  // An event as the network delivers it (to the listener of the latest load), or straight to a
  // unit (a late or stray event), repeated as a storm.
  | {
      readonly kind: 'event';
      readonly event: AdEvent;
      /** An ERROR that answers a show, not a load. */
      readonly failedShow: boolean;
      readonly unit: number | 'network';
      readonly times: number;
    }
  | { readonly kind: 'remote'; readonly enabled: boolean; readonly facebook: boolean | undefined }
  | { readonly kind: 'interval'; readonly ms: number };

const event = fc.constantFrom<AdEvent>(
  'LOADED',
  'LOADED',
  'DISPLAYED',
  'DISMISSED',
  'DISMISSED',
  'ERROR',
  'ERROR',
  'CLICKED',
  'LOGGING_IMPRESSION',
);

const step: fc.Arbitrary<Step> = fc.oneof(
  {
    weight: 4,
    arbitrary: fc.record({ kind: fc.constant('offer' as const), page: fc.nat(pages.length - 1) }),
  },
  {
    weight: 6,
    arbitrary: fc.record({
      kind: fc.constant('event' as const),
      event,
      failedShow: fc.boolean(),
      unit: fc.oneof({ weight: 3, arbitrary: fc.constant('network' as const) }, fc.nat(2)),
      times: fc.oneof({ weight: 4, arbitrary: fc.constant(1) }, fc.integer({ min: 2, max: 4 })),
    }),
  },
  {
    weight: 1,
    arbitrary: fc.record({
      kind: fc.constant('remote' as const),
      enabled: fc.constantFrom(true, true, false),
      facebook: fc.constantFrom(undefined, undefined, true, false),
    }),
  },
  {
    weight: 1,
    arbitrary: fc.record({
      kind: fc.constant('interval' as const),
      ms: fc.constantFrom(0, 1000, 30000, 120000),
    }),
  },
);

// Time between steps, with the edges of the error pause and the usual interval.
const pause = fc.oneof(
  { weight: 3, arbitrary: fc.constantFrom(0, 0, 1, 29999, 30000, 119999, 120000) },
  fc.integer({ min: 0, max: 300000 }),
);

// Plain checks: they run at every step, where jest's matchers would dominate the run time.
function ensure(ok: boolean, fault: string): void {
  if (!ok) throw new Error(fault);
}

interface Offer {
  readonly proceed: () => void;
  /** The kind of step in which each run happened. */
  readonly runs: string[];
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

describe('interstitials under generated offers and ad events', () => {
  it('keep at most one waiting completion, run it at most once, on the dismissal or the failed show, and count only shows that did not fail', async () => {
    await fc.assert(
      fc.asyncProperty(
        fc.integer({ min: 1, max: 3 }),
        fc.constantFrom(0, 1000, 120000),
        fc.array(fc.tuple(step, pause), { minLength: 8, maxLength: 40 }),
        async (unitCount, interval, steps) => {
          UsagePingClient.resetForTests();
          const clock = new ManualClock();
          const network = new FakeAdNetwork();
          const manager = new InterstitialAdManager(network, clock);
          const ping = new UsagePingClient(manager, pingSettings(), {
            http: new FakeHttp(),
            clock,
            appLifecycle: new FakeLifecycle(),
          });
          const units = Array.from(
            { length: unitCount },
            (_, i) => new FacebookInterstitialAdUnit(`placement-${i}`),
          );
          for (const unit of units) unit.attach(manager);
          manager.units.push(...units);
          manager.setMinimumInterval(interval);

          const offers: Offer[] = [];
          let waiting: Offer | undefined;
          // A show was sent and the network has not yet said DISPLAYED, DISMISSED or that it failed.
          let showUnanswered = false;
          // When the last show that counts was accepted, and the one before the latest accepted show.
          let shownAt = 0;
          let shownAtBefore = 0;
          let current = 'set-up';
          const runCount = () => offers.reduce((n, o) => n + o.runs.length, 0);

          for (const [s, elapsed] of steps) {
            clock.advance(elapsed);
            if (s.kind === 'offer') {
              const runs: string[] = [];
              const offer: Offer = { runs, proceed: () => runs.push(current) };
              offers.push(offer);
              const page = pages[s.page];
              // An offer for an ad page drops the completion that still waits.
              if (page.interstitialPlacements.includes('facebookInterstitial')) waiting = undefined;
              const showsBefore = network.shows;
              const before = runCount();
              current = 'offer';
              const answer = await manager.onNavigate(page, offer.proceed);
              // True only with a show sent, so a taken-over navigation always has an ad to wait for.
              ensure(
                network.shows - showsBefore === (answer ? 1 : 0),
                `answered ${answer} with ${network.shows - showsBefore} shows`,
              );
              ensure(runCount() === before, 'an offer ran a completion');
              if (answer) {
                waiting = offer;
                showUnanswered = true;
                shownAtBefore = shownAt;
                shownAt = clock.now();
              }
            } else if (s.kind === 'event') {
              for (let i = 0; i < s.times; i++) {
                if (s.unit === 'network' && network.loads.length === 0) break;
                const before = runCount();
                const waited = waiting;
                const waitedRuns = waited?.runs.length ?? 0;
                const firstAnswer = showUnanswered;
                current = s.event;
                const failedShow = s.event === 'ERROR' && s.failedShow;
                const data = failedShow ? showFailureData({ code: 1001 }) : { code: 1001 };
                if (s.unit === 'network') network.send(s.event, data);
                else units[s.unit % unitCount].onAdEvent(s.event, data);

                const ran = runCount() - before;
                if (waited && waited.runs.length > waitedRuns) {
                  ensure(ran === 1, `${s.event} ran ${ran} completions`);
                  ensure(
                    s.event === 'DISMISSED' || failedShow,
                    `${s.event} ran the waiting completion`,
                  );
                  waiting = undefined;
                } else {
                  ensure(ran === 0, `${s.event} ran a completion that was not waiting`);
                }
                // A dismissal always lets the waiting navigation go on, and so does a show that
                // fails before its ad is on screen.
                if (waited && (s.event === 'DISMISSED' || (failedShow && firstAnswer))) {
                  ensure(waiting === undefined, `the waiting completion did not run on ${s.event}`);
                }
                // A failed show does not count: the interval runs from the show before it.
                if (failedShow && firstAnswer) shownAt = shownAtBefore;
                if (s.event === 'DISPLAYED' || s.event === 'DISMISSED' || failedShow) showUnanswered = false;
              }
            } else if (s.kind === 'remote') {
              ping.remoteEnabled = s.enabled;
              if (s.facebook === undefined) ping.networkEnabled.delete('facebook');
              else ping.networkEnabled.set('facebook', s.facebook);
            } else {
              manager.setMinimumInterval(s.ms);
            }

            ensure(manager.lastShownAtMs === shownAt, `last shown at ${manager.lastShownAtMs}, not ${shownAt}`);
            ensure(
              manager.pendingProceed === waiting?.proceed,
              'the manager keeps another completion than the one waiting',
            );
            ensure(
              offers.every((o) => o.runs.length <= 1),
              'a completion ran twice',
            );
            ensure(
              units.every((u) => !(u.loaded && u.loading)),
              'a unit is loaded and loading at once',
            );
          }
        },
      ),
      { numRuns: 3000 },
    );
  });
});
