/** @jest-environment node */
import type { Page } from 'playwright-core';
import { openApp, tile, waitForVisibleRoute, type OpenedApp } from './harness';

// No interstitials between pages; the one-time notice already seen.
const START = '/?ads=none';
/**
 * Stored values are strings, since localStorage holds nothing else; `start` hands them to
 * `openApp` for every test here.
 */
const SEEN = { 'prefs.launchNoticeShown': 'true' };
/**
 * Order matters: the tests compare the tiles, the captions and the drawer rows with this list by
 * position. Ads sit between the tiles, so a title's index is not its tile's: TITLES[3] is on the
 * fifth tile.
 */
const TITLES = [
  'About Tovimar Live Mod Apk',
  'Install Tovimar',
  'Kelebihan Tovimar Live Mod Apk Premium',
  'Fitur Tovimar Live Mod Apk',
  'Cara Login Tovimar Live Apk di Android & iOS',
];
/**
 * Matched as the test id `route:` plus this path, both to wait for the dashboard and to count how
 * many dashboards are in the document.
 */
const DASHBOARD = '/dashboard_1673495989_bd7765968b';
/**
 * Height in pixels of the header above the list. Unscrolled, tile i starts at HEADER + i * tile
 * side.
 */
const HEADER = 56;

// Functions run in the page are strings or plain functions without syntax the test's transpiler rewrites.

/** Each built tile: its top and size, and its caption title or "ad" for a native-ad card. */
const tiles = (page: Page) =>
  page.evaluate(() =>
    Array.from(document.querySelectorAll('[data-testid="dashboard-tile"]')).map((tile) => {
      // Viewport coordinates, so a tile's top shrinks as the list scrolls and turns negative once
      // it passes the screen's upper edge.
      const r = tile.getBoundingClientRect();
      const button = tile.querySelector('[role="button"]');
      // An ad tile may hold a native-ad card in place of a tile box. With neither, the tile is
      // measured against itself and its insets come out as 0, which fails the check for 5.
      const box = tile.querySelector('[data-testid="tile-box"], [data-testid^="native-ad-card-"]');
      const inner = box ? box.getBoundingClientRect() : r;
      return {
        shows: button ? button.getAttribute('aria-label') : 'ad',
        top: r.top,
        width: r.width,
        height: r.height,
        inset: [inner.left - r.left, inner.top - r.top, r.right - inner.right, r.bottom - inner.bottom],
      };
    }),
  );


/**
 * Measures the first match in document order. The numbers are copied into a plain object because a
 * DOMRect keeps them in prototype getters, which are lost on the way back from the browser.
 */
const rect = (page: Page, testId: string) =>
  page
    .getByTestId(testId)
    .first()
    .evaluate((element) => {
      const r = element.getBoundingClientRect();
      return { top: r.top, left: r.left, width: r.width, height: r.height, bottom: r.bottom };
    });

