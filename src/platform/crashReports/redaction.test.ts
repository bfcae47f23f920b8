/** The crash SDK runs for real here: its own breadcrumbs and events, up to what it would send. */
jest.unmock('@sentry/react-native');
import * as Sentry from '@sentry/react-native';
import config from '../../../config/app.json';
import { httpClient } from '@/platform/http/index.web';
import { toSentryOptions } from './index';
import { REDACTED, redactText, redactValue } from './redact';
import { keepingTransport } from './testTransport';

const KEY = config.usagePingAppKey;
const pingUrl = `https://ping.example.com/v3/ping/?_v=3&a=${KEY}&l=1&f=0&_cb=1700000000000`;

describe('redaction', () => {
  // The first two rows use keys that are not in the secrets list, so only the ping-URL pattern can
  // remove them: `a=other-key` becomes `a=[Filtered]`. The third has no URL and relies on the
  // list; the last keeps `a=1` because its path is not the ping path.
  it.each<[string, string, string]>([
    ['the key parameter of a ping URL', 'GET https://h.example/v3/ping/?_v=3&a=other-key&l=1 failed', `GET https://h.example/v3/ping/?_v=3&a=${REDACTED}&l=1 failed`],
    ['a ping URL that starts with the key', '/v3/ping/?a=k&_v=3', `/v3/ping/?a=${REDACTED}&_v=3`],
    ['the key anywhere else', `key ${KEY}.`, `key ${REDACTED}.`],
    ['nothing in another URL', 'https://h.example/page?a=1&b=2', 'https://h.example/page?a=1&b=2'],
  ])('replaces %s', (_name, text, expected) => {
    expect(redactText(text, [KEY])).toBe(expected);
  });

  it('cleans every text of a nested record, keys too, without touching the original or other objects', () => {
    class SdkObject {
      note = KEY;
    }
    // A class instance has its own prototype, so `redactValue` hands back the same object, with
    // the key still in `note`.
    const sdk = new SdkObject();
    const event: Record<string, unknown> = { request: { url: pingUrl }, extra: { [KEY]: [1, `x${KEY}`] }, sdk };
    // A cycle: each copy is registered before its fields are walked, so `self` resolves to the
    // copy instead of recursing without end.
    event.self = event;
    const copy = redactValue(event, [KEY]);
    // `self` is left out because JSON cannot hold a cycle, `sdk` because it still contains the
    // key.
    expect(JSON.stringify({ ...copy, self: undefined, sdk: undefined })).not.toContain(KEY);
    expect(copy.self).toBe(copy);
    expect(copy.sdk).toBe(sdk);
    expect((event.request as { url: string }).url).toBe(pingUrl);
  });
});

describe('what the crash SDK would send', () => {
  const sent: string[] = [];
  const presetFetch = globalThis.fetch;

  beforeAll(() => {
    // A stand-in for the browser's fetch; it reads as native, so the SDK wraps it as it does on web.
    const stub = async () => new Response('{"isEnabled":true}', { status: 200 });
    Object.defineProperty(stub, 'toString', { value: () => 'function fetch() { [native code] }' });
    // Must be in place before `init`, which wraps the global fetch it finds.
    globalThis.fetch = stub as unknown as typeof fetch;
    const options = toSentryOptions({ dsn: 'https://public@o1.ingest.example.com/1' });
    // The app's options give the integrations as a function; calling it below keeps its filtering
    // while the test supplies its own breadcrumb integration.
    const integrations = options.integrations as (defaults: { name: string }[]) => { name: string }[];
    Sentry.init({
      ...options,
      // The web SDK's breadcrumbs, fetch included; native records XHR the same way.
      integrations: (defaults) => [
        ...integrations(defaults.filter((i) => i.name !== 'Breadcrumbs')),
        Sentry.breadcrumbsIntegration({ fetch: true, xhr: true, console: true }),
      ] as typeof defaults,
      enableAutoSessionTracking: false,
      transport: keepingTransport(sent),
    });
  });

  afterAll(async () => {
    await Sentry.close();
    globalThis.fetch = presetFetch;
  });

  it('holds the ping request, its failure and the URL in an event, but never the key', async () => {
    await httpClient.get(pingUrl, { maxBodyBytes: 1024 });
    Sentry.captureException(new Error(`Ping to ${pingUrl} failed`));
    // `query_string` has no ping path in front of it, so only the secrets list can clean it.
    Sentry.captureEvent({ message: 'request', request: { url: pingUrl, query_string: `a=${KEY}` } });
    await Sentry.flush();
    const all = sent.join('\n');
    // The exception and the captured event; the request itself adds just a breadcrumb.
    expect(sent.length).toBe(2);
    // Shows that the request was recorded, without which the missing key would prove nothing.
    expect(all).toContain('"category":"fetch"');
    expect(all).toContain(`a=${REDACTED}`);
    expect(all).not.toContain(KEY);
  });
});
