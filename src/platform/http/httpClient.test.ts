/** @jest-environment node */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import { createServer as createTlsServer } from 'node:https';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { runInThisContext } from 'node:vm';
import { InterstitialAdManager } from '@/ads/InterstitialAdManager';
import { FakeAdNetwork, FakeLifecycle, pingSettings } from '@/ads/testSupport';
import { MAX_REPLY_BYTES, UsagePingClient } from '@/ping/UsagePingClient';
import { ManualClock } from '@/testing/fakeServices';
import { httpClient } from './index.web';
import { HttpRedirectRefusedError, HttpReplyTooLargeError } from './types';

// The jest preset installs the app runtime's fetch stub as the global; it keeps Node's own
// fetch aside, and that is the one a real request needs here.
const nodeFetch = (globalThis as { originalfetch?: typeof fetch }).originalfetch;
/**
 * Both suites replace the global fetch and put this one back in their afterAll.
 */
const presetFetch = globalThis.fetch;
const limits = { maxBodyBytes: MAX_REPLY_BYTES };
const KEY = '11111111-2222-4333-8444-555555555555';

type Handler = (request: IncomingMessage, response: ServerResponse) => void;

/**
 * Port 0 lets the system pick a free port, so runs side by side do not collide. The address is
 * known only once the listen callback has fired, so the port is read after it.
 */
async function listen(server: Server): Promise<number> {
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return (server.address() as AddressInfo).port;
}

