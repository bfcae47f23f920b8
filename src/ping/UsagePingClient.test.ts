/*
 * Drives the ping client against fake HTTP, clock and lifecycle objects and checks what it sends,
 * what it prints, how a reply changes the ad switches and when the next ping is armed. start()
 * returns with the first request normally already waiting, because the constructor pings at once;
 * a test then answers that request by hand and awaits settle() so the ping can run to its end
 * before the assertions. The printed array collects the console lines, so after one ping index 0
 * is the URL line and index 1 the reply or failure line. The client lives in a static field, which
 * has to be cleared between tests.
 */
import fc from 'fast-check';
import { InterstitialAdManager } from '@/ads/InterstitialAdManager';
import { FakeAdNetwork, FakeHttp, FakeLifecycle, pingSettings, settle, textReply } from '@/ads/testSupport';
import type { HttpResponse } from '@/platform/http/types';
import { ManualClock } from '@/testing/fakeServices';
import { buildPingUri } from './pingUri';
import { StateError } from '@/core/StateError';
import { REPING_INTERVAL_MS, UsagePingClient } from './UsagePingClient';

/**
 * Holds only hex digits and hyphens, so its raw and URL-encoded forms are the same. Cases about
 * encoding need another key.
 */
const KEY = '11111111-2222-4333-8444-555555555555';

let printed: string[];

beforeEach(() => {
  printed = [];
  jest.spyOn(console, 'log').mockImplementation((line: unknown) => {
    printed.push(String(line));
  });
});

afterEach(() => {
  jest.restoreAllMocks();
  UsagePingClient.resetForTests();
});

/**
 * The manager gets 120000 before the client exists, so a reply that leaves the interval alone
 * shows up as 120000 in the assertions.
 */
function start(baseUrl?: string, appKey = KEY) {
  const clock = new ManualClock();
  const http = new FakeHttp();
  const lifecycle = new FakeLifecycle();
  const manager = new InterstitialAdManager(new FakeAdNetwork(), clock);
  manager.setMinimumInterval(120000);
  const client = new UsagePingClient(manager, pingSettings(baseUrl, appKey), { http, clock, appLifecycle: lifecycle });
  return { clock, http, lifecycle, manager, client };
}

function query(url: string): Record<string, string> {
  return Object.fromEntries(new URL(url).searchParams);
}

