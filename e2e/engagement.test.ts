/** @jest-environment node */
import { openApp, type OpenedApp } from './harness';

/**
 * One day in milliseconds, 86,400,000, the unit in which the reminder test adds to `Date.now()`.
 */
const DAY = 24 * 60 * 60 * 1000;
const NOTICE_START = 'We care about your privacy and data security.';
const NOTICE_ADDRESS = 'https://policies.example.com/ads/mobile-identifier';
const DASHBOARD = '[data-testid^="route:/dashboard"], [data-testid="dashboard-page"]';

/**
 * Reads one preference from the page's own localStorage, adding the `prefs.` prefix, so
 * `launchNoticeShown` looks up `prefs.launchNoticeShown`. The full key goes in as an argument
 * because the callback runs in the browser and cannot see this file's variables. A key that was
 * never written gives null.
 */
const stored = (app: OpenedApp, key: string) =>
  app.page.evaluate((k) => window.localStorage.getItem(k), `prefs.${key}`);

describe('launch notice and rate prompt in the browser', () => {
  let app: OpenedApp | undefined;
  // Clearing `app` keeps the next teardown from closing an old browser again when that test's
  // `openApp` fails before assigning.
  afterEach(async () => {
    await app?.close();
    app = undefined;
  });

  it('a fresh profile shows the notice once: decoded text and "OK"; a reload shows none', async () => {
    app = await openApp('/');
    const { page } = app;
    await page.getByText('GDPR Compliant').waitFor({ timeout: 30000 });
    await page.getByText(NOTICE_START, { exact: false }).waitFor();
    // Plain text rendered as HTML: the address stays text, no link.
    await page.getByText(NOTICE_ADDRESS, { exact: false }).waitFor();
    expect(await page.getByRole('link', { name: NOTICE_ADDRESS }).count()).toBe(0);
    // Checked while the notice is still open: the flag is stored by showing the notice, not by
    // tapping "OK".
    expect(await stored(app, 'launchNoticeShown')).toBe('true');

    // A tap outside leaves it open.
    await page.mouse.click(5, 5);
    await page.waitForTimeout(300);
    expect(await page.getByText('GDPR Compliant').isVisible()).toBe(true);

    await page.getByText('OK', { exact: true }).click();
    await page.getByText('GDPR Compliant').waitFor({ state: 'detached' });

    // The reload stays in the same browser profile, so the stored flag survives it. `count()` does
    // not wait, hence the pause that gives a late notice time to appear before the check for zero.
    await page.reload();
    await page.getByTestId('app-root').first().waitFor({ timeout: 30000 });
    await page.waitForTimeout(1500);
    expect(await page.getByText('GDPR Compliant').count()).toBe(0);
    expect(app.errors).toEqual([]);
  });

  it('a renderer bundle that cannot be fetched leaves the title and "OK" over the dashboard', async () => {
    // The notice's renderer is its own bundle, fetched when the notice first shows.
    app = await openApp('/', { abortRequests: ['**/_expo/static/js/web/NoticeHtml-*.js'] });
    const { page } = app;
    await page.getByText('GDPR Compliant').waitFor({ timeout: 30000 });
    await page.getByText('OK', { exact: true }).waitFor();
    // The loading indicator has to go even though the renderer never arrives; otherwise the notice
    // would look stuck.
    await page.getByTestId('launch-notice-loading').waitFor({ state: 'detached' });
    // Exactly one aborted request shows both that the URL pattern matched the bundle and that the
    // app did not ask for it again.
    expect(app.abortedRequests).toHaveLength(1);
    expect(await page.getByText(NOTICE_START, { exact: false }).count()).toBe(0);

    await page.getByText('OK', { exact: true }).click();
    await page.getByText('GDPR Compliant').waitFor({ state: 'detached' });
    await page.getByTestId('dashboard-tile').first().waitFor();
    expect(await page.getByTestId('app-error').count()).toBe(0);
    expect(app.errors).toEqual([]);
  });

  it("the browser's back closes the notice and keeps the app", async () => {
    app = await openApp('/');
    await app.page.getByText('GDPR Compliant').waitFor({ timeout: 30000 });
    // Without a history step of the notice's own, this back would leave the app's page altogether,
    // and the dashboard check below would find nothing.
    await app.page.goBack();
    await app.page.getByText('GDPR Compliant').waitFor({ state: 'detached' });
    expect(await app.page.locator(DASHBOARD).count()).toBeGreaterThan(0);
  });

  describe('with the earliest prompt time in the past', () => {
    // localStorage holds strings, so numbers and flags are seeded as text. The prompt time '1' is
    // one millisecond after the epoch, which is past on any real clock, and the notice counts as
    // shown so that it does not cover the dialog.
    const seeded = {
      'prefs.launchNoticeShown': 'true',
      'prefs.rateApp_earliestPromptTime': '1',
      'prefs.rateApp_launchCount': '3',
      'prefs.rateApp_doNotOpenAgain': 'false',
    };

    // The store route is set on the context rather than the page, so that it also covers the tab
    // "RATE" opens later. It must be in place before any test taps that button.
    async function openWithRateDialog(): Promise<OpenedApp> {
      const opened = await openApp('/', { localStorage: seeded });
      // The store page opens in a new tab; serve it locally, the machine has no network.
      await opened.context.route('https://play.google.com/**', (route) =>
        route.fulfill({ contentType: 'text/html', body: '<title>store page</title>' }),
      );
      await opened.page.getByText('Rate app').waitFor({ timeout: 30000 });
      expect(await opened.page.getByText('GDPR Compliant').count()).toBe(0);
      // Over the dashboard, the initial route.
      expect(await opened.page.locator(DASHBOARD).count()).toBeGreaterThan(0);
      return opened;
    }

    it('"RATE" closes it, stops it for good and opens the store page in a new tab', async () => {
      app = await openWithRateDialog();
      // Listening starts before the tap, since the tab could open before a later listener was
      // attached and the wait would then time out.
      const newTab = app.context.waitForEvent('page');
      await app.page.getByText('RATE', { exact: true }).click();
      const store = await newTab;
      await store.waitForURL(/play\.google\.com\/store\/apps\/details\?id=/);
      await app.page.getByText('Rate app').waitFor({ state: 'detached' });
      expect(await stored(app, 'rateApp_doNotOpenAgain')).toBe('true');
    });

    it('"NO THANKS" closes it and stops it for good', async () => {
      app = await openWithRateDialog();
      await app.page.getByText('NO THANKS', { exact: true }).click();
      await app.page.getByText('Rate app').waitFor({ state: 'detached' });
      expect(await stored(app, 'rateApp_doNotOpenAgain')).toBe('true');
      // The app's own tab is the only one, so declining opened no store page.
      expect(app.context.pages()).toHaveLength(1);
    });

    // Both ways of putting the dialog off must store the same result, so they share one body and
    // differ only in the closing action.
    it.each([
      ['"MAYBE LATER"', (a: OpenedApp) => a.page.getByText('MAYBE LATER', { exact: true }).click()],
      ['a tap outside', (a: OpenedApp) => a.page.mouse.click(5, 5)],
    ])('%s closes it until one reminder day has passed', async (_name, close) => {
      app = await openWithRateDialog();
      // The app picks its own moment for the new prompt time, so the test brackets it with two
      // readings of the page's clock. With readings of 1,000 and 1,400, any value from 86,401,000
      // to 86,401,400 passes. A missing value becomes 0 through `Number(null)` and fails the lower
      // bound.
      const before = await app.page.evaluate(() => Date.now());
      await close(app);
      await app.page.getByText('Rate app').waitFor({ state: 'detached' });
      const after = await app.page.evaluate(() => Date.now());
      const next = Number(await stored(app, 'rateApp_earliestPromptTime'));
      expect(next).toBeGreaterThanOrEqual(before + DAY);
      expect(next).toBeLessThanOrEqual(after + DAY);
      // Still the seeded value: postponing must not turn into a permanent stop.
      expect(await stored(app, 'rateApp_doNotOpenAgain')).toBe('false');
    });
  });
});