// A certificate made for this run only: no network, no file kept.
function selfSignedCertificate(): { key: Buffer; cert: Buffer } {
  const dir = mkdtempSync(join(tmpdir(), 'ping-tls-'));
  try {
    // The requests go to an IP address, which a TLS client checks against the subject alternative
    // names, so the certificate lists it there. `-nodes` leaves the key unencrypted, so the server
    // can load it without a passphrase.
    execFileSync('openssl', [
      'req', '-x509', '-newkey', 'ec', '-pkeyopt', 'ec_paramgen_curve:prime256v1', '-nodes', '-days', '1',
      '-subj', '/CN=127.0.0.1', '-addext', 'subjectAltName=IP:127.0.0.1',
      '-keyout', join(dir, 'key.pem'), '-out', join(dir, 'cert.pem'),
    ], { stdio: 'ignore' });
    // Both files are in memory before the finally block removes their directory.
    return { key: readFileSync(join(dir, 'key.pem')), cert: readFileSync(join(dir, 'cert.pem')) };
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

/** Writes `total` bytes of JSON-looking filler as fast as the client takes them; counts what left. */
function endlessBody(response: ServerResponse, total: number, declareLength: boolean, sent: { bytes: number }) {
  // The declared length decides which check in readBody refuses the reply: with it, the header
  // alone is enough; without it, the running total of the chunks must pass the limit.
  response.writeHead(200, {
    'Content-Type': 'application/json',
    ...(declareLength ? { 'Content-Length': String(total) } : {}),
  });
  // A chunk is 16 KiB of spaces that begins like a JSON object. 200 MiB is exactly 12,800 such
  // chunks, so the bytes written match the declared length.
  const chunk = Buffer.alloc(16 * 1024, 0x20);
  chunk.write('{"isEnabled":false,"interstitialDelay":1,"x":"');
  const pump = () => {
    while (sent.bytes < total && !response.destroyed) {
      // Counts what is handed to the response, buffered bytes included, so it can run ahead of
      // what the client has received.
      sent.bytes += chunk.length;
      // A false answer means the buffer is full. Waiting for 'drain' ties the count to the
      // client's pace; without it the loop would push the whole body into memory at once.
      if (!response.write(chunk)) return void response.once('drain', pump);
    }
    if (!response.destroyed) response.end();
  };
  pump();
}

describe('httpClient.get against a local server', () => {
  let server: Server;
  let base: string;
  // Shared by the tests below and never cleared, so each looks at the last entry or at what was
  // added after a length it noted.
  const seen: { method?: string; url?: string; headers: Record<string, unknown> }[] = [];

  beforeAll(async () => {
    if (!nodeFetch) throw new Error("Node's fetch was not found next to the preset's");
    // The web client looks up the global fetch on each request, so replacing it after the import
    // still takes effect.
    globalThis.fetch = nodeFetch;
    server = createServer((request, response) => {
      seen.push({ method: request.method, url: request.url, headers: request.headers });
      if (request.url?.startsWith('/error')) {
        response.writeHead(503, { 'Content-Type': 'text/html' });
        response.end('<html>down</html>');
        return;
      }
      if (request.url?.startsWith('/moved')) {
        // The target is a path this server answers with 200, so a followed redirect would succeed
        // and leave a second entry in `seen`.
        response.writeHead(301, { Location: '/data' });
        response.end();
        return;
      }
      response.writeHead(200, { 'Content-Type': 'application/json; charset=ISO-8859-1', 'X-Extra': 'yes' });
      // The byte 0xe9 is a letter in ISO-8859-1 but not valid UTF-8 on its own, so a body that had
      // passed through text decoding would not come back as these three bytes.
      response.end(Buffer.from([0x7b, 0x7d, 0xe9]));
    });
    base = `http://127.0.0.1:${await listen(server)}`;
  });

  afterAll(async () => {
    globalThis.fetch = presetFetch;
    await new Promise((resolve) => server.close(resolve));
  });

  it('sends one GET and answers status, lower-case headers and the raw body bytes', async () => {
    const reply = await httpClient.get(`${base}/data?_v=3&l=1`, limits);
    expect(seen[seen.length - 1]).toMatchObject({ method: 'GET', url: '/data?_v=3&l=1' });
    expect(reply.status).toBe(200);
    expect(reply.headers['content-type']).toBe('application/json; charset=ISO-8859-1');
    expect(reply.headers['x-extra']).toBe('yes');
    expect([...reply.body]).toEqual([0x7b, 0x7d, 0xe9]);
  });

  it('answers an error status with its body instead of failing', async () => {
    const reply = await httpClient.get(`${base}/error`, limits);
    expect(reply.status).toBe(503);
    expect(new TextDecoder().decode(reply.body)).toBe('<html>down</html>');
  });

  it('refuses a redirect, even to the same host, and sends nothing after it', async () => {
    const before = seen.length;
    await expect(httpClient.get(`${base}/moved`, limits)).rejects.toBeInstanceOf(HttpRedirectRefusedError);
    expect(seen.slice(before).map((r) => r.url)).toEqual(['/moved']);
  });

  it('fails when nothing listens', async () => {
    // Listening and closing again yields a port that was free a moment ago, so the connection is
    // refused.
    const closed = createServer();
    const port = await listen(closed);
    await new Promise((resolve) => closed.close(resolve));
    await expect(httpClient.get(`http://127.0.0.1:${port}/`, limits)).rejects.toThrow();
  });
});

describe('the usage ping over HTTPS to a local server', () => {
  let pingHost: Server;
  let elsewhere: Server;
  let pingBase: string;
  // Set by each test before it pings; the server reads the variable on every request.
  let handler: Handler;
  const elsewhereRequests: string[] = [];

  beforeAll(async () => {
    const tls = selfSignedCertificate();
    // Node's fetch trusts only the system's roots; an agent of its own kind (found through the
    // global one, outside jest's sandbox) adds this run's certificate for these requests.
    await nodeFetch!('http://127.0.0.1:1/').catch(() => undefined);
    // Node loads its fetch on first use and then registers the global dispatcher under this
    // symbol, which is why the failing request above comes first.
    const globalAgent = (runInThisContext('globalThis') as Record<symbol, object>)[Symbol.for('undici.globalDispatcher.1')];
    const Agent = globalAgent.constructor as new (options: object) => object;
    const dispatcher = new Agent({ connect: { ca: tls.cert } });
    // Spreading `init` keeps the client's manual redirect mode and abort signal; only the
    // dispatcher is added.
    globalThis.fetch = ((url: string, init: RequestInit) => nodeFetch!(url, { ...init, dispatcher } as RequestInit)) as typeof fetch;
    pingHost = createTlsServer(tls, (request, response) => handler(request, response));
    pingBase = `https://127.0.0.1:${await listen(pingHost)}`;
    elsewhere = createServer((request, response) => {
      elsewhereRequests.push(request.url ?? '');
      response.end('{"isEnabled":false}');
    });
    await listen(elsewhere);
  });

  afterAll(async () => {
    globalThis.fetch = presetFetch;
    // close() waits for open connections to end, so any still open are dropped first.
    pingHost.closeAllConnections();
    await Promise.all([pingHost, elsewhere].map((s) => new Promise((resolve) => s.close(resolve))));
  });

  afterEach(() => {
    UsagePingClient.resetForTests();
    jest.restoreAllMocks();
  });

  /** One ping through the real layer; `ping.test` stands for the ping host. Ends when it has armed its repeat. */
  async function pingOnce() {
    const printed: string[] = [];
    jest.spyOn(console, 'log').mockImplementation((line: string) => void printed.push(line));
    const clock = new ManualClock();
    const manager = new InterstitialAdManager(new FakeAdNetwork(), clock);
    // Only the host is swapped; path, query and size limit reach the real client unchanged.
    const http = { get: (url: string, options: typeof limits) => httpClient.get(url.replace('https://ping.test', pingBase), options) };
    const client = new UsagePingClient(manager, pingSettings('https://ping.test/', KEY), { http, clock, appLifecycle: new FakeLifecycle() });
    // The network is real while the clock is manual, so this polls in real time until the client
    // has set a timer on that clock.
    while (clock.pendingTimers === 0) await new Promise((resolve) => setTimeout(resolve, 5));
    // The default interval comes from a fresh manager, so the failure tests need not repeat its
    // value.
    return { printed, applied: [client.remoteEnabled, manager.minimumIntervalMs], defaults: [true, new InterstitialAdManager(new FakeAdNetwork(), clock).minimumIntervalMs] };
  }

  it('carries a ping and applies its reply', async () => {
    handler = (request, response) => {
      expect(request.url).toMatch(/^\/v3\/ping\/\?_v=3&a=[^&]+&l=1&f=0&_cb=\d+$/);
      response.writeHead(200, { 'Content-Type': 'application/json; charset=utf-8' });
      response.end('{"isEnabled":false,"interstitialDelay":5000,"splashDelayMin":0}');
    };
    const { applied, printed } = await pingOnce();
    // Both values come from the reply: `isEnabled` turns the default true to false, and the delay
    // of 5000 is taken over as milliseconds.
    expect(applied).toEqual([false, 5000]);
    expect(printed.at(-1)).toBe('Ping reply -> {"isEnabled":false,"interstitialDelay":5000,"splashDelayMin":0}');
  });

  it('fails on a redirect to plain HTTP elsewhere: the key never reaches the other host', async () => {
    const target = `http://127.0.0.1:${(elsewhere.address() as AddressInfo).port}/collect`;
    handler = (request, response) => {
      // The request's query, key included, is copied onto the target, so following this redirect
      // would hand the key to the other server.
      response.writeHead(302, { Location: `${target}${request.url?.slice(request.url.indexOf('?'))}` });
      response.end();
    };
    const { applied, defaults, printed } = await pingOnce();
    expect(elsewhereRequests).toEqual([]);
    expect(applied).toEqual(defaults);
    expect(printed.at(-1)).toMatch(/^Ping failed -> HttpRedirectRefusedError: .*\(302\)/);
  });

  it.each([
    ['streamed without a length', false],
    ['with a declared length', true],
  ])('fails on a 200 MB reply %s, reading no more than it must', async (_name, declareLength) => {
    const sent = { bytes: 0 };
    handler = (_request, response) => endlessBody(response, 200 * 1024 * 1024, declareLength, sent);
    const { applied, defaults, printed } = await pingOnce();
    expect(applied).toEqual(defaults);
    expect(printed.at(-1)).toBe(`Ping failed -> ${new HttpReplyTooLargeError(MAX_REPLY_BYTES).name}: ${new HttpReplyTooLargeError(MAX_REPLY_BYTES).message}`);
    // A printed body would show here, since a single chunk is 16,384 characters long.
    expect(printed.every((line) => line.length < 1000)).toBe(true);
    // Socket buffers let some megabytes through before the cancel lands; never the whole body.
    await new Promise((resolve) => setTimeout(resolve, 50));
    // 32 MiB leaves room for the buffers yet is under a sixth of the 200 MiB body.
    expect(sent.bytes).toBeLessThan(32 * 1024 * 1024);
  });
});
