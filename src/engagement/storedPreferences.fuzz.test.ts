/*
 * Runs the app's engagement start over randomly generated stored preferences and notice bodies,
 * and checks what it shows and what it leaves in the store. Each run goes through launch(), which
 * builds fresh fakes around one preference store, starts the rate prompt and the launch notice
 * together on it, and hands back the store, the navigator and the crash reports. The first
 * property varies the stored texts and compares the store before and after; the second varies the
 * notice body and holds the decoder against oracleBody, a separate strict decoder built on Node.
 */
import fc from 'fast-check';
import { TextDecoder as NodeTextDecoder } from 'node:util';
import { resetLogsForTests, setDebugPrint } from '@/core/logs';
import { LaunchNotice, RatePromptSettings, type AppSettings } from '@/definition/settings';
import { RecordingLinkLauncher } from '@/platform/links/recording';
import type { StoreReview } from '@/platform/storeReview/types';
import { ManualClock, memoryPreferences, RecordingCrashReports } from '@/testing/fakeServices';
import { checkLaunchNotice, LAUNCH_NOTICE_SHOWN_KEY } from './launchNotice';
import { decodeNoticeBody } from './noticeBody';
import { RatePromptManager } from './RatePromptManager';
import { FakeNavigator } from './testing/FakeNavigator';

const DAY = 24 * 60 * 60 * 1000;
const FLAG = 'prefs.' + LAUNCH_NOTICE_SHOWN_KEY;
const EARLIEST = 'prefs.rateApp_earliestPromptTime';
const LAUNCHES = 'prefs.rateApp_launchCount';
const NEVER = 'prefs.rateApp_doNotOpenAgain';
const OWN_KEYS = [FLAG, EARLIEST, LAUNCHES, NEVER];

const base64 = (bytes: Uint8Array | string) => Buffer.from(bytes).toString('base64');
/**
 * Only ratePrompt is filled in and the cast hides the rest, so a manager that starts to read
 * another setting here gets undefined.
 */
const appSettings = {
  ratePrompt: new RatePromptSettings(true, 1, 1, 'com.example.app', 'Rate us'),
} as AppSettings;
const noReviewSheet: StoreReview = {
  isAvailable: async () => false,
  requestReview: async () => undefined,
  storeUrl: () => null,
};

// What another version of the app, another library or a damaged store may have left under a key.
const storedText = fc.oneof(
  fc.jsonValue({ maxDepth: 2 }).map((v) => JSON.stringify(v)),
  fc.string({ maxLength: 12 }),
  fc.integer().map(String),
  fc.boolean().map(String),
  fc.constantFrom(
    '',
    ' true ',
    'True',
    'yes',
    '1',
    '-0',
    '1.5',
    '1e400',
    '1e300',
    '9007199254740993',
    'NaN',
    'null',
    '{',
    '"true"',
    '[true]',
    '{"value":true}',
  ),
);

/**
 * No key is required, so the runs also cover stores where some or all of the four values are
 * absent.
 */
const ownValues = fc.record(
  { [FLAG]: storedText, [EARLIEST]: storedText, [LAUNCHES]: storedText, [NEVER]: storedText },
  { requiredKeys: [] },
);
/**
 * Keys close to the app's own ones: same prefix, longer name or no "prefs." at all. They catch
 * code that clears or rewrites by prefix instead of by exact key.
 */
const otherValues = fc.dictionary(
  fc.oneof(
    fc.string({ maxLength: 10 }).map((k) => 'prefs.' + k),
    fc.constantFrom(
      'prefs.rateApp_',
      'prefs.rateApp_custom',
      'prefs.launchNoticeShown2',
      'launchNoticeShown',
      'other.rateApp_launchCount',
      'prefs.__proto__',
      '__proto__',
    ),
    fc.string({ maxLength: 10 }),
  ),
  storedText,
  { maxKeys: 5 },
);

/** The value a stored text stands for, read the way JSON reads it; undefined when it is not JSON. */
function parsed(text: string | undefined): unknown {
  if (text === undefined) return undefined;
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}
/**
 * Number.isInteger also turns away Infinity, which is what JSON.parse makes of 1e400, while 1e300
 * passes as an integer.
 */
const isInt = (v: unknown): v is number => typeof v === 'number' && Number.isInteger(v);

