/*
 * Runs the ping client against fake HTTP, clock and lifecycle objects, fed with generated replies
 * and failures. The first property gives a fresh client one outcome; the second plays a sequence
 * of answers, pauses, resumes and waits. A small model, expectedAfter, works out from the raw
 * reply bytes which switch and interval should be in force, and the client and ad manager are
 * compared with it. Console lines and started pings are collected in two shared arrays that each
 * generated case has to empty, and drain must run before a check so that pending promises have
 * finished.
 */
import fc from 'fast-check';
import { TextDecoder as NodeTextDecoder } from 'node:util';
import { InterstitialAdManager } from '@/ads/InterstitialAdManager';
import { FakeAdNetwork, FakeHttp, FakeLifecycle, pingSettings } from '@/ads/testSupport';
import type { HttpResponse } from '@/platform/http/types';
import { ManualClock } from '@/testing/fakeServices';
import { REPING_INTERVAL_MS, UsagePingClient } from './UsagePingClient';

/**
 * Also planted in replies and error messages, so that expectSound can notice if a printed line
 * repeats it.
 */
const KEY = '11111111-2222-4333-8444-555555555555';
/**
 * Set on the manager before the client exists; it is the interval expected to remain when a reply
 * brings no usable one.
 */
const START_INTERVAL = 120000;

// What a request gets back: a reply (any body, any declared charset) or a failure of any shape.
type Outcome =
  | { readonly kind: 'reply'; readonly response: HttpResponse }
  | { readonly kind: 'reject'; readonly error: unknown }
  | { readonly kind: 'throw'; readonly error: unknown };

const utf8 = (text: string) => new TextEncoder().encode(text);
/**
 * Keeps the low byte of each code unit, so characters above U+00FF are altered. That does no harm
 * here, because the expected value is decoded from the same bytes.
 */
const latin1 = (text: string) => Uint8Array.from(text, (c) => c.charCodeAt(0) & 0xff);
/**
 * Two bytes per code unit, low byte first and no byte order mark: "A" becomes 0x41 0x00.
 */
const utf16le = (text: string) => {
  const out = new Uint8Array(text.length * 2);
  for (let i = 0; i < text.length; i++) {
    out[2 * i] = text.charCodeAt(i) & 0xff;
    out[2 * i + 1] = text.charCodeAt(i) >> 8;
  }
  return out;
};

/**
 * Picked independently of the encoding of the body, so the declared charset and the real bytes
 * often disagree.
 */
const contentType = fc.constantFrom(
  undefined,
  'application/json',
  'application/json; charset=utf-8',
  'application/json;charset="UTF-8"',
  'text/html; charset=iso-8859-1',
  'application/json; charset=latin1',
  'application/json; charset=US-ASCII',
  'application/json; charset=utf-16le',
  'application/json; charset=utf-16',
  'text/plain; charset=shift_jis',
  'application/json; charset=x-no-such-charset',
  'application/json; charset=',
  'charset=utf-8',
);

// Values under the two keys the client reads, of every JSON type and of the edges of "integer".
const switchValue = fc.oneof(
  { weight: 4, arbitrary: fc.boolean() },
  fc.constantFrom(null, 'true', 'false', 0, 1, [], {}),
  fc.jsonValue({ maxDepth: 2 }),
);
/**
 * 2 ** 53 is one above the largest safe integer and must be refused. JSON.stringify writes -0 as
 * 0, and NaN and the infinities as null, so those last arrive as a missing value.
 */
const delayValue = fc.oneof(
  { weight: 4, arbitrary: fc.integer({ min: -1_000_000_000, max: 1_000_000_000 }) },
  fc.constantFrom(0, -0, 120000, 1.5, 1e21, 2 ** 53, Number.MAX_SAFE_INTEGER, '5000', true, null, [1]),
  fc.double(),
  fc.jsonValue({ maxDepth: 2 }),
);
/**
 * No key is required, so each may be absent. The known keys are spread last and win over a random
 * extra key of the same name.
 */
