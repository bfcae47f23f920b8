/*
 * Drives one NavigationService through random tables of listener answers, one row per offer and
 * one column per listener, while the fast-check scheduler picks the order in which turns, answers
 * and completions resolve. Each offer records who was asked, which completions ran and how its
 * promise ended. Once the scheduler is idle, those records are compared with what the offer's row
 * predicts. Offers share the service and its listeners, so the records also show whether one walk
 * disturbs another.
 */
import fc from 'fast-check';
import type { PageDefinition } from '@/definition/pages';
import { RecordingAnalytics } from '@/testing/fakeServices';
import { customItem } from './fixtures';
import type { NavigationListener } from './NavigationListener';
import { NavigationService } from './NavigationService';

// How one listener answers one offer. A listener that answers true runs the completion itself,
// later, as often as `completions` says (twice for a faulty one, never for one that forgets).
interface Answer {
  readonly answer: 'true' | 'false' | 'fails';
  readonly completions: number;
}

/**
 * The weights add up to 8: half the answers decline, three in eight take over and one in eight
 * fails. The repeated 1 makes a single completion as likely as zero and two together.
 */
const answer: fc.Arbitrary<Answer> = fc.oneof(
  { weight: 4, arbitrary: fc.constant({ answer: 'false' as const, completions: 0 }) },
  {
    weight: 3,
    arbitrary: fc.record({ answer: fc.constant('true' as const), completions: fc.constantFrom(0, 1, 1, 2) }),
  },
  { weight: 1, arbitrary: fc.constant({ answer: 'fails' as const, completions: 0 }) },
);

/**
 * Every row gets the same length, so the first row's length gives the listener count. There is at
 * least one offer, but there may be no listeners.
 */
const scenario = fc
  .tuple(fc.integer({ min: 0, max: 4 }), fc.integer({ min: 1, max: 5 }))
  .chain(([listeners, offers]) =>
    fc.array(fc.array(answer, { minLength: listeners, maxLength: listeners }), {
      minLength: offers,
      maxLength: offers,
    }),
  );

interface Run {
  readonly byService: boolean;
  /** How many listeners had been asked this offer when it ran. */
  readonly asked: number;
}

function ensure(ok: boolean, fault: string): void {
  if (!ok) throw new Error(fault);
}

describe('navigation service under interleaved offers', () => {
  it('completes an offer itself once when no listener takes it, and never when one does', async () => {
    await fc.assert(
      fc.asyncProperty(fc.scheduler(), scenario, async (s, answers) => {
        const analytics = new RecordingAnalytics();
        const service = new NavigationService({
          analytics,
          // The turn is a scheduler task too, so other offers can start or advance between an
          // offer's start and its first question.
          yieldToEventLoop: () => s.schedule(Promise.resolve(), 'turn'),
        });
        const listenerCount = answers[0].length;
        const offers = answers.map((_, i) => ({
          page: customItem(`/page-${i}`).page,
          asked: [] as number[],
          runs: [] as Run[],
          ended: undefined as 'done' | 'failed' | undefined,
        }));
        // Matches by object identity, which works because each offer has its own page object.
        const offerOf = (page: PageDefinition) => offers.findIndex((o) => o.page === page);
        // Non-zero while a listener runs a completion, so its runs tell apart from the service's.
        let inListener = 0;

        const listeners: NavigationListener[] = Array.from({ length: listenerCount }, (_, index) => ({
          onNavigate(page, proceed) {
            const o = offerOf(page);
            offers[o].asked.push(index);
            const { answer: kind, completions } = answers[o][index];
            for (let k = 0; k < completions; k++) {
              // Scheduled before the answer, so a completion may run while the listener's own
              // answer is still pending.
              void s.schedule(Promise.resolve(), `listener ${index} completes offer ${o}`).then(() => {
                inListener++;
                try {
                  proceed();
                } finally {
                  inListener--;
                }
              });
            }
            const answered = s.schedule(Promise.resolve(), `listener ${index} answers offer ${o}: ${kind}`);
            return answered.then(() => {
              if (kind === 'fails') throw new Error(`listener ${index} failed`);
              return kind === 'true';
            });
          },
          didNavigate() {},
        }));
        service.listeners.push(...listeners);

        offers.forEach((offer, i) => {
          const start = () =>
            service
              .offerToListeners(offer.page, () => {
                // Captures the asked count at the moment of the run, since it may still grow when
                // a listener completes early.
                offer.runs.push({ byService: inListener === 0, asked: offer.asked.length });
              })
              .then(
                () => (offer.ended = 'done'),
                () => (offer.ended = 'failed'),
              );
          // The first tap starts at once; later ones at a moment the scheduler picks.
          if (i === 0) start();
          else void s.schedule(Promise.resolve(), `offer ${i} starts`).then(start);
        });
        await s.waitIdle();

        offers.forEach((offer, i) => {
          const row = answers[i];
          const failedAt = row.findIndex((a) => a.answer === 'fails');
          // With the row false, fails, true, failedAt is 1 and two listeners are asked; the third
          // is never reached, so its answer must not count as a taker.
          const askedUpTo = failedAt === -1 ? listenerCount : failedAt + 1;
          const takers = row.slice(0, askedUpTo).filter((a) => a.answer === 'true');
          const serviceRuns = offer.runs.filter((r) => r.byService);
          const why = `offer ${i}: ${JSON.stringify(row)}, runs ${JSON.stringify(offer.runs)}\n${s.report().length} tasks`;

          // Every listener is asked once, in list order, until one fails.
          ensure(
            offer.asked.join() === [...Array(askedUpTo).keys()].join(),
            `asked ${offer.asked.join()} — ${why}`,
          );
          ensure(
            offer.ended === (failedAt === -1 ? 'done' : 'failed'),
            `offer ended ${offer.ended} — ${why}`,
          );
          // A failed walk leaves the service's completion unrun even when nobody took the offer,
          // because the rejection skips the step after the loop.
          const expected = failedAt === -1 && takers.length === 0 ? 1 : 0;
          ensure(
            serviceRuns.length === expected,
            `the service completed ${serviceRuns.length} times — ${why}`,
          );
          // Its own completion comes after the last answer.
          ensure(
            serviceRuns.every((r) => r.asked === listenerCount),
            `completed before every answer — ${why}`,
          );
          // The completion has no guard: every run a listener makes goes through.
          const byListeners = takers.reduce((n, a) => n + a.completions, 0);
          // Takers with 2 and 1 completions must yield exactly three listener runs, even if the
          // walk failed after them.
          ensure(
            offer.runs.length - serviceRuns.length === byListeners,
            `listener runs lost or added — ${why}`,
          );
        });
        const runs = offers.reduce((n, o) => n + o.runs.length, 0);
        ensure(analytics.events.length === runs, 'every completion logs one "v3-navigation"');
      }),
      { numRuns: 1000 },
    );
  });
});
