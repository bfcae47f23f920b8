/** @jest-environment node */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { InterstitialAdManager } from '@/ads/InterstitialAdManager';
import { FakeAdNetwork, FakeLifecycle, pingSettings } from '@/ads/testSupport';
import { UsagePingClient } from '@/ping/UsagePingClient';
import { ManualClock } from '@/testing/fakeServices';
import { httpClient } from './index';

// The jest preset installs the app runtime's fetch stub as the global; it keeps Node's own
// fetch aside, and that is the one a real request needs here.
const nodeFetch = (globalThis as { originalfetch?: typeof fetch }).originalfetch;
/**
 * Kept so that afterAll can put the preset's fetch back.
 */
const presetFetch = globalThis.fetch;

describe('httpClient.get against a local server', () => {
  let server: Server;
  let base: string;
  // Requests in the order the server got them, shared by all tests here; a test therefore looks at
  // the last entry or filters by path.
  const seen: { method?: string; url?: string; headers: Record<string, unknown> }[] = [];

  beforeAll(async () => {
    if (!nodeFetch) throw new Error("Node's fetch was not found next to the preset's");
    // httpClient looks up the global fetch when get is called, so swapping it after the import is
    // early enough.
    globalThis.fetch = nodeFetch;
    server = createServer((request, response) => {
      seen.push({ method: request.method, url: request.url, headers: request.headers });
      if (request.url?.startsWith('/v3/ping/')) {
        response.writeHead(200, { 'Content-Type': 'application/json; charset=utf-8' });
        // These values come back in the last test: isEnabled as remoteEnabled false,
        // interstitialDelay as a minimum interval of 5000 ms.
        response.end('{"isEnabled":false,"interstitialDelay":5000,"splashDelayMin":0}');
        return;
      }
      if (request.url?.startsWith('/error')) {
        response.writeHead(503, { 'Content-Type': 'text/html' });
        response.end('<html>down</html>');
        return;
      }
      response.writeHead(200, { 'Content-Type': 'application/json; charset=ISO-8859-1', 'X-Extra': 'yes' });
      // The last byte, 0xE9, is not complete UTF-8 on its own, so a body that went through UTF-8
      // text would not come back as these three bytes.
      response.end(Buffer.from([0x7b, 0x7d, 0xe9]));
    });
    // Port 0 lets the system pick a free port, which is then read back for base.
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  });

  afterAll(async () => {
    globalThis.fetch = presetFetch;
    await new Promise((resolve) => server.close(resolve));
  });

  it('sends one GET and answers status, lower-case headers and the raw body bytes', async () => {
    const reply = await httpClient.get(`${base}/data?_v=3&l=1`);
    expect(seen[seen.length - 1]).toMatchObject({ method: 'GET', url: '/data?_v=3&l=1' });
    expect(reply.status).toBe(200);
    expect(reply.headers['content-type']).toBe('application/json; charset=ISO-8859-1');
    expect(reply.headers['x-extra']).toBe('yes');
    expect([...reply.body]).toEqual([0x7b, 0x7d, 0xe9]);
  });

  it('answers an error status with its body instead of failing', async () => {
    // fetch resolves for a 503 too; it rejects when the request itself fails, as in the next test.
    const reply = await httpClient.get(`${base}/error`);
    expect(reply.status).toBe(503);
    expect(new TextDecoder().decode(reply.body)).toBe('<html>down</html>');
  });

  it('fails when nothing listens', async () => {
    // Opening and closing a server yields a port that was free a moment ago, so a connection to it
    // should be refused.
    const closed = createServer();
    await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
    const { port } = closed.address() as AddressInfo;
    await new Promise((resolve) => closed.close(resolve));
    await expect(httpClient.get(`http://127.0.0.1:${port}/`)).rejects.toThrow();
  });

  it('carries a usage ping and its reply end to end', async () => {
    // Keeps console.log quiet during this test; restoreAllMocks at the end undoes it.
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    const clock = new ManualClock();
    const manager = new InterstitialAdManager(new FakeAdNetwork(), clock);
    // The endpoint speaks https; this server stands in for its host.
    const http = { get: (url: string) => httpClient.get(url.replace('https://ping.test', base)) };
    // Creating the client is what starts the ping: the test makes no other call before it waits
    // for the repeat timer.
    const client = new UsagePingClient(manager, pingSettings('https://ping.test/'), { http, clock, appLifecycle: new FakeLifecycle() });
    // The ping has ended when it has armed its repeat.
    while (clock.pendingTimers === 0) await new Promise((resolve) => setTimeout(resolve, 5));
    // One ping only: the repeat has been armed on the test's clock but has not fired.
    expect(seen.filter((r) => r.url?.startsWith('/v3/ping/'))).toHaveLength(1);
    expect([client.remoteEnabled, manager.minimumIntervalMs]).toEqual([false, 5000]);
    UsagePingClient.resetForTests();
    jest.restoreAllMocks();
  });
});
