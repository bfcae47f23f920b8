/** @jest-environment node */
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import { tmpdir } from 'node:os';
import { extname, join } from 'node:path';
import { chromium, type BrowserContext, type Frame, type Page, type Request } from 'playwright-core';
import { chromiumOptions, openApp, OVERVIEW, openTile, tile, type OpenedApp } from './harness';
const { servePages } = require('../scripts/serve.cjs') as typeof import('../scripts/serve.cjs');

const ARTICLE = `${OVERVIEW.folder}/index.html`;
const FRAMED_TEXT = 'cannot run inside a frame';

describe('what the page origin and the app let other frames do', () => {
  let app: OpenedApp | undefined;
  afterEach(async () => {
    await app?.close();
    app = undefined;
  });

  /** The app with the launch notice seen, the overview article open. */
  async function openArticle(): Promise<{ page: Page; article: Frame }> {
    app = await openApp('/?ads=none');
    const { page } = app;
    // A string, so the test's compiler leaves it alone: it runs in the page as written.
    await page.evaluate("localStorage.setItem('prefs.launchNoticeShown', 'true')");
    await page.reload();
    await tile(page, OVERVIEW.title).waitFor({ timeout: 30000 });
    await openTile(page, OVERVIEW.title);
    return { page, article: await articleFrame(page, ARTICLE, 'What is Tovimar Live?') };
  }

  async function articleFrame(page: Page, path: string, text: string): Promise<Frame> {
    const element = page.locator(`iframe[src*="${path}"]`).last();
    await element.contentFrame().getByText(text, { exact: false }).first().waitFor();
    const frame = await (await element.elementHandle())?.contentFrame();
    if (!frame) throw new Error(`No document in the frame of ${path}`);
    return frame;
  }

  it('lets no article register a service worker on the page origin', async () => {
    const { page, article } = await openArticle();
    await article.evaluate("window.location.href = 'worker.html'");
    const worker = await articleFrame(page, `${OVERVIEW.folder}/worker.html`, 'Worker article');
    await worker.waitForFunction('window.__worker !== undefined');
    expect(await worker.evaluate('window.__worker')).toMatch(/^rejected/);
    expect(await worker.evaluate('navigator.serviceWorker.getRegistrations().then((r) => r.length)')).toBe(0);
    expect(app!.errors).toEqual([]);
  });

  it('retires a worker that a page registered before the page server refused them', async () => {
    // The page files as a host that let workers through served them, then the local page server on
    // the same origin, with one browser profile kept throughout.
    const pageDir = join(__dirname, '../.e2e-tmp/pages');
    const folder = `/downloaded_assets/${OVERVIEW.folder}`;
    const earlier = createServer((req, res) => {
      try {
        const body = readFileSync(join(pageDir, decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname)));
        res.writeHead(200, { 'content-type': extname(req.url ?? '') === '.js' ? 'text/javascript' : 'text/html' });
        res.end(body);
      } catch {
        res.writeHead(404).end();
      }
    });
    const port = await new Promise<number>((done) => earlier.listen(0, '127.0.0.1', () => done((earlier.address() as { port: number }).port)));
    const origin = `http://127.0.0.1:${port}`;
    const profile = mkdtempSync(join(tmpdir(), 'e2e-profile-'));
    const launch = () => chromium.launchPersistentContext(profile, chromiumOptions());
    let later: Server | undefined;
    let context: BrowserContext | undefined;
    try {
      context = await launch();
      let page = await context.newPage();
      await page.goto(`${origin}${folder}/worker.html`);
      await page.waitForFunction('window.__worker !== undefined');
      expect(await page.evaluate('window.__worker')).toBe('registered');
      await context.close();
      await new Promise((done) => earlier.close(done));
      earlier.closeAllConnections();

      const server: Server = (await servePages(pageDir, port)).server;
      later = server;
      context = await launch();
      page = await context.newPage();
      // The kept worker answers the folder's loads until the browser checks it for an update, a
      // second or so after a load in its folder; the page server then sends the retiring worker.
      const checked = new Promise<void>((done) => server.on('request', (req) => req.headers['service-worker'] && done()));
      const served = async () => {
        const reply = await page.goto(`${origin}${folder}/index.html`).catch(() => null);
        return reply?.status() === 200 && page.url() === `${origin}${folder}/index.html`;
      };
      await served();
      await checked;
      const registrations = () => page.evaluate('navigator.serviceWorker.getRegistrations().then((r) => r.length)');
      let retired = false;
      for (let tries = 0; tries < 20 && !retired; tries++) {
        retired = (await served()) && (await registrations()) === 0;
        if (!retired) await page.waitForTimeout(500);
      }
      expect(retired).toBe(true);
      for (const load of [1, 2]) expect([load, await served()]).toEqual([load, true]);
    } finally {
      await context?.close();
      earlier.close();
      later?.close();
      later?.closeAllConnections();
      rmSync(profile, { recursive: true, force: true });
    }
  });

  describe('a copy of the app framed by an article', () => {
    /** The stored launch count (kept by the rate prompt). */
    const launchCount = (page: Page) =>
      page.evaluate<string[]>("Object.entries(localStorage).filter(([k]) => /launchCount$/.test(k)).map(([k, v]) => k + '=' + v)");

    /**
     * Embeds the app's origin in the article; answers the requests the framed copy made outside the
     * page origin (its storage is the app's: same site).
     */
    async function embedApp(page: Page, article: Frame): Promise<{ requests: string[]; framed: () => Frame | undefined }> {
      const requests: string[] = [];
      const base = app!.baseUrl;
      const nested = (frame: Frame | null) => frame !== null && frame !== page.mainFrame() && frame.parentFrame() !== page.mainFrame();
      const frameOf = (request: Request) => {
        try {
          return request.frame();
        } catch {
          return null;
        }
      };
      page.on('request', (request) => {
        // Without the query: a ping's would carry its key into the test's output.
        const url = new URL(request.url());
        if (nested(frameOf(request))) requests.push(url.origin + url.pathname);
      });
      await article.evaluate(`new Promise((done) => {
        const frame = document.createElement('iframe');
        frame.id = 'framed-app';
        frame.addEventListener('load', () => done());
        frame.src = ${JSON.stringify(base + '/?ads=none')};
        document.body.prepend(frame);
      })`);
      return { requests, framed: () => page.frames().find((frame) => nested(frame)) };
    }

    /** What may leave a framed copy: its document and the app's scripts, nothing it would send once started. */
    const onlyDocumentAndScripts = (requests: string[]) =>
      requests.filter((url) => url !== app!.baseUrl + '/' && !url.startsWith(app!.baseUrl + '/_expo/static/js/'));

    it('is refused by the app server', async () => {
      const { page, article } = await openArticle();
      const before = await launchCount(page);
      expect(before.length).toBe(1);
      const { requests } = await embedApp(page, article);
      await page.waitForTimeout(2000);
      // The browser never ran the app's code in the frame.
      expect(requests.filter((url) => url.includes('/_expo/static/js/'))).toEqual([]);
      expect(onlyDocumentAndScripts(requests)).toEqual([]);
      expect(await launchCount(page)).toEqual(before);
      expect(app!.errors).toEqual([]);
    });

    it('does not start where a host sends no framing headers', async () => {
      const { page, article } = await openArticle();
      await app!.context.route(`${app!.baseUrl}/**`, async (route) => {
        const response = await route.fetch();
        const headers = { ...response.headers() };
        // The body comes decoded; the frame rules go.
        for (const name of ['x-frame-options', 'content-encoding', 'content-length']) delete headers[name];
        const policy = (headers['content-security-policy'] ?? '')
          .split(';')
          .filter((directive) => directive.trim() !== '' && !/^\s*frame-ancestors\b/i.test(directive));
        if (policy.length > 0) headers['content-security-policy'] = policy.join(';');
        else delete headers['content-security-policy'];
        await route.fulfill({ response, headers });
      });
      const before = await launchCount(page);
      const { requests, framed } = await embedApp(page, article);
      await page.waitForTimeout(2000);
      // The app's code did load in the frame, and stopped before it stored or sent anything.
      expect(requests.some((url) => url.includes('/_expo/static/js/'))).toBe(true);
      expect(onlyDocumentAndScripts(requests)).toEqual([]);
      expect(await launchCount(page)).toEqual(before);
      await framed()!.getByText(FRAMED_TEXT, { exact: false }).waitFor({ timeout: 1000 });
      expect(app!.errors).toEqual([]);
    });
  });
});
