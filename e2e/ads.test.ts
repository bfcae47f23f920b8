/** @jest-environment node */
import type { Page } from 'playwright-core';
import { openApp, type OpenedApp } from './harness';

// The notice would cover the dashboard on a fresh profile.
const seeded = { 'prefs.launchNoticeShown': 'true' };
// Tall enough that the whole dashboard is in view, so every card is built (and loads) at once.
const TALL = { width: 412, height: 3800 };
/**
 * In dashboard order; the tests below pick titles by index.
 */
const PAGE_TITLES = [
  'About Tovimar Live Mod Apk',
  'Install Tovimar',
  'Kelebihan Tovimar Live Mod Apk Premium',
  'Fitur Tovimar Live Mod Apk',
  'Cara Login Tovimar Live Apk di Android & iOS',
];
const CARD_PICTURES = [
  '/downloaded_assets/nativeadcard_1673458123_46f2faeee6/file_1673507697969.jfif',
  '/downloaded_assets/nativeadcard_1673468265_58ab51a209/file_1673507914911.jfif',
  '/downloaded_assets/nativeadcard_1673468520_f05fa3ec54/file_1673508133535.jfif',
];

/**
 * Leaves out hidden matches, so an element of a page covered by another one does not raise a
 * count.
 */
const visible = (page: Page, testId: string) => page.getByTestId(testId).filter({ visible: true });

/** The dashboard's tiles in grid order: a page tile by its caption, a native-ad card as "ad". */
function tileSequence(page: Page): Promise<string[]> {
  // The callback runs inside the browser, so it can't use constants or helpers of this test.
  return page.locator('[data-testid="dashboard-tile"]').evaluateAll((tiles) =>
    tiles.map((tile) => {
      // The card is looked for first. A tile with neither card nor caption becomes "?", which
      // makes an order check fail instead of shortening the list.
      if (tile.querySelector('[data-testid^="native-ad-card-"]')) return 'ad';
      return tile.querySelector('[data-testid="tile-caption"]')?.textContent?.trim() ?? '?';
    }),
  );
}

/**
 * Waits for exactly this many tiles, not at least as many: 8 for five pages and three cards, 7
 * once a failed card has been taken out.
 */
async function waitForTiles(page: Page, count: number) {
  await page.waitForFunction(
    (n) => document.querySelectorAll('[data-testid="dashboard-tile"]').length === n,
    count,
    { timeout: 30000 },
  );
}

