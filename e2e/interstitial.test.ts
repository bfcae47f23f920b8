/** @jest-environment node */
import { openApp, openTile, type OpenedApp } from './harness';

// The notice would cover the dashboard on a fresh profile.
const seeded = { 'prefs.launchNoticeShown': 'true' };
/**
 * Titles pick the tile by the text it contains; folders are matched as a substring of the iframe's
 * src, which tells one opened page from the other.
 */
const FIRST = { title: 'Install Tovimar', folder: 'custompage_1673467054_c83f18727a' };
const SECOND = { title: 'Fitur Tovimar Live Mod Apk', folder: 'custompage_1673467548_d3be463899' };
// Long enough that the back step below comes while the first load is still under way.
const LOAD_MS = 4000;

const customPage = (app: OpenedApp, folder: string) => app.page.locator(`iframe[src*="${folder}"]`);

/** The first navigation starts the load and opens at once; back on the dashboard, the load ends. */
async function letTheFirstNavigationLoadTheAd(app: OpenedApp) {
  const { page } = app;
  await openTile(page, FIRST.title);
  await customPage(app, FIRST.folder).waitFor({ state: 'attached', timeout: 2000 });
  expect(await page.getByTestId('dev-interstitial').count()).toBe(0);
  await page.getByRole('button', { name: 'Back' }).last().click();
  await customPage(app, FIRST.folder).waitFor({ state: 'detached' });
  expect(await page.getByTestId('dev-interstitial').count()).toBe(0);
  await page.waitForTimeout(LOAD_MS + 500);
}

describe('interstitials of the development ad network', () => {
  let app: OpenedApp | undefined;
  // Closing here also ends the browser when an expectation fails midway; close() throws if the
  // console printed a configuration secret.
  afterEach(async () => {
    await app?.close();
    app = undefined;
  });

  it.each([
    ['its close control', (app: OpenedApp) => app.page.getByLabel('Close test ad').click()],
    ["the browser's back, as the back key does,", (app: OpenedApp) => app.page.goBack()],
  ])('a later navigation opens only when the test ad is closed by %s, and the app stays', async (_name, close) => {
    app = await openApp(`/?ads=load&adsDelay=${LOAD_MS}`, { localStorage: seeded });
    const { page } = app;
    const interstitial = page.getByTestId('dev-interstitial');
    await letTheFirstNavigationLoadTheAd(app);

    await openTile(page, SECOND.title);
    await interstitial.waitFor();
    await page.getByText('TEST AD', { exact: true }).waitFor();
    await page.waitForTimeout(500);
    expect(await customPage(app, SECOND.folder).count()).toBe(0);

    await close(app);
    await interstitial.waitFor({ state: 'detached' });
    // The dismissal opens the page that waited for the ad.
    await customPage(app, SECOND.folder).waitFor({ state: 'attached' });
    expect(page.url()).toContain(app.baseUrl);

    // The next back leaves that page for the dashboard, still inside the app.
    await page.goBack();
    await customPage(app, SECOND.folder).waitFor({ state: 'detached' });
    await page.getByTestId('dashboard-tile').first().waitFor();
    expect(page.url()).toContain(app.baseUrl);
    expect(app.errors).toEqual([]);
  });

  it.each([
    ['"none": no interstitial ever shows', 'none'],
    ['"showfail": a show the network answers with ERROR still opens the page', 'showfail'],
  ])('%s', async (_name, outcome) => {
    app = await openApp(`/?ads=${outcome}&adsDelay=${LOAD_MS}`, { localStorage: seeded });
    const { page } = app;
    await letTheFirstNavigationLoadTheAd(app);
    await openTile(page, SECOND.title);
    await customPage(app, SECOND.folder).waitFor({ state: 'attached', timeout: 2000 });
    expect(await page.getByTestId('dev-interstitial').count()).toBe(0);
    expect(app.errors).toEqual([]);
  });
});
