/** @jest-environment node */
import type { Locator } from 'playwright-core';
import { openApp, openTile, tile, type OpenedApp } from './harness';

// No interstitials between the pages.
const START = '/?ads=none';
const OVERVIEW = { title: 'About Tovimar Live Mod Apk', folder: 'custompage_1673457062_95fba3d052' };
const INSTALL = 'custompage_1673467054_c83f18727a';
const FEATURES = 'custompage_1673467548_d3be463899';
const ERROR_TEXT = 'The page you tried to open could not be loaded';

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

  /** Opens the app with the launch notice already seen, so nothing covers the dashboard. */
  async function start(): Promise<OpenedApp> {
    app = await openApp(START);
    // A string, so the test's compiler leaves it alone: it runs in the page as written.
    await app.page.evaluate("localStorage.setItem('prefs.launchNoticeShown', 'true')");
    await app.page.reload();
    await tile(app.page, OVERVIEW.title).waitFor({ timeout: 30000 });
    return app;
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
});
