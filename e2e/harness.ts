import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
const { findChromium, chromiumHelp } = require('../scripts/chromium.cjs') as {
  findChromium: () => string | null;
  chromiumHelp: string;
};

const config = require('../config/app.json') as Record<string, string>;
const dsnKey = /^https:\/\/([^@]+)@/.exec(config.crashReportDsn ?? '')?.[1];
/** Configuration secrets that nothing the page prints may carry. */
export const secrets = [config.usagePingAppKey, config.analyticsKeyAndroid, config.analyticsKeyIos, dsnKey].filter(
  (s): s is string => typeof s === 'string' && s.length >= 8,
);

export interface OpenAppOptions {
  /** Values put into localStorage before the app's first script runs (e.g. stored preferences). */
  readonly localStorage?: Readonly<Record<string, string>>;
  readonly viewport?: { width: number; height: number };
  /** URL patterns whose requests fail, as when blocked or offline, from the first load on. */
  readonly abortRequests?: readonly string[];
  /** Scripts run in every document before its own scripts (strings: see `localStorage`). */
  readonly initScripts?: readonly string[];
  /** Leaves the content security policies of every document unapplied (to try what holds without them). */
  readonly bypassCSP?: boolean;
}

export interface OpenedApp {
  readonly browser: Browser;
  readonly context: BrowserContext;
  readonly page: Page;
  /** Uncaught page errors seen so far. */
  readonly errors: Error[];
  /** Console lines seen so far. */
  readonly consoleLines: string[];
  /** URLs of the requests failed through `abortRequests`. */
  readonly abortedRequests: string[];
  readonly baseUrl: string;
  close(): Promise<void>;
}

/** The dashboard tile with this title (the drawer, off screen, carries the same texts). */
export function tile(page: Page, title: string) {
  return page.getByTestId('dashboard-tile').filter({ hasText: title }).first();
}

/**
 * Taps a dashboard tile, scrolling the list until it is built: the grid builds tiles only as they
 * come into view.
 */
export async function openTile(page: Page, title: string, timeout = 30000): Promise<void> {
  const target = tile(page, title);
  await page.getByTestId('dashboard-tile').first().waitFor({ timeout });
  for (let step = 0; step < 40 && (await target.count()) === 0; step++) {
    await page.evaluate(() => {
      const list = document.querySelector('[data-testid="dashboard-list"]');
      if (list) list.scrollTop += 300;
    });
    await page.waitForTimeout(50);
  }
  await target.click({ timeout });
}

/** Waits until the page of a named route is on screen (routes are marked `route:<name>`). */
export async function waitForVisibleRoute(page: Page, route: string): Promise<void> {
  await page.waitForFunction(
    (testId) =>
      Array.from(document.querySelectorAll('[data-testid="' + testId + '"]')).some(
        (element) => element.getClientRects().length > 0,
      ),
    `route:${route}`,
    { timeout: 30000 },
  );
}

export function baseUrl(): string {
  const url = process.env.E2E_BASE_URL;
  if (!url) throw new Error('E2E_BASE_URL is not set: run the end-to-end tests through jest.e2e.config.js');
  return url;
}

/** The article the fixtures of the end-to-end tests are served into (the first tile's). */
export const OVERVIEW = { title: 'About Tovimar Live Mod Apk', folder: 'custompage_1673457062_95fba3d052' };

/** How every test's Chromium is started, a fresh or a kept profile alike. */
export function chromiumOptions() {
  const executablePath = findChromium();
  if (!executablePath) throw new Error(chromiumHelp);
  return {
    executablePath,
    headless: true,
    args: ['--disable-gpu', '--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run'],
  };
}

export async function launchBrowser(): Promise<Browser> {
  return chromium.launch(chromiumOptions());
}

/** Opens the served web export at `path` in a fresh browser profile. */
export async function openApp(path = '/', options: OpenAppOptions = {}): Promise<OpenedApp> {
  const browser = await launchBrowser();
  const context = await browser.newContext({ viewport: options.viewport ?? { width: 412, height: 860 }, bypassCSP: options.bypassCSP });
  if (options.localStorage) {
    // A string, not a function: the test transform would rewrite a function with helpers the page lacks.
    const entries = JSON.stringify(options.localStorage);
    await context.addInitScript(`(() => {
      // about:blank (the tab after the browser's back left the app) has no storage.
      if (location.protocol === 'about:') return;
      if (sessionStorage.getItem('__e2e_seeded') === '1') return;
      const entries = ${entries};
      for (const key of Object.keys(entries)) localStorage.setItem(key, entries[key]);
      sessionStorage.setItem('__e2e_seeded', '1');
    })();`);
  }
  for (const script of options.initScripts ?? []) await context.addInitScript(script);
  const abortedRequests: string[] = [];
  for (const pattern of options.abortRequests ?? []) {
    await context.route(pattern, (route) => {
      abortedRequests.push(route.request().url());
      return route.abort('internetdisconnected');
    });
  }
  const page = await context.newPage();
  const errors: Error[] = [];
  const consoleLines: string[] = [];
  page.on('pageerror', (error) => errors.push(error));
  page.on('console', (message) => consoleLines.push(message.text()));
  const url = baseUrl();
  await page.goto(url + path);
  return {
    browser,
    context,
    page,
    errors,
    consoleLines,
    abortedRequests,
    baseUrl: url,
    close: async () => {
      await browser.close();
      const leaked = consoleLines.filter((line) => secrets.some((secret) => line.includes(secret)));
      if (leaked.length > 0) throw new Error(`The page printed a configuration secret: ${leaked.length} line(s)`);
    },
  };
}