describe('ads of the development ad network', () => {
  let app: OpenedApp | undefined;
  // Clearing the variable keeps a later test whose opening fails from closing the earlier app a
  // second time.
  afterEach(async () => {
    await app?.close();
    app = undefined;
  });

  it('the dashboard and the articles show the banner bar; About shows none', async () => {
    // No interstitial in between: it would cover the pages.
    app = await openApp('/?ads=none&banner=load', { localStorage: seeded });
    const { page } = app;
    await visible(page, 'dev-banner-loaded').waitFor({ timeout: 30000 });
    expect(await visible(page, 'banner-ad-bar').count()).toBe(1);

    await page.getByTestId('dashboard-tile').filter({ hasText: PAGE_TITLES[0] }).click();
    await page.locator('iframe[src*="custompage_1673457062_95fba3d052"]').waitFor({ state: 'attached' });
    // count() answers at once without waiting, so the pause gives a second or a vanishing bar time
    // to show up.
    await page.waitForTimeout(1000);
    expect(await visible(page, 'banner-ad-bar').count()).toBe(1);
    expect(await visible(page, 'dev-banner-loaded').count()).toBe(1);

    await page.getByTestId('back-button').filter({ visible: true }).click();
    await page.getByTestId('about-action').filter({ visible: true }).click();
    await page.waitForTimeout(1000);
    // Absence can't be waited for directly: a check right after the tap could pass before a late
    // bar appears.
    expect(await visible(page, 'banner-ad-bar').count()).toBe(0);
    expect(app.errors).toEqual([]);
  });

  it('a banner that fails keeps the bar with its line and nothing in it', async () => {
    app = await openApp('/?banner=fail', { localStorage: seeded });
    const { page } = app;
    await visible(page, 'banner-ad-bar').waitFor({ timeout: 30000 });
    await page.waitForTimeout(1000);
    expect(await visible(page, 'dev-banner-loaded').count()).toBe(0);
    // The parts add up to 74.5, which rounds to 75. A missing box counts as 0 and fails.
    const box = await visible(page, 'banner-ad-bar').boundingBox();
    // 0.5 of line, 16 + 8 of inner space and the banner's 50.
    expect(Math.round(box?.height ?? 0)).toBe(75);
  });

  it('native-ad cards show the loading indicator over their picture, then the test ad', async () => {
    app = await openApp('/?native=slow&adsDelay=2000', { localStorage: seeded, viewport: TALL });
    const { page } = app;
    await waitForTiles(page, 8);
    expect(await tileSequence(page)).toEqual([
      PAGE_TITLES[0], 'ad', PAGE_TITLES[1], PAGE_TITLES[2], PAGE_TITLES[3], 'ad', PAGE_TITLES[4], 'ad',
    ]);
    // Has to be counted before the two-second ad delay runs out; afterwards the indicators are
    // gone.
    expect(await page.getByTestId('native-ad-loading').count()).toBe(3);
    // Compares only the path of each address, so the host and port the app is served from don't
    // matter.
    const pictures = await page
      .locator('[data-testid="native-ad-picture-image"] img')
      .evaluateAll((images) => images.map((image) => new URL((image as HTMLImageElement).src).pathname));
    expect(pictures).toEqual(CARD_PICTURES);

    // The index is zero-based, so this waits for the third ad. Only then must no indicator be
    // left.
    await page.getByText('Test native ad', { exact: true }).nth(2).waitFor({ timeout: 10000 });
    expect(await page.getByTestId('native-ad-loading').count()).toBe(0);
    expect(await page.getByText('Test native ad', { exact: true }).count()).toBe(3);
    expect(app.errors).toEqual([]);
  });

  it('a dashboard whose second card fails shows seven tiles in order, the other cards with their ads', async () => {
    app = await openApp('/?nativeFail=2', { localStorage: seeded, viewport: TALL });
    const { page } = app;
    await waitForTiles(page, 7);
    await page.getByText('Test native ad', { exact: true }).nth(1).waitFor({ timeout: 10000 });
    // Compared with the full dashboard, the "ad" between the fourth and fifth titles is gone and
    // the tiles after it move up by one.
    expect(await tileSequence(page)).toEqual([
      PAGE_TITLES[0], 'ad', PAGE_TITLES[1], PAGE_TITLES[2], PAGE_TITLES[3], PAGE_TITLES[4], 'ad',
    ]);
    expect(await page.getByText('Test native ad', { exact: true }).count()).toBe(2);
    expect(await page.getByText('Ad failed to load').count()).toBe(0);
    expect(app.errors).toEqual([]);
  });

  it('a card scrolled out of sight and back keeps its ad', async () => {
    // A reload would show the indicator again for this long.
    app = await openApp('/?adsDelay=3000', { localStorage: seeded });
    const { page } = app;
    // Wheel events go to whatever lies under the pointer, so it must rest over the list before
    // scrolling.
    await page.mouse.move(200, 400);
    const firstCard = page.locator('[data-testid^="native-ad-card-"]').first();
    await firstCard.getByText('Test native ad', { exact: true }).waitFor({ timeout: 40000 });
    // Pins the card by its own id, as "first" is resolved anew on each use and might name another
    // card after scrolling.
    const cardId = await firstCard.getAttribute('data-testid');

    const card = page.locator(`[data-testid="${cardId}"]`);
    for (let i = 0; i < 12; i++) await page.mouse.wheel(0, 600);
    await page.waitForTimeout(800);
    const away = await card.boundingBox();
    // The card's bottom edge must lie above the window. A card removed from the page has no box,
    // counts as 0 and fails too, so it has to stay built while out of sight.
    expect((away?.y ?? 0) + (away?.height ?? 0)).toBeLessThan(0);
    for (let i = 0; i < 12; i++) await page.mouse.wheel(0, -600);
    await page.waitForTimeout(800);

    expect(await card.getByText('Test native ad', { exact: true }).count()).toBe(1);
    // Checked about 0.8 seconds after scrolling back, well inside the three-second ad delay, so a
    // card that had started loading again on its return would still show its indicator.
    expect(await card.getByTestId('native-ad-loading').count()).toBe(0);
    expect(app.errors).toEqual([]);
  });
});