describe('dashboard, drawer and About page on the web export', () => {
  let app: OpenedApp | undefined;
  // The errors are read before `app` is cleared and checked only after the close, so a failing
  // check cannot leave the browser open. If `openApp` itself failed, there is nothing to close and
  // the list is empty.
  afterEach(async () => {
    const errors = app?.errors ?? [];
    await app?.close();
    app = undefined;
    expect(errors).toEqual([]);
  });

  // Returns once the first tile exists. Later tiles may not be built yet, so a test that needs
  // them must use a tall viewport or wait for them.
  async function start(viewport = { width: 412, height: 860 }): Promise<Page> {
    app = await openApp(START, { localStorage: SEEN, viewport });
    await app.page.getByTestId('dashboard-tile').first().waitFor({ timeout: 30000 });
    return app.page;
  }

  it('shows the eight tiles in order, full-width squares with margin 5 inside, with pictures and captions', async () => {
    // Tall enough for every tile to be built at once.
    const page = await start({ width: 412, height: 4000 });
    await page.waitForFunction(
      () => document.querySelectorAll('[data-testid="dashboard-tile"]').length === 8,
    );
    const shown = await tiles(page);
    expect(shown.map((tile) => tile.shows)).toEqual([
      TITLES[0],
      'ad',
      TITLES[1],
      TITLES[2],
      TITLES[3],
      'ad',
      TITLES[4],
      'ad',
    ]);
    // Squares as wide as the viewport, stacked without gaps: the fourth (i = 3) starts at 56 + 3 *
    // 412 = 1292, and the eighth ends at 3352, within the 4000 of the viewport.
    shown.forEach((tile, i) => {
      expect(tile).toMatchObject({ top: HEADER + i * 412, width: 412, height: 412, inset: [5, 5, 5, 5] });
    });
    // Every picture is served from the page assets and decoded.
    await page.waitForFunction(
      () => {
        const pictures = Array.from(document.images).filter(
          (image) => image.src.indexOf('/downloaded_assets/') >= 0,
        );
        // `complete` is also true for an image that failed to load; only a natural width above 0
        // proves it was decoded.
        return pictures.length === 8 && pictures.every((image) => image.complete && image.naturalWidth > 0);
      },
      null,
      { timeout: 15000 },
    );
    const captions = await page
      .getByTestId('tile-caption')
      .evaluateAll((list) =>
        list.map((caption) => [caption.textContent, caption.getBoundingClientRect().height]),
      );
    expect(captions.map(([text]) => text)).toEqual(TITLES);
    for (const [, height] of captions) expect(Number(height)).toBeGreaterThanOrEqual(67);
  });

  it('scrolls the header away first and brings it back with the tiles at their top', async () => {
    const page = await start();
    // Sets the offset directly, gives the header 150 ms to follow, then reads header, opacity and
    // tile together. The tile's top is its box's top less the margin of 5.
    const scrollTo = async (y: number) => {
      await page.getByTestId('dashboard-list').evaluate((list, top) => {
        list.scrollTop = top;
      }, y);
      await page.waitForTimeout(150);
      const header = await rect(page, 'dashboard-header');
      const opacity = await page
        .getByTestId('toolbar-row')
        .evaluate((row) => Number(getComputedStyle(row).opacity));
      const firstTile = await page
        .getByTestId('tile-box')
        .first()
        .evaluate((box) => box.getBoundingClientRect().top - 5);
      return { header: header.top, opacity, tile: firstTile };
    };
    // Halfway through the header's 56 pixels: it has moved up by 28 and its opacity is 1 - 28 / 56
    // = 0.5.
    expect(await scrollTo(28)).toEqual({ header: -28, opacity: 0.5, tile: HEADER - 28 });
    // The header stops at -56 however far the list goes, while the first tile keeps moving, to 56
    // - 500 = -444.
    expect(await scrollTo(500)).toEqual({ header: -HEADER, opacity: 0, tile: HEADER - 500 });
    // Back down to where the first tile is just under the top: the header is still away.
    expect((await scrollTo(HEADER)).header).toBe(-HEADER);
    expect(await scrollTo(0)).toEqual({ header: 0, opacity: 1, tile: HEADER });
  });

  it.each<[string, (page: Page) => Promise<unknown>]>([
    ["the browser's back", (page) => page.goBack()],
    ["the header's back arrow", (page) => page.getByTestId('back-button').filter({ visible: true }).click()],
  ])('comes back from a page opened right after a scroll as it was left, through %s', async (_name, back) => {
    const page = await start({ width: 390, height: 780 });
    const list = page.getByTestId('dashboard-list');
    const side = 390;
    // Puts the fifth tile's top at 56 + 4 * 390 - 1460 = 156. The fourth then runs from -234 to
    // 156 and the sixth from 546 to 936, past the screen's end at 780.
    const y = 1460;
    // Stops one pixel short and lets that scroll settle, so that only the last pixel's scroll is
    // still under way when the tap comes.
    await list.evaluate((element, top) => {
      element.scrollTop = top - 1;
    }, y);
    await page.waitForTimeout(300);
    // Measured before the last pixel, so that no query delays the tap. One pixel of error does not
    // matter in the middle of a 390-pixel tile.
    const box = (await tile(page, TITLES[3]).boundingBox())!;
    // The tap comes before the list's scroll end, which then finds the list covered.
    await list.evaluate((element) => {
      element.scrollTop += 1;
    });
    // A raw mouse click, because a locator's click first waits for the element to hold still and
    // could let the scroll end pass.
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
    await page
      .getByRole('heading', { name: TITLES[3], exact: true })
      .filter({ visible: true })
      .waitFor({ timeout: 30000 });
    await page.waitForTimeout(300);

    await back(page);
    await waitForVisibleRoute(page, DASHBOARD);
    await page.waitForTimeout(300);
    // The exact offset, including the last pixel scrolled just before the tap.
    expect(await list.evaluate((element) => element.scrollTop)).toBe(y);
    expect((await rect(page, 'dashboard-header')).top).toBe(-HEADER);
    // The fourth to sixth tiles fill the screen.
    expect(await tiles(page)).toEqual(
      expect.arrayContaining(
        [TITLES[2], TITLES[3], 'ad'].map((shows, i) =>
          expect.objectContaining({ shows, top: HEADER + (3 + i) * side - y }),
        ),
      ),
    );
  });

  it('grows the caption of a long title and keeps the picture the size of the card', async () => {
    const page = await start({ width: 220, height: 860 });
    const captions = page.getByTestId('tile-caption');
    const heights = await captions.evaluateAll((list) => list.map((c) => c.getBoundingClientRect().height));
    // At this width "Install Tovimar" fits one line and the third title takes three.
    expect(heights[1]).toBe(67);
    // Captions are indexed without the ads, so index 2 is the third title, on the fourth tile.
    // That tile starts at 56 + 3 * 220 = 716, still inside the 860-pixel screen.
    expect(heights[2]).toBeGreaterThan(67 + 24);
    const [picture, card] = await Promise.all(
      ['tile-picture', 'tile-card'].map((testId) =>
        page
          .getByTestId(testId)
          .nth(2)
          .evaluate((element) => {
            const r = element.getBoundingClientRect();
            return [r.left, r.top, r.width, r.height];
          }),
      ),
    );
    expect(picture).toEqual(card);
    // Index 2 is the width: 220 less the margin of 5 on both sides.
    expect(card[2]).toBe(210);
  });

  it('opens the drawer from the header and reaches every page from it, the About entry last', async () => {
    const page = await start();
    // Closed, the drawer is not built: its rows are neither in the tab order nor in the page's text.
    expect(await page.getByTestId('drawer-entry').count()).toBe(0);
    // `last()` picks the page on top when several in the document have a drawer. The 400 ms let
    // the drawer settle before a row is clicked.
    const openDrawer = async () => {
      await page.getByTestId('drawer-button').last().click();
      await page.getByTestId('drawer-about-entry').last().waitFor();
      await page.waitForTimeout(400);
    };
    await openDrawer();
    const rows = await page
      .getByTestId('drawer-column')
      .last()
      .locator('[role="button"]')
      .evaluateAll((list) => list.map((row) => row.getAttribute('aria-label')));
    // Taken from the drawer itself, so the comparison below fixes the number and order of the rows
    // but not this name, which is needed again to click the row.
    const appName = rows[0];
    expect(rows).toEqual([appName, ...TITLES, 'About']);

    // Each round starts and ends with the drawer open, which the click after the loop also relies
    // on.
    for (const title of TITLES) {
      await page
        .getByTestId('drawer-column')
        .last()
        .getByRole('button', { name: title, exact: true })
        .click();
      await page
        .getByRole('heading', { name: title, exact: true })
        .filter({ visible: true })
        .waitFor({ timeout: 30000 });
      await page.getByRole('button', { name: 'Back' }).last().click();
      await waitForVisibleRoute(page, DASHBOARD);
      await openDrawer();
    }

    // The dashboard's own entry opens a second dashboard page.
    await page
      .getByTestId('drawer-column')
      .last()
      .getByRole('button', { name: appName!, exact: true })
      .click();
    // The route is passed as an argument because the function runs in the browser, where this
    // file's constants do not exist. Two matches mean the first dashboard stays in the document
    // under the second.
    await page.waitForFunction(
      (route) => document.querySelectorAll('[data-testid="route:' + route + '"]').length === 2,
      DASHBOARD,
    );
    await page.getByTestId('dashboard-tile').last().waitFor();
    await page.goBack();
    await page.waitForFunction(
      (route) => document.querySelectorAll('[data-testid="route:' + route + '"]').length === 1,
      DASHBOARD,
    );

    await openDrawer();
    await page.getByTestId('drawer-about-entry').last().click();
    await page.getByTestId('about-content').waitFor({ timeout: 30000 });
  });

  it('shows the About page with its texts, a pill-shaped button, and the free space split one to four', async () => {
    const page = await start({ width: 412, height: 1200 });
    // Read while the dashboard is still showing, to compare with the name on the About page.
    const appName = await page.getByTestId('toolbar').getByRole('heading').first().textContent();
    await page.getByTestId('about-action').first().click();
    await page.getByTestId('about-content').waitFor({ timeout: 30000 });

    expect(await page.getByTestId('about-version').textContent()).toMatch(/^VERSION 2\.43\.2 \/ \S+$/);
    expect(await page.getByTestId('about-name').textContent()).toBe(appName);
    const button = page.getByRole('button', { name: "DEVELOPER'S PAGE (AD)" });
    const look = await button.evaluate((element) => {
      const style = getComputedStyle(element);
      return {
        radius: parseFloat(style.borderTopLeftRadius),
        height: element.getBoundingClientRect().height,
        border: style.borderTopWidth,
        fill: style.backgroundColor,
      };
    });
    // A radius of at least half the height rounds each end into a full half circle: a button 40
    // high needs 20.
    expect(look.radius).toBeGreaterThanOrEqual(look.height / 2);
    expect(look).toMatchObject({ border: '1px', fill: 'rgba(0, 0, 0, 0.25)' });

    const one = await rect(page, 'about-space-1');
    const four = await rect(page, 'about-space-4');
    // Keeps the ratio below meaningful: it needs real free space, which the 1200-pixel viewport
    // leaves. The ratio may then differ from 4 by less than 0.05.
    expect(one.height).toBeGreaterThan(50);
    expect(four.height / one.height).toBeCloseTo(4, 1);

    // The hub page opens in a new tab; it is answered here, as the machine has no outside network.
    await app!.context.route(/\/hub\//, (route) =>
      route.fulfill({ status: 200, contentType: 'text/html', body: 'hub' }),
    );
    // Not awaited yet: the wait has to be in place before the click, or the new tab could open
    // unnoticed. The route above is set on the context so that it covers that tab too.
    const popup = app!.context.waitForEvent('page');
    await button.click();
    const hub = await popup;
    await hub.waitForLoadState();
    expect(hub.url()).toMatch(/^https:\/\/[^/]+\/hub\//);
  });
});