describe('UsagePingClient', () => {
  it('cannot be reached before it has been created', () => {
    expect(() => UsagePingClient.instance).toThrow(StateError);
  });

  // ping() is async but runs synchronously up to its first await, the HTTP call. That is why the
  // request exists and the launch flag is already taken when the constructor returns.
  it('becomes the instance, registers for the lifecycle and sends the first ping before its constructor returns', () => {
    const { client, http, lifecycle } = start();
    expect(UsagePingClient.instance).toBe(client);
    expect(lifecycle.listenerCount).toBe(1);
    expect(http.urls).toHaveLength(1);
    expect([client.launchPending, client.remoteEnabled, client.networkEnabled.size, client.path]).toEqual([
      false,
      true,
      0,
      '/v3/ping/',
    ]);
  });

  it.each([
    ['the generated base URL', 'https://ping.example.com/', KEY, 'ping.example.com', 'a=' + KEY],
    ['a base URL with scheme, port, path and query', 'http://user@Ping.Example.com:8080/base/?x=1', KEY, 'ping.example.com', 'a=' + KEY],
    ['a key that needs encoding', 'https://ping.example.com', 'k y&=é', 'ping.example.com', 'a=k%20y%26%3D%C3%A9'],
  ])('builds the request from %s, and prints it without the key', (_name, baseUrl, appKey, host, keyPart) => {
    const { http, clock } = start(baseUrl, appKey);
    // Nothing advances the manual clock after start(), so this reading equals the one put into
    // "_cb".
    const cb = String(clock.now());
    expect(http.urls).toEqual([`https://${host}/v3/ping/?_v=3&${keyPart}&l=1&f=0&_cb=${cb}`]);
    // The printed URL is built separately from a query without "a", so the key is absent rather
    // than masked.
    expect(printed).toEqual([`Ping url -> https://${host}/v3/ping/?_v=3&l=1&f=0&_cb=${cb}`]);
  });

  it('buildPingUri keeps the parameters in their order', () => {
    expect(buildPingUri('h.example', [['b', '2'], ['a', 'x y']])).toBe('https://h.example/v3/ping/?b=2&a=x%20y');
  });

  // Without a scheme hostOf finds no authority and throws inside ping()'s try block, before any
  // request. The timer is armed after the catch, so a failure at this point does not end the
  // repeat.
  it('prints a failure for a base URL without a host and still arms the next ping', async () => {
    const { http, clock } = start('ping.example.com/v3');
    await settle();
    expect(http.urls).toEqual([]);
    expect(printed).toEqual([expect.stringMatching(/^Ping failed -> .*no host/)]);
    expect(clock.pendingTimers).toBe(1);
  });

  describe('reply handling', () => {
    // Columns after the reply: the expected switch, the expected interval, and whether the ping
    // ends as failed. The switch is applied before the interval is looked at, so a bad switch
    // keeps 5000 from being applied, while a bad interval leaves the earlier false in place. Null
    // counts as missing.
    it.each<[string, HttpResponse, boolean, number, boolean]>([
      ['"isEnabled" false', textReply('{"isEnabled":false}'), false, 120000, false],
      ['both keys', textReply('{"isEnabled":true,"interstitialDelay":0,"splashDelayMin":1}'), true, 0, false],
      ['missing keys', textReply('{}'), true, 120000, false],
      ['null keys', textReply('{"isEnabled":null,"interstitialDelay":null}'), true, 120000, false],
      ['a fractional interval', textReply('{"interstitialDelay":1.5}'), true, 120000, true],
      ['a text interval', textReply('{"interstitialDelay":"5000"}'), true, 120000, true],
      ['a text switch, which stops the interval too', textReply('{"isEnabled":"no","interstitialDelay":5000}'), true, 120000, true],
      ['a bad interval after a good switch', textReply('{"isEnabled":false,"interstitialDelay":[1]}'), false, 120000, true],
      ['an empty body', textReply(''), true, 120000, true],
      ['an HTML error page', textReply('<html><body>502</body></html>', 'text/html', 502), true, 120000, true],
      ['a JSON array', textReply('[{"isEnabled":false}]'), true, 120000, true],
    ])('%s', async (_name, reply, remoteEnabled, intervalMs, fails) => {
      const { http, client, manager, clock } = start();
      http.last().resolve(reply);
      await settle();
      expect(client.remoteEnabled).toBe(remoteEnabled);
      expect(manager.minimumIntervalMs).toBe(intervalMs);
      // Looks at the last line because a reply that parses but has a wrong type prints its reply
      // line first and the failure line after it.
      expect(printed[printed.length - 1]).toMatch(fails ? /^Ping failed -> / : /^Ping reply -> \{/);
      expect(clock.pendingTimers).toBe(1);
    });

    // The letter é is the single byte E9 in ISO-8859-1 and the pair C3 A9 in UTF-8, so decoding
    // with the wrong charset would not give the expected line. The first row also covers a quoted,
    // upper-case charset name.
    it.each<[string, string | undefined, number[]]>([
      ['its declared charset', 'application/json; charset="ISO-8859-1"', [0xe9]],
      ['UTF-8 when none is declared', 'application/json', [0xc3, 0xa9]],
    ])('decodes the body in %s', async (_name, contentType, letter) => {
      const { http } = start();
      const bytes = [...new TextEncoder().encode('{"n":"'), ...letter, ...new TextEncoder().encode('"}')];
      http.last().resolve({ status: 200, headers: contentType ? { 'content-type': contentType } : {}, body: Uint8Array.from(bytes) });
      await settle();
      expect(printed[1]).toBe('Ping reply -> {"n":"\u00e9"}');
    });

    // The JSON text has 27 characters before the note's value, 30000 in it and 2 after, 30029 in
    // all; cutting at 500 leaves 29529. Each é takes two bytes, so the body is 60029 bytes, still
    // below the 65536 allowed.
    it('prints a bounded excerpt of a long reply and still applies it', async () => {
      const { http, client } = start();
      http.last().resolve(textReply(`{"isEnabled":false,"note":"${'é'.repeat(30000)}"}`));
      await settle();
      expect(client.remoteEnabled).toBe(false);
      expect(printed[1]).toMatch(/^Ping reply -> \{"isEnabled":false,"note":"é+… \(29529 more characters\)$/);
      expect(printed[1].length).toBeLessThan(600);
    });

    // Redaction is given both the raw key and its encoded form. The second row needs the latter,
    // since the error text there never contains the raw key.
    it.each([
      ['in a ping URL', KEY, `https://ping.example.com/v3/ping/?a=${KEY}`],
      ['encoded, outside a ping URL', 'k y&=é', 'proxy said k%20y%26%3D%C3%A9'],
    ])('keeps the key out of printed failures: %s', async (_name, key, detail) => {
      const { http } = start(undefined, key);
      http.last().reject(new Error(`connect failed for ${detail}`));
      await settle();
      expect(printed.join('\n')).not.toContain(key);
      expect(printed.join('\n')).not.toContain(encodeURIComponent(key));
      expect(printed[1]).toMatch(/^Ping failed -> Error: connect failed/);
    });

    // String() throws on an object without a prototype. Were that to escape from the catch block,
    // ping() would reject and never reach the line that arms the next one.
    it('ends a ping that fails with a value that cannot be turned into text, and arms the next one', async () => {
      const { http, client, clock } = start();
      // The first ping is finished beforehand, so last() below refers to the second request.
      http.last().resolve(textReply('{}'));
      await settle();
      const second = client.ping();
      http.last().reject(Object.create(null));
      await expect(second).resolves.toBeUndefined();
      expect(printed[printed.length - 1]).toBe('Ping failed -> [object Object]');
      expect(clock.pendingTimers).toBe(1);
    });
  });

  describe('the repeat and the lifecycle', () => {
    it('pings again 30 minutes after each ping has ended', async () => {
      const { http, clock } = start();
      // Ten seconds pass before the reply. The interval counts from the end of the ping, so one
      // millisecond short of 30 minutes after the reply there is still a single request.
      clock.advance(10_000);
      http.last().resolve(textReply('{}'));
      await settle();
      clock.advance(REPING_INTERVAL_MS - 1);
      expect(http.urls).toHaveLength(1);
      clock.advance(1);
      expect(http.urls).toHaveLength(2);
      expect(query(http.urls[1])).toMatchObject({ l: '0', f: '0' });
    });

    // Being in the background is a boolean that the next ping takes and clears, so two pauses give
    // one "f" = 1. The second resume has no pause before it and sends 0; "inactive" changes
    // nothing.
    it('a pause and a resume ping at once with "f" = 1, once, even after two pauses', async () => {
      const { http, clock, lifecycle } = start();
      http.last().resolve(textReply('{}'));
      await settle();
      lifecycle.change('paused');
      lifecycle.change('paused');
      expect(clock.pendingTimers).toBe(0);
      lifecycle.change('resumed');
      lifecycle.change('inactive');
      lifecycle.change('resumed');
      expect(http.urls.slice(1).map((u) => query(u).f)).toEqual(['1', '0']);
    });

    // Flags are cleared when the URL is built, before the outcome is known, so a lost request does
    // not carry them over to the next ping.
    it('a failed request still clears both flags', async () => {
      const { http, clock, lifecycle } = start();
      lifecycle.change('paused');
      http.last().reject(new TypeError('Network request failed'));
      await settle();
      lifecycle.change('resumed');
      http.last().reject(new TypeError('Network request failed'));
      await settle();
      clock.advance(REPING_INTERVAL_MS);
      expect(http.urls.map((u) => [query(u).l, query(u).f])).toEqual([
        ['1', '0'],
        ['0', '1'],
        ['0', '0'],
      ]);
    });

    type Step = 'pause' | 'resume' | 'inactive' | 'reply' | 'fail' | 'timer';

    // Pings can overlap, for example when a resume comes before an earlier reply, and each arms a
    // timer when it ends. The count stays at one because arming first cancels the previous timer.
    it('leaves at most one re-ping pending whatever happens, and none after a pause with no ping under way', async () => {
      await fc.assert(
        fc.asyncProperty(
          fc.array(fc.constantFrom<Step>('pause', 'resume', 'inactive', 'reply', 'fail', 'timer'), { maxLength: 25 }),
          async (steps) => {
            // afterEach runs once for the whole property, so each generated sequence has to drop
            // the previous client itself.
            UsagePingClient.resetForTests();
            const { http, clock, lifecycle } = start();
            let answered = 0;
            for (const step of steps) {
              if (step === 'pause') lifecycle.change('paused');
              if (step === 'resume') lifecycle.change('resumed');
              if (step === 'inactive') lifecycle.change('inactive');
              if (step === 'timer') clock.advance(REPING_INTERVAL_MS);
              if ((step === 'reply' || step === 'fail') && answered < http.requests.length) {
                // Requests are answered oldest first; a reply or fail step with nothing
                // outstanding is skipped.
                const request = http.requests[answered++];
                if (step === 'reply') request.resolve(textReply('{}'));
                else request.reject(new Error('offline'));
              }
              await settle();
              expect(clock.pendingTimers).toBeLessThanOrEqual(1);
              // A ping still under way during a pause arms a timer when it ends, so zero is
              // expected only once each request has been answered.
              if (step === 'pause' && answered === http.requests.length) expect(clock.pendingTimers).toBe(0);
            }
          },
        ),
        { numRuns: 150 },
      );
    });
  });
});