const replyObject = fc
  .tuple(
    fc.record(
      {
        isEnabled: switchValue,
        interstitialDelay: delayValue,
        splashDelayMin: fc.integer(),
        echo: fc.constantFrom(KEY, `a=${KEY}`),
      },
      { requiredKeys: [] },
    ),
    fc.dictionary(fc.string({ maxLength: 8 }), fc.jsonValue({ maxDepth: 2 }), { maxKeys: 3 }),
  )
  .map(([known, extra]) => ({ ...extra, ...known }));

/**
 * The leading byte order mark matters: a UTF-8 decoder drops it, but read as Latin-1 its bytes
 * stay in the text and make the JSON invalid.
 */
const jsonText = fc
  .tuple(
    fc.oneof({ weight: 4, arbitrary: replyObject }, fc.jsonValue({ maxDepth: 3 })),
    fc.constantFrom(undefined, 2, '\t'),
    fc.constantFrom('', '', ' \n', '\ufeff'),
  )
  .map(([value, indent, lead]) => lead + JSON.stringify(value, null, indent));

const encodedText = (text: fc.Arbitrary<string>) =>
  fc
    .tuple(
      text,
      fc.constantFrom(utf8, utf8, utf8, latin1, utf16le),
      contentType,
      fc.integer({ min: 100, max: 599 }),
    )
    .map(([t, encode, type, status]): HttpResponse => ({
      status,
      headers: type === undefined ? {} : { 'content-type': type },
      body: encode(t),
    }));

/**
 * The remainder is smaller than the length, so at least the closing brace is lost: "{}" is cut to
 * "{" or to nothing.
 */
const truncatedJson = fc.tuple(replyObject, fc.nat()).map(([value, cut]) => {
  const text = JSON.stringify(value);
  return text.slice(0, cut % text.length);
});

const html = fc
  .tuple(
    fc.constantFrom(
      '<html><body>502 Bad Gateway</body></html>',
      '<!DOCTYPE html><title>Login</title>',
      '<?xml version="1.0"?><a/>',
    ),
    fc.string({ maxLength: 20 }),
  )
  .map(([page, noise]) => page + noise);

const binary = fc.tuple(fc.uint8Array({ maxLength: 64 }), contentType).map(([body, type]): HttpResponse => ({
  status: 200,
  headers: type ? { 'content-type': type } : {},
  body,
}));

/**
 * Rejections need not be Error objects. An object without a prototype even makes String() throw,
 * so describing a failure can itself fail.
 */
const failureValue = fc.oneof(
  fc.constantFrom(
    new TypeError('Network request failed'),
    new Error(`TLS handshake failed for ?a=${KEY}`),
    'offline',
    undefined,
    null,
  ),
  fc.anything({ withNullPrototype: true, maxDepth: 2 }),
);

/**
 * The weights add up to 12: half of the outcomes are JSON replies, a quarter are failures, and the
 * rest are broken text or raw bytes.
 */
const outcome: fc.Arbitrary<Outcome> = fc.oneof(
  { weight: 6, arbitrary: encodedText(jsonText).map((response) => ({ kind: 'reply' as const, response })) },
  {
    weight: 2,
    arbitrary: encodedText(fc.oneof(truncatedJson, html, fc.string())).map((response) => ({
      kind: 'reply' as const,
      response,
    })),
  },
  { weight: 1, arbitrary: binary.map((response) => ({ kind: 'reply' as const, response })) },
  { weight: 2, arbitrary: failureValue.map((error) => ({ kind: 'reject' as const, error })) },
  { weight: 1, arbitrary: failureValue.map((error) => ({ kind: 'throw' as const, error })) },
);

interface Remote {
  enabled: boolean;
  interval: number;
}

