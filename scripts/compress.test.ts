/**
 * @jest-environment node
 */
import { mkdirSync, mkdtempSync, rmSync, utimesSync, writeFileSync } from 'node:fs';
import { createServer, request, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

/**
 * require gives these CommonJS helpers no types here, so the shapes are written by hand and must
 * follow the helpers when they change.
 */
const { precompress, sendFile } = require('./compress.cjs') as {
  precompress: (dir: string) => Promise<number>;
  sendFile: (req: IncomingMessage, res: ServerResponse, file: string, options: { contentType: string; headers?: Record<string, string> }) => void;
};
const { serveStatic } = require('./serve.cjs') as {
  serveStatic: (dir: string) => Promise<{ server: Server; url: string }>;
};

/**
 * 400 lines of 37 characters make 14,800 bytes, well over the 1,024 below which precompress writes
 * no variant, and repetitive enough to shrink a lot.
 */
const bundle = 'console.log("a line of the bundle");\n'.repeat(400);
const bundlePath = '/_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js';
/**
 * Lies outside _expo/static, so only the 32-digit digest in its name can make it count as hashed.
 */
const fontPath = '/assets/fonts/Lato.24b516c266d7341c954cb2918f1c8f38.ttf';
const pagePath = '/downloaded_assets/page_1/index.html';

interface Reply {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  body: Buffer;
}

/**
 * Uses node:http because it hands over the body still encoded; fetch would decompress it and hide
 * what was sent.
 */
function get(url: string, headers: Record<string, string> = {}): Promise<Reply> {
  return new Promise((resolve, reject) => {
    const req = request(url, { headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }));
    });
    req.on('error', reject);
    req.end();
  });
}

const decode = (reply: Reply) =>
  reply.headers['content-encoding'] === 'br'
    ? brotliDecompressSync(reply.body)
    : reply.headers['content-encoding'] === 'gzip'
      ? gunzipSync(reply.body)
      : reply.body;

describe('compressed serving', () => {
  let dir: string;
  let server: Server;
  let url: string;

  beforeAll(async () => {
    dir = mkdtempSync(join(tmpdir(), 'compress-'));
    const write = (path: string, data: string) => {
      mkdirSync(join(dir, path, '..'), { recursive: true });
      writeFileSync(join(dir, path), data);
    };
    // The files meant to be compressed are all over 1,024 bytes; tiny.js has 3, so it gets no
    // variant.
    write('/index.html', `<html><body>${'<p>app</p>'.repeat(200)}</body></html>`);
    write(bundlePath, bundle);
    write(fontPath, 'glyphs '.repeat(400));
    write(pagePath, `<p>${'page '.repeat(400)}</p>`);
    write('/tiny.js', 'x()');
    // Must follow the writes: a variant older than its file is not served.
    await precompress(dir);
    ({ server, url } = await serveStatic(dir));
  });

  afterAll(async () => {
    // Drops kept-alive connections first, since close() calls back only once they have ended.
    server.closeAllConnections();
    await new Promise((resolve) => server.close(resolve));
    rmSync(dir, { recursive: true, force: true });
  });

  // Covers a refusal (q=0), a ranking by quality that overrides our own order, and "*", which
  // rates both alike so that our order picks br. A header naming neither encoding gets the plain
  // file.
  it.each([
    ['br, gzip', 'br'],
    ['gzip, deflate, br;q=0', 'gzip'],
    ['gzip;q=0.9, br;q=0.1', 'gzip'],
    ['*', 'br'],
    ['deflate', undefined],
    ['', undefined],
  ])('Accept-Encoding "%s" gets %s', async (accept, encoding) => {
    const reply = await get(url + bundlePath, { 'accept-encoding': accept });
    expect(reply.status).toBe(200);
    expect(reply.headers['content-encoding']).toBe(encoding);
    // Expected for the uncompressed replies too, since a cache must not hand one client's encoding
    // to another.
    expect(reply.headers.vary).toBe('Accept-Encoding');
    expect(reply.headers['content-type']).toMatch(/^text\/javascript/);
    expect(decode(reply).toString()).toBe(bundle);
    if (encoding) expect(reply.body.length).toBeLessThan(bundle.length / 5);
  });

  // /an/app/route is no file written above, so its 200 also shows that the server answers an app
  // route.
  it.each([
    [bundlePath, 'public, max-age=31536000, immutable'],
    [fontPath, 'public, max-age=31536000, immutable'],
    ['/index.html', 'no-cache'],
    ['/an/app/route', 'no-cache'],
    [pagePath, 'no-cache'],
  ])('%s is cached with "%s"', async (path, cacheControl) => {
    const reply = await get(url + path, { 'accept-encoding': 'gzip' });
    expect(reply.status).toBe(200);
    expect(reply.headers['cache-control']).toBe(cacheControl);
  });

  it('falls back to the file itself when no variant was written or the variant is stale', async () => {
    const tiny = await get(url + '/tiny.js', { 'accept-encoding': 'br, gzip' });
    expect(tiny.headers['content-encoding']).toBeUndefined();
    expect(tiny.body.toString()).toBe('x()');

    // A file re-written after its variants were made must not be answered with the old content.
    const fresh = `<p>${'changed '.repeat(300)}</p>`;
    writeFileSync(join(dir, pagePath), fresh);
    // A variant as old as its file still counts as current, and a quick rewrite could land on the
    // same time. A minute ahead makes the variants stale for certain.
    const later = new Date(Date.now() + 60000);
    utimesSync(join(dir, pagePath), later, later);
    const reply = await get(url + pagePath, { 'accept-encoding': 'br, gzip' });
    expect(reply.headers['content-encoding']).toBeUndefined();
    expect(reply.body.toString()).toBe(fresh);
  });

  it('answers a revalidation of an unchanged file with 304 and its encoding', async () => {
    const first = await get(url + '/index.html', { 'accept-encoding': 'gzip' });
    const again = await get(url + '/index.html', { 'accept-encoding': 'gzip', 'if-none-match': String(first.headers.etag) });
    expect(again.status).toBe(304);
    expect(again.body.length).toBe(0);
    // The etag ends with the encoding's name, so the one from the gzip reply does not match the br
    // variant and the body is sent in full.
    const otherEncoding = await get(url + '/index.html', { 'accept-encoding': 'br', 'if-none-match': String(first.headers.etag) });
    expect(otherEncoding.status).toBe(200);
    expect(otherEncoding.headers['content-encoding']).toBe('br');
  });

  it("keeps the caller's headers and its Vary beside Accept-Encoding", async () => {
    // Calls sendFile directly to pass headers of its own; listening on port 0 takes any free port.
    const other = createServer((req, res) =>
      sendFile(req, res, join(dir, bundlePath), { contentType: 'text/javascript', headers: { vary: 'Origin', 'access-control-allow-origin': '*' } }),
    );
    await new Promise<void>((resolve) => other.listen(0, '127.0.0.1', resolve));
    try {
      const address = other.address() as { port: number };
      const reply = await get(`http://127.0.0.1:${address.port}/`, { 'accept-encoding': 'gzip' });
      // The caller's value comes first and ours is appended; losing Origin would let a cache mix
      // replies for different origins.
      expect(reply.headers.vary).toBe('Origin, Accept-Encoding');
      expect(reply.headers['access-control-allow-origin']).toBe('*');
      expect(gunzipSync(reply.body).toString()).toBe(bundle);
    } finally {
      other.closeAllConnections();
      await new Promise((resolve) => other.close(resolve));
    }
  });
});