/** Strict Base64 of strict UTF-8, judged by Node's own decoders. */
function oracleBody(body: string): string | undefined {
  if (!/^[A-Za-z0-9+/]*={0,2}$/.test(body)) return undefined;
  const core = body.replace(/=+$/, '');
  // One character left over after groups of four carries 6 bits, less than a byte. Padding may be
  // missing altogether but not in part: "QQ" and "QQ==" pass, "QQ=" has length 3 and fails.
  if (core.length % 4 === 1 || (core.length !== body.length && body.length % 4 !== 0)) return undefined;
  // Buffer.from drops leftover bits silently, hence the round trip below: "QR" decodes to the byte
  // 0x41, which encodes back as "QQ", so "QR" is refused.
  const bytes = Buffer.from(core, 'base64');
  // Non-zero bits after the last byte: not the encoding of any bytes.
  if (bytes.toString('base64').replace(/=+$/, '') !== core) return undefined;
  try {
    // fatal makes malformed bytes throw instead of turning into replacement characters; ignoreBOM
    // keeps a leading byte order mark in the text instead of stripping it.
    return new NodeTextDecoder('utf-8', { fatal: true, ignoreBOM: true }).decode(bytes);
  } catch {
    return undefined;
  }
}

const unpadded = (text: string) => text.replace(/=+$/, '');
const malformedUtf8 = fc.constantFrom(
  [0xc0, 0x80],
  [0xed, 0xa0, 0x80],
  [0xf4, 0x90, 0x80, 0x80],
  [0xe2, 0x82],
  [0x80],
  [0xff],
  [0xf0, 0x9f, 0x98],
);
const noticeBody = fc.oneof(
  fc.string({ unit: 'grapheme', maxLength: 30 }).map((t) => base64(t)),
  fc.string({ unit: 'grapheme', maxLength: 30 }).map((t) => unpadded(base64(t))),
  fc.uint8Array({ maxLength: 24 }).map((b) => base64(b)),
  fc
    .tuple(fc.string({ maxLength: 8 }), malformedUtf8, fc.string({ maxLength: 8 }))
    .map(([a, bad, b]) => base64(Uint8Array.from([...Buffer.from(a), ...bad, ...Buffer.from(b)]))),
  // Valid text with one character changed, added or cut off.
  fc
    .tuple(
      fc.string({ minLength: 1, maxLength: 20 }),
      fc.nat(),
      fc.constantFrom('-', '_', '=', ' ', '\n', '.', 'A', ''),
    )
    .map(([t, at, c]) => {
      const text = base64(t);
      // The text has at least one character, so the remainder is defined and i is a valid index.
      const i = at % text.length;
      // An empty c cuts out the character at i. Otherwise an odd `at` replaces it and an even one
      // inserts before it: with "SGk=", 5 replaces the "G" and 4 puts c in front of the "S".
      return text.slice(0, i) + c + text.slice(i + (c === '' ? 1 : at % 2));
    }),
  fc.string({ maxLength: 20 }),
);

let debugLines: string[];

beforeEach(() => {
  debugLines = [];
  setDebugPrint((message) => debugLines.push(message ?? ''));
});

afterEach(() => {
  RatePromptManager.resetForTests();
  resetLogsForTests();
});

/**
 * showIfDue() is not awaited, so what it starts gets three turns of the event loop to finish
 * before the results are read.
 */
async function drain(): Promise<void> {
  for (let i = 0; i < 3; i++) await new Promise<void>((resolve) => setImmediate(resolve));
}

/** One start of the app's engagement pieces over the given stored data, as the root set-up runs them. */
async function launch(stored: Record<string, string>, body: string, daysLater = 0) {
  const prefs = memoryPreferences(stored);
  const clock = new ManualClock();
  const navigator = new FakeNavigator();
  const crashReports = new RecordingCrashReports();
  const links = new RecordingLinkLauncher();
  // Stands in for the after-frame queue: callbacks wait here until launch() runs them by hand.
  const frames: (() => void)[] = [];
  // Needed besides the afterEach, because one test repeats launch() a thousand times and the
  // manager is a shared instance.
  RatePromptManager.resetForTests();
  const manager = RatePromptManager.instance;
  // Not awaited yet, so that the launch notice check starts while init() may still be working on
  // the same store.
  const initialised = manager.init(appSettings, {
    preferences: prefs.store,
    clock,
    platform: () => 'android',
    links,
    storeReview: noReviewSheet,
  });
  const checked = checkLaunchNotice(
    { currentNavigator: navigator },
    new LaunchNotice('Notice', body),
    { preferences: prefs.store, links, crashReports },
    (callback) => frames.push(callback),
  );
  await Promise.all([initialised, checked]);
  frames.splice(0).forEach((callback) => callback());
  // The extra millisecond moves the clock past a limit that lies exactly on the day: 0 days
  // advance it by 1, 2 days by 172800001.
  clock.advance(daysLater * DAY + 1);
  manager.showIfDue({ navigator });
  await drain();
  return { data: prefs.data, navigator, crashReports, manager };
}

