/** @jest-environment node */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

/**
 * The cast types a CommonJS module by hand and is checked by nothing, so a change to what serveApp
 * returns shows up here only when the tests run.
 */
const { serveApp } = require('./serve.cjs') as {
  serveApp(options: { appDir: string; pageDir: string }): Promise<{ url: string; pageUrl: string; close(): Promise<unknown> }>;
};

interface Reply {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  body: string;
}

// The path goes out exactly as written (fetch would resolve "%2e%2e" first).
function get(base: string, path: string, method = 'GET', headers: Record<string, string> = {}): Promise<Reply> {
  const { hostname, port } = new URL(base);
  return new Promise((resolve, reject) => {
    // With agent: false each request gets a connection of its own, so no request depends on a
    // socket left open by an earlier one.
    const req = request({ hostname, port, path, method, headers, agent: false }, (res) => {
      let body = '';
      // Reading the data is also what lets the response reach its end event; unread, the promise
      // would never settle.
      res.on('data', (chunk) => (body += chunk));
      // Node types statusCode as optional; a 0 in its place fails the status checks below instead
      // of passing for a real reply.
      res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body }));
    });
    req.on('error', reject);
    req.end();
  });
}

const NO_FRAMES = `<meta http-equiv="Content-Security-Policy" content="frame-src 'none'">`;

describe('the local server', () => {
  let dir: string;
  let served: Awaited<ReturnType<typeof serveApp>>;

  beforeAll(async () => {
    dir = mkdtempSync(join(tmpdir(), 'serve-'));
    const file = (path: string, text: string) => {
      mkdirSync(join(dir, path, '..'), { recursive: true });
      writeFileSync(join(dir, path), text);
    };
    // As exported without a page origin: no frames at all.
    file('dist/index.html', `<!DOCTYPE html><html><head>${NO_FRAMES}<title>app</title></head><body></body></html>`);
    // The sibling folder's name begins with the served folder's name, so a check that merely
    // compares path prefixes would let dist-secret pass as part of dist.
    file('dist-secret/x.txt', 'app secret');
    file('pages/downloaded_assets/p/index.html', 'page');
    file('pages/downloaded_assets/p/sw.js', 'the worker of a page');
    file('pages-secret/x.txt', 'page secret');
    served = await serveApp({ appDir: join(dir, 'dist'), pageDir: join(dir, 'pages') });
  });
  afterAll(async () => {
    // The servers stop before their folder is removed, so neither is left running over deleted
    // files.
    await served.close();
    rmSync(dir, { recursive: true, force: true });
  });

  it.each([
    ['app', '/..%2fdist-secret/x.txt'],
    ['app', '/%2e%2e/dist-secret/x.txt'],
    ['page', '/..%2fpages-secret/x.txt'],
    ['page', '/downloaded_assets/..%2f..%2f..%2fdist/index.html'],
    ['page', '/..%5cpages-secret%5cx.txt'],
  ])('keeps the %s server to its own folder: %s', async (server, path) => {
    // Decoded, /..%2fdist-secret/x.txt is /../dist-secret/x.txt, which from dist leads to a file
    // that exists. A leak would therefore return its text rather than a chance 404.
    const reply = await get(server === 'app' ? served.url : served.pageUrl, path);
    // The title is matched as well as the secrets, so answering an escaping path with the app's
    // index.html also fails.
    expect(reply.body).not.toMatch(/secret|<title>app/);
    expect(reply.status).toBeGreaterThanOrEqual(400);
  });

  it('serves the pages on an origin of their own, readable by the app', async () => {
    expect(new URL(served.pageUrl).origin).not.toBe(new URL(served.url).origin);
    const page = await get(served.pageUrl, '/downloaded_assets/p/index.html', 'HEAD');
    expect(page).toMatchObject({ status: 200, body: '' });
    // The header is compared with served.url as a whole: a wildcard would fail here.
    expect(page.headers['access-control-allow-origin']).toBe(served.url);
    // No folder pages and no fallback to the app.
    expect((await get(served.pageUrl, '/downloaded_assets/p/')).status).toBe(404);
    expect((await get(served.pageUrl, '/index.html')).status).toBe(404);
  });

  // A missing header becomes the text "undefined", so the comparison fails with a readable
  // difference instead of throwing.
  const directives = (policy: string | string[] | undefined) => String(policy).split(';').map((part) => part.trim());

  it("keeps the app out of every frame, and the page files out of all but the app's and their own", async () => {
    // No status is looked at, because the headers have to be on refusals and fallbacks as much as
    // on the index itself.
    for (const path of ['/', '/about', '/missing.js', '/%2e%2e/x']) {
      const { headers } = await get(served.url, path);
      // The path is part of the compared value so that a failure in the loop names the request
      // that caused it.
      expect([path, directives(headers['content-security-policy']), headers['x-frame-options']]).toEqual([
        path,
        expect.arrayContaining(["frame-ancestors 'none'"]),
        'DENY',
      ]);
    }
    for (const path of ['/downloaded_assets/p/index.html', '/missing.html']) {
      const { headers } = await get(served.pageUrl, path);
      expect([path, headers['content-security-policy']]).toEqual([path, `frame-ancestors ${served.url} 'self'`]);
    }
  });

  it('refuses the script of a service worker, and retires one registered earlier at its update', async () => {
    const path = '/downloaded_assets/p/sw.js';
    // Browsers send "Service-Worker: script" when they fetch a worker's script. The referrer then
    // separates a first registration, made by a page, from an update check.
    const worker = (referer: string) => get(served.pageUrl, path, 'GET', { 'service-worker': 'script', referer });
    expect((await worker(`${served.pageUrl}/downloaded_assets/p/index.html`)).status).toBe(404);
    // An update check names the worker's own script as its referrer.
    const update = await worker(served.pageUrl + path);
    expect(update.status).toBe(200);
    expect(update.headers['content-type']).toMatch(/^text\/javascript/);
    expect(update.body).toContain('self.registration.unregister()');
    // The update gets a substitute script that unregisters itself, not the file on disk.
    expect(update.body).not.toContain('the worker of a page');
    // Fetched as a file, it is served as one.
    expect((await get(served.pageUrl, path)).body).toBe('the worker of a page');
  });

  it("names the page origin in the app's index.html, for its routes too", async () => {
    // dist holds no file for /about, so this request exercises the fallback to index.html.
    for (const path of ['/', '/about']) {
      const reply = await get(served.url, path);
      expect(reply.body).toContain(`<head><meta name="page-origin" content="${served.pageUrl}">`);
    }
    // The fallback must not cover page files, or the app's own origin would answer for them.
    expect((await get(served.url, '/downloaded_assets/p/index.html')).status).toBe(404);
  });

  it("lets the app's frames hold the page origin it serves, and nothing else", async () => {
    // Two policies would both hold: the export's must give way, or no page could be framed.
    const policy = `frame-src ${served.pageUrl}`;
    for (const path of ['/', '/about']) {
      const reply = await get(served.url, path);
      // Unlike the arrayContaining check above, this fixes the full list of directives and their
      // order.
      expect(directives(reply.headers['content-security-policy'])).toEqual(["frame-ancestors 'none'", policy]);
      // The global match collects each policy tag in the page, so a single entry shows that the
      // exported frame-src 'none' was replaced and not merely joined by a second tag.
      expect(reply.body.match(/http-equiv="Content-Security-Policy" content="[^"]*"/g)).toEqual([
        `http-equiv="Content-Security-Policy" content="${policy}"`,
      ]);
    }
  });
});