// Decodes independently of the client: Node's decoders, with the app's one rule that a charset
// other than UTF-8 and the Latin-1 family is read as UTF-8.
function oracleValue(response: HttpResponse): unknown {
  // Takes the charset up to a quote, semicolon or space: charset="UTF-8" gives "utf-8", while a
  // bare "charset=" gives the empty label and so UTF-8.
  const label =
    /charset\s*=\s*"?([^";\s]+)/i.exec(response.headers['content-type'] ?? '')?.[1]?.toLowerCase() ?? '';
  const latin = ['iso-8859-1', 'latin1', 'l1', 'iso_8859-1', 'us-ascii', 'ascii'].includes(label);
  // The decoder replaces malformed bytes instead of throwing, so a bad body shows itself in
  // JSON.parse, whose error expectedAfter catches.
  const text = new NodeTextDecoder(latin ? 'windows-1252' : 'utf-8').decode(response.body);
  return JSON.parse(text);
}

/** What a reply should leave applied: the keys in order, each only with its own type. */
function expectedAfter(before: Remote, response: HttpResponse): Remote {
  // Works on a copy, changed key by key, so an early return keeps what was applied before it. From
  // true and 120000, a reply with isEnabled false and interstitialDelay 1.5 gives false and
  // 120000; with isEnabled 1 and interstitialDelay 5000, nothing changes, because the wrong switch
  // ends the reading.
  const after = { ...before };
  let value: unknown;
  try {
    value = oracleValue(response);
  } catch {
    return after;
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return after;
  const { isEnabled, interstitialDelay } = value as Record<string, unknown>;
  // Null counts as absent and lets the reading go on to the interval, unlike a value of the wrong
  // type.
  if (isEnabled !== undefined && isEnabled !== null) {
    if (typeof isEnabled !== 'boolean') return after;
    after.enabled = isEnabled;
  }
  if (interstitialDelay !== undefined && interstitialDelay !== null) {
    // Number.isSafeInteger converts nothing, so the string "5000" fails. Negative integers pass
    // and are expected to be applied unchanged.
    if (!Number.isSafeInteger(interstitialDelay)) return after;
    after.interval = interstitialDelay as number;
  }
  return after;
}

/**
 * A missing parameter comes back as null, so it cannot pass for "0".
 */
function flags(url: string): [string | null, string | null] {
  const query = new URL(url).searchParams;
  return [query.get('l'), query.get('f')];
}

let printed: string[];
let pings: { settled: boolean; rejected: boolean }[];

beforeEach(() => {
  printed = [];
  pings = [];
  jest.spyOn(console, 'log').mockImplementation((line: unknown) => {
    printed.push(String(line));
  });
  // Every ping the client starts, by whatever road, is watched for a rejection.
  const ping = UsagePingClient.prototype.ping;
  // A plain function, not an arrow, so that "this" is the client the ping was called on. The spy
  // sits on the prototype before a client is built, which lets it see the ping started by the
  // constructor too.
  jest.spyOn(UsagePingClient.prototype, 'ping').mockImplementation(function (this: UsagePingClient) {
    const record = { settled: false, rejected: false };
    pings.push(record);
    const result = ping.call(this);
    // Handling both results here keeps the watching branch from raising an unhandled rejection of
    // its own; the client still gets the original promise.
    result.then(
      () => {
        record.settled = true;
      },
      () => {
        record.settled = true;
        record.rejected = true;
      },
    );
    return result;
  });
});

afterEach(() => {
  jest.restoreAllMocks();
  UsagePingClient.resetForTests();
});

function start() {
  // Repeated here because fast-check builds many clients within one test, while afterEach runs
  // only once at its end.
  UsagePingClient.resetForTests();
  const clock = new ManualClock();
  const http = new FakeHttp();
  const lifecycle = new FakeLifecycle();
  const manager = new InterstitialAdManager(new FakeAdNetwork(), clock);
  manager.setMinimumInterval(START_INTERVAL);
  const intervals: unknown[] = [];
  const setMinimumInterval = manager.setMinimumInterval.bind(manager);
  // Installed after the starting interval is set and before the client is built, so the list holds
  // just the values handed over from then on. The bound original does the real work.
  manager.setMinimumInterval = (value: unknown) => {
    intervals.push(value);
    setMinimumInterval(value);
  };
  let failNextGet: { error: unknown } | undefined;
  const get = http.get.bind(http);
  http.get = (url: string) => {
    const failure = failNextGet;
    // Cleared before throwing, so that one call fails and the next goes through. The error is
    // thrown synchronously, before any promise exists.
    failNextGet = undefined;
    if (failure) throw failure.error;
    return get(url);
  };
  const client = new UsagePingClient(manager, pingSettings(undefined, KEY), {
    http,
    clock,
    appLifecycle: lifecycle,
  });
  return {
    clock,
    http,
    lifecycle,
    manager,
    client,
    intervals,
    throwOnNextGet(error: unknown) {
      // Wrapped in an object because the error itself may be undefined or null, which would
      // otherwise look like no failure at all.
      failNextGet = { error };
    },
  };
}

function answer(request: FakeHttp['requests'][number], result: Outcome): void {
  if (result.kind === 'reply') request.resolve(result.response);
  else request.reject(result.error);
}

// Enough turns for a ping to decode, apply and arm its repeat.
async function drain(): Promise<void> {
  // Each turn lets one round of promise callbacks run. Time comes from the manual clock, so no
  // real waiting is involved; a ping with a longer promise chain would need more turns here.
  for (let i = 0; i < 20; i++) await Promise.resolve();
}

// Plain checks: they run after every step, where jest's matchers would dominate the run time.
function ensure(ok: boolean, fault: string): void {
  if (!ok) throw new Error(fault);
}

function expectSound(app: ReturnType<typeof start>): void {
  ensure(
    typeof app.client.remoteEnabled === 'boolean',
    `remoteEnabled is ${String(app.client.remoteEnabled)}`,
  );
  ensure(
    Number.isSafeInteger(app.manager.minimumIntervalMs),
    `the interval is ${app.manager.minimumIntervalMs}`,
  );
  ensure(
    app.intervals.every((v) => Number.isSafeInteger(v)),
    `the manager was handed ${String(app.intervals)}`,
  );
  // Zero is allowed, since a ping may still be waiting for its reply; two would mean that repeats
  // pile up.
  ensure(app.clock.pendingTimers <= 1, `${app.clock.pendingTimers} repeats are pending`);
  ensure(!pings.some((p) => p.rejected), 'a ping rejected');
  ensure(!printed.some((line) => line.includes(KEY)), 'the app key was printed');
}

describe('usage ping under generated replies and failures', () => {
  it('never rejects, applies only a bool switch and an integer interval, and arms one repeat', async () => {
    await fc.assert(
      fc.asyncProperty(outcome, async (result) => {
        // The body runs once for each generated case, but beforeEach only once for the whole test,
        // so leftovers of the previous case are removed here.
        printed.length = 0;
        pings.length = 0;
        const app = start();
        const expected =
          result.kind === 'reply'
            ? expectedAfter({ enabled: true, interval: START_INTERVAL }, result.response)
            : { enabled: true, interval: START_INTERVAL };
        if (result.kind === 'throw') {
          // The first request went out from the constructor; a later ping meets a client that throws.
          app.http.last().resolve({ status: 200, headers: {}, body: utf8('{}') });
          await drain();
          // Set only after the first ping has finished, so that the ping started by the resume
          // uses it up. The "{}" reply changed neither value, so the starting values are still the
          // expected ones.
          app.throwOnNextGet(result.error);
          app.lifecycle.change('resumed');
        } else {
          answer(app.http.last(), result);
        }
        await drain();

        expect(pings.every((p) => p.settled)).toBe(true);
        expectSound(app);
        // Stricter than expectSound: with the ping finished, exactly one repeat has to be waiting,
        // after a failure as well as after a reply.
        expect(app.clock.pendingTimers).toBe(1);
        expect({ enabled: app.client.remoteEnabled, interval: app.manager.minimumIntervalMs }).toEqual(
          expected,
        );
        expect(printed[printed.length - 1]).toMatch(/^Ping (reply|failed) -> /);
      }),
      { numRuns: 2000 },
    );
  });

  type Step =
    | { readonly kind: 'answer'; readonly pick: number; readonly result: Outcome }
    | { readonly kind: 'pause' | 'resume' | 'inactive' | 'timer' }
    | { readonly kind: 'wait'; readonly ms: number };

  const step: fc.Arbitrary<Step> = fc.oneof(
    {
      weight: 4,
      arbitrary: fc.record({ kind: fc.constant('answer' as const), pick: fc.nat(), result: outcome }),
    },
    fc.constantFrom<Step>({ kind: 'pause' }, { kind: 'resume' }, { kind: 'inactive' }, { kind: 'timer' }),
    fc.record({ kind: fc.constant('wait' as const), ms: fc.integer({ min: 0, max: REPING_INTERVAL_MS }) }),
  );

  it('takes the launch flag once and each return once, whatever the order of replies, pauses and repeats', async () => {
    await fc.assert(
      fc.asyncProperty(fc.array(step, { minLength: 3, maxLength: 16 }), async (steps) => {
        printed.length = 0;
        pings.length = 0;
        const app = start();
        // The model's state, carried from step to step, because each reply builds on what earlier
        // ones left in force.
        let remote: Remote = { enabled: true, interval: START_INTERVAL };
        const answered = new Set<number>();
        let seen = 0;
        // Models the second flag: a pause sets it and the next request uses it up. After one
        // pause, the next request must carry "1" and the one after it "0".
        let pausedSinceRequest = false;
        const checkNewRequests = () => {
          // Goes on from the last checked request, so several requests sent in one step are each
          // checked once and in order; only the first of them may carry the pause.
          for (; seen < app.http.requests.length; seen++) {
            expect(flags(app.http.requests[seen].url)).toEqual([
              seen === 0 ? '1' : '0',
              pausedSinceRequest ? '1' : '0',
            ]);
            pausedSinceRequest = false;
          }
        };
        checkNewRequests();

        for (const s of steps) {
          if (s.kind === 'answer') {
            const open = app.http.requests.map((_, i) => i).filter((i) => !answered.has(i));
            if (open.length > 0) {
              // Any open request may be answered, so replies can overtake each other. With
              // requests 0, 2 and 3 open, a pick of 7 gives position 1, which is request 2.
              const index = open[s.pick % open.length];
              answered.add(index);
              // A thrown request is a rejected one here: the request object already exists.
              answer(
                app.http.requests[index],
                s.result.kind === 'throw' ? { kind: 'reject', error: s.result.error } : s.result,
              );
              // Applied in the order of arrival, not of sending: a late reply to an old request
              // still counts. A failure leaves the model as it is.
              if (s.result.kind === 'reply') remote = expectedAfter(remote, s.result.response);
            }
          } else if (s.kind === 'timer') {
            app.clock.advance(REPING_INTERVAL_MS);
          } else if (s.kind === 'wait') {
            app.clock.advance(s.ms);
          } else {
            // Only a real pause counts; becoming inactive must not mark the next request.
            if (s.kind === 'pause') pausedSinceRequest = true;
            app.lifecycle.change(
              s.kind === 'pause' ? 'paused' : s.kind === 'resume' ? 'resumed' : 'inactive',
            );
          }
          // Replies and timers act through promises, so their effects have to finish before the
          // new requests and values are compared.
          await drain();
          checkNewRequests();
          expectSound(app);
          expect({ enabled: app.client.remoteEnabled, interval: app.manager.minimumIntervalMs }).toEqual(
            remote,
          );
        }

        // Once every request has its answer, no ping is left hanging.
        for (let i = 0; i < app.http.requests.length; i++)
          if (!answered.has(i))
            app.http.requests[i].resolve({ status: 204, headers: {}, body: new Uint8Array() });
        await drain();
        expect(pings.every((p) => p.settled)).toBe(true);
        expectSound(app);
      }),
      { numRuns: 300 },
    );
  });
});
