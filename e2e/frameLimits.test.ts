/** @jest-environment node */
import { createServer, type IncomingMessage, type Server } from 'node:http';
import type { BrowserContext, Frame, Locator } from 'playwright-core';
import { openApp, OVERVIEW, openTile, type OpenAppOptions, type OpenedApp } from './harness';

// No interstitials between the pages.
const START = '/?ads=none';
const ARTICLE = `${OVERVIEW.folder}/index.html`;
const ERROR_PAGE = 'error/page_error.html';
const ERROR_TEXT = 'The page you tried to open could not be loaded';

type Prepare = (context: BrowserContext) => Promise<unknown>;

/** A site of a third origin whose pages never finish loading: their image is never answered. */
interface StallingSite {
  readonly url: string;
  /** The `Sec-Fetch-Dest` of every request it received ("iframe" for a frame's document). */
  readonly destinations: string[];
  close(): Promise<void>;
}

function startStallingSite(): Promise<StallingSite> {
  const destinations: string[] = [];
  const server: Server = createServer((req: IncomingMessage, res) => {
    destinations.push(String(req.headers['sec-fetch-dest'] ?? 'unknown'));
    if (req.url === '/hang') return;
    res.writeHead(200, { 'content-type': 'text/html' }).end('<p>remote page</p><img src="/hang">');
  });
  return new Promise((resolve) => {
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as { port: number };
      resolve({
        url: `http://127.0.0.1:${port}`,
        destinations,
        close: () =>
          new Promise<void>((done) => {
            server.closeAllConnections();
            server.close(() => done());
          }),
      });
    });
  });
}

describe('what the frame of an article may hold', () => {
  let app: OpenedApp | undefined;
  let site: StallingSite;
  beforeAll(async () => {
    site = await startStallingSite();
  });
  afterAll(() => site.close());
  afterEach(async () => {
    await app?.close();
    app = undefined;
    site.destinations.length = 0;
  });

  const frame = (path: string): Locator => app!.page.locator(`iframe[src*="${path}"]`).last();

  async function frameOf(path: string): Promise<Frame> {
    const found = await (await frame(path).elementHandle())?.contentFrame();
    if (!found) throw new Error(`No document in the frame of ${path}`);
    return found;
  }

  async function shows(path: string, text: string, timeout?: number): Promise<void> {
    await frame(path).waitFor({ state: 'visible', timeout });
    await frame(path).contentFrame().getByText(text, { exact: false }).first().waitFor({ timeout });
  }

  /** The app with the overview article's tile tapped; `prepare` changes the browser first. */
  async function tapArticle(prepare?: Prepare, options: OpenAppOptions = {}): Promise<void> {
    app = await openApp(START, options);
    await prepare?.(app.context);
    await app.page.evaluate("localStorage.setItem('prefs.launchNoticeShown', 'true')");
    await app.page.reload();
    await openTile(app.page, OVERVIEW.title);
  }

  /** The app on the overview article. */
  async function openArticle(prepare?: Prepare, options?: OpenAppOptions): Promise<Frame> {
    await tapArticle(prepare, options);
    await shows(ARTICLE, 'What is Tovimar Live?');
    return frameOf(ARTICLE);
  }

  /** The URL of the first tab the app opens (web links the link policy sends out open in tabs of their own). */
  async function openedTab(): Promise<string> {
    const tab = await app!.context.waitForEvent('page', { timeout: 5000 });
    await tab.waitForURL((url) => url.protocol !== 'about:', { timeout: 5000, waitUntil: 'commit' });
    return tab.url();
  }

  const withoutNavigationApi = (context: BrowserContext) =>
    context.addInitScript("try { Object.defineProperty(window, 'navigation', { value: undefined }); } catch (e) {}");

  /** The app's frames never held a document of the stalling site. */
  function expectNoRemoteDocument(): void {
    expect(site.destinations.filter((destination) => destination === 'iframe')).toEqual([]);
    expect(app!.page.frames().some((f) => f.url().startsWith(site.url) || f.url().startsWith('blob:'))).toBe(false);
  }

  // After the first probe, the article breaks what a bridge would share with it, then leaves.
  const TAMPER = 'Object.prototype.polluted = function () {}; Event.prototype.preventDefault = function () {};';
  const toRemote = () => `location.href = ${JSON.stringify(`${site.url}/page`)}`;
  const toBlob = () =>
    `location.href = URL.createObjectURL(new Blob(['<p>blob page</p><img src="${site.url}/hang">'], { type: 'text/html' }))`;

  it.each([
    // Nothing stops the script navigation inside the document: the browser refuses the frame the document.
    ['a remote page', toRemote, ERROR_PAGE, ERROR_TEXT],
    ['a blob: document', toBlob, ERROR_PAGE, ERROR_TEXT],
  ])('keeps %s out of the frame of an article that tampers with the built-ins, without the Navigation API', async (_name, leave, path, text) => {
    const article = await openArticle(withoutNavigationApi);
    await article.evaluate(TAMPER + leave());
    await shows(path, text, 6000);
    await app!.page.waitForTimeout(1000);
    await shows(path, text);
    expectNoRemoteDocument();
    expect(app!.errors).toEqual([]);
  });

  it('stops and reports the navigation of an article that tampers with the built-ins', async () => {
    const article = await openArticle();
    const tab = openedTab();
    await article.evaluate(TAMPER + toRemote());
    // The link policy sends the web link out of the app, and the article stays.
    expect(await tab).toBe(`${site.url}/page`);
    await app!.page.waitForTimeout(1000);
    await shows(ARTICLE, 'What is Tovimar Live?');
    expectNoRemoteDocument();
    // A blob: document is not shown: the layer fails it as it would a link to one.
    await article.evaluate(toBlob());
    await shows(ERROR_PAGE, ERROR_TEXT, 6000);
    expectNoRemoteDocument();
    expect(app!.errors).toEqual([]);
  });

  it('hides a remote page that never finishes loading and replaces it, where no policy keeps it out', async () => {
    const article = await openArticle(withoutNavigationApi, { bypassCSP: true });
    await article.evaluate(TAMPER + toRemote());
    // The bridge's word that its document leaves still arrives: the frame is hidden at once.
    await frame(ARTICLE).waitFor({ state: 'hidden', timeout: 2000 });
    await shows(ERROR_PAGE, ERROR_TEXT, 20000);
    expect(app!.errors).toEqual([]);
  });

  it('gives a document that never finishes loading the time limit of one that never answers', async () => {
    // The article's document as a host could answer it: no bridge, and an image never answered.
    const unbridged = async (context: BrowserContext) => {
      await context.route(`**/${ARTICLE}`, (route) =>
        route.request().resourceType() === 'document'
          ? route.fulfill({ contentType: 'text/html', body: '<p>Never done</p><img src="never.png">' })
          : route.continue(),
      );
      await context.route('**/never.png', () => undefined);
    };
    await tapArticle(unbridged);
    await frame(ARTICLE).contentFrame().getByText('Never done').waitFor({ timeout: 10000 });
    await shows(ERROR_PAGE, ERROR_TEXT, 35000);
    expect(app!.errors).toEqual([]);
  }, 60000);
});