describe('engagement start over stored values of the wrong type', () => {
  it('keeps working, ends with values of the right types and loses nothing else', async () => {
    await fc.assert(
      fc.asyncProperty(ownValues, otherValues, fc.constantFrom(0, 2), async (own, other, daysLater) => {
        // A random key can equal one of the app's own; left in, it would be expected to stay
        // unchanged although the start rewrites it.
        const others = Object.fromEntries(Object.entries(other).filter(([k]) => !OWN_KEYS.includes(k)));
        // Built from entries: a spread would drop a key named "__proto__".
        const stored: Record<string, string> = Object.fromEntries([
          ...Object.entries(others),
          ...Object.entries(own as Record<string, string>),
        ]);
        const { data, navigator, manager } = await launch(stored, base64('Hello'), daysLater);

        expect(manager.initialised).toBe(true);
        // A stored true is the only thing that keeps the notice away; anything else is overwritten.
        const wasShown = parsed(stored[FLAG]) === true;
        // Counts only routes with barrierDismissible false, so another route on the navigator does
        // not disturb the count unless it sets that too.
        expect(navigator.routes.filter((r) => r.barrierDismissible === false)).toHaveLength(wasShown ? 0 : 1);
        expect(parsed(data.get(FLAG))).toBe(true);

        const earliest = parsed(data.get(EARLIEST));
        const launches = parsed(data.get(LAUNCHES));
        const never = parsed(data.get(NEVER));
        // A missing key parses to undefined and fails here as well, so all three values must have
        // been written by now.
        expect([isInt(earliest), isInt(launches), typeof never]).toEqual([true, true, 'boolean']);
        // Values of the right type are kept and the launch is counted on top.
        const before = {
          earliest: parsed(stored[EARLIEST]),
          launches: parsed(stored[LAUNCHES]),
          never: parsed(stored[NEVER]),
        };
        // (JSON writes -0 as 0.)
        if (isInt(before.earliest)) expect(earliest).toBe(before.earliest + 0);
        // "1.5" or "null" restarts the count at 1. Very large counts stay put, because adding 1 is
        // lost in rounding: 9007199254740993 is read as 9007199254740992, and so is its successor.
        expect(launches).toBe(isInt(before.launches) ? before.launches + 1 : 1);
        expect(never).toBe(typeof before.never === 'boolean' ? before.never : false);

        // The key is part of both sides so that a failure names it.
        for (const [key, text] of Object.entries(others)) expect([key, data.get(key)]).toEqual([key, text]);
        // Comparing the whole key set also catches keys the start adds beyond its own four.
        expect([...data.keys()].sort()).toEqual([...new Set([...Object.keys(others), ...OWN_KEYS])].sort());
      }),
      { numRuns: 1000 },
    );
  });

  it('shows the notice whatever its body, with the body only when it is Base64 of UTF-8', async () => {
    await fc.assert(
      fc.asyncProperty(noticeBody, async (body) => {
        const expected = oracleBody(body);
        // Decoder and oracle must agree both ways: it throws exactly where the oracle gives
        // undefined.
        if (expected === undefined) expect(() => decodeNoticeBody(body)).toThrow();
        else expect(decodeNoticeBody(body)).toBe(expected);

        // The empty store means the notice has not been shown, so it is due in every run.
        const { navigator, crashReports, data } = await launch({}, body);
        expect(navigator.routes.filter((r) => r.barrierDismissible === false)).toHaveLength(1);
        // A body that cannot be decoded is reported once but neither stops the notice nor leaves
        // it unmarked as shown.
        expect(crashReports.captured).toHaveLength(expected === undefined ? 1 : 0);
        expect(data.get(FLAG)).toBe('true');
      }),
      { numRuns: 1000 },
    );
  });
});
