/** @jest-environment node */
import type { BrowserContext, Frame, Locator, Page } from 'playwright-core';
import { openApp, OVERVIEW, openTile, tile, type OpenedApp } from './harness';

// No interstitials between the pages.
const START = '/?ads=none';
const INSTALL = 'custompage_1673467054_c83f18727a';
const FEATURES = 'custompage_1673467548_d3be463899';
const ERROR_TEXT = 'The page you tried to open could not be loaded';
// A page file only the end-to-end setup serves, in the overview's folder.
const HOSTILE = `${OVERVIEW.folder}/hostile.html`;
const EMBEDS = `${OVERVIEW.folder}/embeds.html`;
const ERROR_PAGE = 'error/page_error.html';
const REMOTE = 'https://remote.example/parse-time';

/** What a page script must not be able to read or change of the app. */
const appState = (page: Page) =>
  page.evaluate<Record<string, unknown>>(
    "({ url: location.href, storage: JSON.stringify(Object.entries(localStorage).sort()), pages: document.querySelectorAll('[data-testid=\"custom-page\"]').length })",
  );

describe('custom pages on the web export', () => {
  let app: OpenedApp | undefined;
  afterEach(async () => {
    await app?.close();
    app = undefined;
  });

  /** The page's iframe showing `path` (the top one when several pages show it). */
  const frame = (path: string): Locator => app!.page.locator(`iframe[src*="${path}"]`).last();
  const content = (path: string) => frame(path).contentFrame();
  const back = () => app!.page.getByRole('button', { name: 'Back' }).last().click();

  /** The document of the page's iframe showing `path`. */
  async function frameOf(path: string): Promise<Frame> {
    const handle = await frame(path).elementHandle();
    const found = await handle?.contentFrame();
    if (!found) throw new Error(`No document in the frame of ${path}`);
    return found;
  }

  /** Opens the app with the launch notice already seen, so nothing covers the dashboard. */
  async function start(prepare?: (context: BrowserContext) => Promise<unknown>): Promise<OpenedApp> {
    app = await openApp(START);
    await prepare?.(app.context);
    // A string, so the test's compiler leaves it alone: it runs in the page as written.
    await app.page.evaluate("localStorage.setItem('prefs.launchNoticeShown', 'true')");
    await app.page.reload();
    await tile(app.page, OVERVIEW.title).waitFor({ timeout: 30000 });
    return app;
  }

  /** As `start`, in a browser without the Navigation API (older engines), remote pages routed by `route`. */
  function startWithoutNavigationApi(route: (context: BrowserContext) => Promise<unknown>): Promise<OpenedApp> {
    return start(async (context) => {
      await route(context);
      await context.addInitScript("try { Object.defineProperty(window, 'navigation', { value: undefined }); } catch (e) {}");
    });
  }

  async function shows(path: string, text: string): Promise<void> {
    await frame(path).waitFor({ state: 'visible' });
    await content(path).getByText(text, { exact: false }).first().waitFor();
  }

  it('follows in-content links, sub-pages and load errors, and steps back through them and out', async () => {
    const { page } = await start();
    await openTile(page, OVERVIEW.title);
    await shows(`${OVERVIEW.folder}/index.html`, 'What is Tovimar Live?');

    // Another article opens as a page of its own, through the navigation service.
    await content(`${OVERVIEW.folder}/index.html`).getByText('Install Tovimar').click();
    await shows(`${INSTALL}/index.html`, 'Before you start');
    await back();
    await frame(`${INSTALL}/index.html`).waitFor({ state: 'detached' });

    // A file of the page's folder opens as a sub-page, and its links go on from there.
    await content(`${OVERVIEW.folder}/index.html`).getByText('Tovimar Live at a glance').click();
    await shows(`${OVERVIEW.folder}/details.html`, 'Key facts');
    await content(`${OVERVIEW.folder}/details.html`).getByText('See every feature').click();
    await shows(`${FEATURES}/index.html`, 'Untuk penonton');

    // A missing file loaded by the page's own script: the error page replaces it in the same view,
    // and back steps over the failed document to the page before it.
    await content(`${FEATURES}/index.html`)
      .locator('body')
      .evaluate(() => {
        window.location.href = 'nope.html';
      });
    await shows('error/page_error.html', ERROR_TEXT);
    expect(await page.locator(`iframe[src*="${FEATURES}/index.html"]`).count()).toBe(0);
    await back();
    await shows(`${FEATURES}/index.html`, 'Untuk penonton');
    expect(await page.locator('iframe[src*="error/page_error.html"]').count()).toBe(0);

    // A missing sub-page is pushed as the error page; with nothing behind it, back closes it.
    await content(`${FEATURES}/index.html`).getByText('Contoh tautan rusak').click();
    await shows('error/page_error.html', ERROR_TEXT);
    await back();
    await frame('error/page_error.html').waitFor({ state: 'detached' });
    await shows(`${FEATURES}/index.html`, 'Untuk penonton');

    // The browser's back leaves the article (its history is at its first document), then the
    // header's back button leaves the sub-page and the first article.
    await page.goBack();
    await frame(`${FEATURES}/index.html`).waitFor({ state: 'detached' });
    await shows(`${OVERVIEW.folder}/details.html`, 'Key facts');
    await back();
    await frame(`${OVERVIEW.folder}/details.html`).waitFor({ state: 'detached' });
    await back();
    await frame(`${OVERVIEW.folder}/index.html`).waitFor({ state: 'detached' });
    await tile(page, OVERVIEW.title).waitFor();
    expect(app!.errors).toEqual([]);
  });

  it('opens a web link in a new tab and keeps the page as it was', async () => {
    const { page, context } = await start();
    await context.route('https://example.com/**', (route) =>
      route.fulfill({ contentType: 'text/html', body: '<p>help centre</p>' }),
    );
    await openTile(page, OVERVIEW.title);
    const overview = `${OVERVIEW.folder}/index.html`;
    await shows(overview, 'What is Tovimar Live?');

    const [tab] = await Promise.all([
      context.waitForEvent('page'),
      content(overview).getByText('Official help centre').click(),
    ]);
    await tab.waitForURL('https://example.com/tovimar-live/help');
    expect(await tab.getByText('help centre').count()).toBe(1);

    const frames = page.frames().map((f) => f.url());
    expect(frames.some((url) => url.endsWith(overview))).toBe(true);
    expect(frames.some((url) => url.includes('example.com'))).toBe(false);
    await shows(overview, 'What is Tovimar Live?');
    expect(app!.errors).toEqual([]);
  });

  /** Opens the overview article and from it the hostile file; answers the tab its parse-time navigation opened. */
  async function openHostile(context: BrowserContext): Promise<Page> {
    const { page } = app!;
    await openTile(page, OVERVIEW.title);
    await shows(`${OVERVIEW.folder}/index.html`, 'What is Tovimar Live?');
    const [tab] = await Promise.all([
      context.waitForEvent('page'),
      frameOf(`${OVERVIEW.folder}/index.html`).then((f) => f.evaluate("window.location.href = 'hostile.html'")),
    ]);
    await shows(HOSTILE, 'Hostile article');
    return tab;
  }

  const routeRemote = (context: BrowserContext) =>
    context.route('https://remote.example/**', (route) => route.fulfill({ contentType: 'text/html', body: '<p>remote page</p>' }));

  /** Remote pages whose load never ends: an image of theirs is never answered. */
  const routeStallingRemote = (context: BrowserContext) =>
    context.route('https://remote.example/**', (route) =>
      route.request().url().endsWith('/hang')
        ? undefined
        : route.fulfill({ contentType: 'text/html', body: '<p>remote page</p><img src="https://remote.example/hang">' }),
    );

  /** Answers the frame that navigates to a URL `match` accepts, once it does. */
  const frameNavigatedTo = (page: Page, match: (url: string) => boolean) =>
    page.waitForEvent('framenavigated', { predicate: (f) => match(f.url()), timeout: 15000 });

  it("keeps an article's scripts away from the app and decides the navigations they start", async () => {
    const { page, context } = await start(routeRemote);
    const before = await appState(page);
    const tab = await openHostile(context);

    // The parse-time navigation went through the link policy: out of the app, not into the frame.
    await tab.waitForURL(REMOTE);
    expect(page.frames().some((f) => f.url().includes('remote.example'))).toBe(false);

    const hostile = await frameOf(HOSTILE);
    expect(new URL(hostile.url()).origin).toBe(process.env.E2E_PAGE_URL);
    const outcomes = (await hostile.evaluate('window.__hostile')) as Record<string, string>;
    const { topNavigation: _topNavigation, ownStorage, ...reaches } = outcomes;
    expect(Object.values(reaches).length).toBeGreaterThan(0);
    for (const [name, outcome] of Object.entries(reaches)) expect([name, outcome]).toEqual([name, 'blocked']);
    // DOM storage works for the page, apart from the app's.
    expect(ownStorage).toBe('reached: yes,null');
    await hostile.waitForFunction('window.__srcdoc !== undefined');
    expect(await hostile.evaluate('window.__srcdoc')).toBe('blocked,storage blocked');
    // Its message in the bridge's form came from a window other than the frame's: not taken.
    await page.waitForTimeout(200);
    expect(await page.getByTestId('route:/about').count()).toBe(0);

    // A script link runs only once the policy allowed it, and in the page's own origin.
    await content(HOSTILE).locator('#script-link').click();
    await hostile.waitForFunction('window.__scriptLink !== undefined');
    expect(await hostile.evaluate('window.__scriptLink')).toBe('blocked');

    await page.waitForTimeout(200);
    expect(await appState(page)).toEqual({ ...before, pages: 1 });
    await shows(HOSTILE, 'Hostile article');
    expect(app!.errors).toEqual([]);
  });

  it('reads links as written and keeps encoded separators in the page folders', async () => {
    const { page, context } = await start(routeRemote);
    await (await openHostile(context)).close();
    // Each return to the hostile file opens its remote page again; a tab in front would slow the app's.
    context.on('page', (tab) => void tab.close().then(() => page.bringToFront()));
    const goBack = () => content(ERROR_PAGE).getByRole('button', { name: 'Go back' }).click();

    // A fragment of the document moves within it, in the same frame.
    const shown = await frame(HOSTILE).elementHandle();
    await content(HOSTILE).locator('#fragment').click();
    await (await frameOf(HOSTILE)).waitForFunction("location.hash === '#links'");
    expect(await shown?.evaluate((element) => element.isConnected)).toBe(true);

    // Each fails in the same view; "Go back" steps over the failed document to the article.
    for (const link of ['#encoded-index', '#encoded-metadata', '#capitals']) {
      await content(HOSTILE).locator(link).click();
      await shows(ERROR_PAGE, ERROR_TEXT);
      const urls = page.frames().map((f) => f.url());
      expect(urls.filter((url) => /\/(index\.html|metadata\.json)$/.test(url) && !url.includes('/downloaded_assets/'))).toEqual([]);
      expect(await page.getByTestId('route:/about').count()).toBe(0);
      await goBack();
      await shows(HOSTILE, 'Hostile article');
    }

    // "/../" in an in-content link is the policy's to check, so it is not collapsed first: the
    // error page opens as a sub-page, and its "Go back" closes it.
    await content(HOSTILE).locator('#dotted').click();
    await shows(ERROR_PAGE, ERROR_TEXT);
    expect(await page.locator(`iframe[src*="${OVERVIEW.folder}/index.html"]`).count()).toBe(0);
    await goBack();
    await frame(ERROR_PAGE).waitFor({ state: 'detached' });
    await shows(HOSTILE, 'Hostile article');
    expect(app!.errors).toEqual([]);
  });

  it('shows the error page for a data URL, whose document would run without the bridge', async () => {
    const { page } = await start(routeStallingRemote);
    await openTile(page, OVERVIEW.title);
    await shows(`${OVERVIEW.folder}/index.html`, 'What is Tovimar Live?');
    const data = `data:text/html,<script>location.replace("${REMOTE}")</script><img src="https://remote.example/hang">`;
    await (await frameOf(`${OVERVIEW.folder}/index.html`)).evaluate(`window.location.href = ${JSON.stringify(data)}`);
    await shows(ERROR_PAGE, ERROR_TEXT);
    await page.waitForTimeout(300);
    expect(page.frames().some((f) => f.url().startsWith('data:') || f.url().includes('remote.example'))).toBe(false);
    expect(app!.errors).toEqual([]);
  });

  it('shows a page file without the bridge with its scripts off', async () => {
    const { page } = await start(routeRemote);
    await openTile(page, OVERVIEW.title);
    await shows(`${OVERVIEW.folder}/index.html`, 'What is Tovimar Live?');
    await (await frameOf(`${OVERVIEW.folder}/index.html`)).evaluate("window.location.href = 'scripted.svg'");
    await shows(`${OVERVIEW.folder}/scripted.svg`, 'Scripted drawing');
    await page.waitForTimeout(500);
    expect(page.frames().some((f) => f.url().includes('remote.example'))).toBe(false);
    await shows(`${OVERVIEW.folder}/scripted.svg`, 'Scripted drawing');
    expect(app!.errors).toEqual([]);
  });

  it('lets the links of a page file framed by an article navigate that frame', async () => {
    const { page } = await start();
    await openTile(page, OVERVIEW.title);
    await shows(`${OVERVIEW.folder}/index.html`, 'What is Tovimar Live?');
    await (await frameOf(`${OVERVIEW.folder}/index.html`)).evaluate("window.location.href = 'embeds.html'");
    await shows(EMBEDS, 'Embedding article');
    const navigated = frameNavigatedTo(page, (url) => url.endsWith('/embedded.html?step=2'));
    await content(EMBEDS).locator('#inner').contentFrame().locator('#next').click();
    await navigated;
    await shows(EMBEDS, 'Embedding article');
    expect(app!.errors).toEqual([]);
  });

  it('reloads the page when its content is pulled down at the top', async () => {
    const { page } = await start();
    await openTile(page, OVERVIEW.title);
    const overview = `${OVERVIEW.folder}/index.html`;
    await shows(overview, 'What is Tovimar Live?');
    const before = await frame(overview).elementHandle();
    await (await frameOf(overview)).evaluate(`(() => {
      const touch = (y) => [new Touch({ identifier: 1, target: document.body, clientY: y })];
      document.dispatchEvent(new TouchEvent('touchstart', { touches: touch(10) }));
      document.dispatchEvent(new TouchEvent('touchmove', { touches: touch(200) }));
    })()`);
    // A reload is a fresh frame over the same document.
    await page.waitForFunction((element) => !element?.isConnected, before);
    await shows(overview, 'What is Tovimar Live?');
    expect(app!.errors).toEqual([]);
  });

  it('"Go back" on the error page returns to the page before the failed one', async () => {
    const { page } = await start();
    await openTile(page, 'Fitur Tovimar Live Mod Apk');
    await shows(`${FEATURES}/index.html`, 'Untuk penonton');
    await content(`${FEATURES}/index.html`).getByText('Contoh tautan rusak').click();
    await shows(ERROR_PAGE, ERROR_TEXT);
    await content(ERROR_PAGE).getByRole('button', { name: 'Go back' }).click();
    await frame(ERROR_PAGE).waitFor({ state: 'detached' });
    await shows(`${FEATURES}/index.html`, 'Untuk penonton');
    expect(app!.errors).toEqual([]);
  });

  it('without the Navigation API, shows no document it cannot read in place of the article', async () => {
    const { page } = await startWithoutNavigationApi(routeRemote);
    await openTile(page, OVERVIEW.title);
    await shows(`${OVERVIEW.folder}/index.html`, 'What is Tovimar Live?');
    // Nothing stops the script navigations now: the hostile file loads, then leaves for a remote page.
    await (await frameOf(`${OVERVIEW.folder}/index.html`)).evaluate("window.location.href = 'hostile.html'");
    await shows(ERROR_PAGE, ERROR_TEXT);
    await page.waitForTimeout(200);
    expect(page.frames().some((f) => f.url().includes('remote.example'))).toBe(false);
    expect(app!.errors).toEqual([]);
  });

  it('without the Navigation API, never frames a remote page a first document leaves for, even one that never loads', async () => {
    const { page } = await startWithoutNavigationApi(routeStallingRemote);
    const framed: string[] = [];
    page.on('request', (request) => {
      if (request.url().startsWith('https://remote.example/') && request.frame() !== page.mainFrame()) framed.push(request.url());
    });
    await openTile(page, OVERVIEW.title);
    await shows(`${OVERVIEW.folder}/index.html`, 'What is Tovimar Live?');
    // A window the content opens is a fresh frame: the hostile file is its first document. The
    // browser refuses the app's frame the remote page it leaves for, and the view shows the error page.
    await (await frameOf(`${OVERVIEW.folder}/index.html`)).evaluate("window.open('hostile.html')");
    await shows(ERROR_PAGE, ERROR_TEXT);
    expect(framed).toEqual([]);
    expect(page.frames().some((f) => f.url().startsWith('https://remote.example/'))).toBe(false);
    expect(app!.errors).toEqual([]);
  });
});
