/** @jest-environment node */
import type { Page } from 'playwright-core';
import { openApp, waitForVisibleRoute, type OpenedApp } from './harness';

// The generated definition's dashboard, the initial route.
const DASHBOARD = '/dashboard_1673495989_bd7765968b';
const ABOUT = '/about';

// Functions run in the page are written without syntax the test's transpiler would turn into
// calls of its own helpers, which do not exist there.

/** Named routes whose page is on screen. */
const shownRoutes = (page: Page) =>
  page.evaluate(() =>
    Array.from(document.querySelectorAll('[data-testid^="route:"]'))
      .filter((element) => element.getClientRects().length > 0)
      .map((element) => String(element.getAttribute('data-testid')).slice('route:'.length)),
  );

/**
 * What the route observers were told, as the crash-report service's observer recorded it:
 * its navigation breadcrumbs, "didPush <route> <below>" and "didPop <route> <below>".
 */
const observedRouteChanges = (page: Page) =>
  page.evaluate(() => {
    type Crumb = { category?: string; data?: { state?: string; to?: string | null; from?: string | null } };
    type Carrier = Record<string, { defaultIsolationScope?: { _breadcrumbs?: Crumb[] } }> & { version: string };
    const carrier = (window as unknown as { __SENTRY__?: Carrier }).__SENTRY__;
    const hub = carrier ? carrier[carrier.version] : undefined;
    const crumbs = hub && hub.defaultIsolationScope ? hub.defaultIsolationScope._breadcrumbs : undefined;
    if (!crumbs) throw new Error('The crash-report service keeps no breadcrumbs here');
    return crumbs
      .filter((crumb) => crumb.category === 'navigation' && crumb.data && /^didP(ush|op)$/.test(String(crumb.data.state)))
      .map((crumb) => {
        const data = crumb.data || {};
        return data.state + ' ' + data.to + ' ' + data.from;
      });
  });

async function waitForRoute(page: Page, route: string) {
  await waitForVisibleRoute(page, route);
  expect(await shownRoutes(page)).toEqual([route]);
}

describe('navigation in the browser', () => {
  let app: OpenedApp | undefined;
  afterEach(async () => {
    const errors = app?.errors ?? [];
    await app?.close();
    app = undefined;
    expect(errors).toEqual([]);
  });

  // The launch notice has been seen: no dialog over the dashboard.
  const open = () => openApp('/', { localStorage: { 'prefs.launchNoticeShown': 'true' } });

  it("opens on the dashboard's route, which the observers see as a push", async () => {
    app = await open();
    await waitForRoute(app.page, DASHBOARD);
    expect(await observedRouteChanges(app.page)).toEqual([`didPush ${DASHBOARD} null`]);
  });

  it('tells the observers of a push and a pop made by taps', async () => {
    app = await open();
    const { page } = app;
    await waitForRoute(page, DASHBOARD);
    await page.getByTestId('about-action').click();
    await waitForRoute(page, ABOUT);
    await page.getByTestId('back-button').filter({ visible: true }).click();
    await waitForRoute(page, DASHBOARD);
    expect(await observedRouteChanges(page)).toEqual([
      `didPush ${DASHBOARD} null`,
      `didPush ${ABOUT} ${DASHBOARD}`,
      `didPop ${ABOUT} ${DASHBOARD}`,
    ]);
  });

  it("makes the browser's back a pop the observers see, which forward does not undo", async () => {
    app = await open();
    const { page } = app;
    await waitForRoute(page, DASHBOARD);
    await page.getByTestId('about-action').click();
    await waitForRoute(page, ABOUT);

    await page.goBack();
    await waitForRoute(page, DASHBOARD);
    expect((await observedRouteChanges(page)).at(-1)).toBe(`didPop ${ABOUT} ${DASHBOARD}`);

    // A popped page does not come back: the app stays on the dashboard.
    await page.goForward();
    await page.waitForTimeout(500);
    expect(await shownRoutes(page)).toEqual([DASHBOARD]);

    // Pushed again, the page is popped again by the next browser back.
    await page.getByTestId('about-action').click();
    await waitForRoute(page, ABOUT);
    await page.goBack();
    await waitForRoute(page, DASHBOARD);
    expect(await observedRouteChanges(page)).toEqual([
      `didPush ${DASHBOARD} null`,
      `didPush ${ABOUT} ${DASHBOARD}`,
      `didPop ${ABOUT} ${DASHBOARD}`,
      `didPush ${ABOUT} ${DASHBOARD}`,
      `didPop ${ABOUT} ${DASHBOARD}`,
    ]);
  });

  it('opens and closes the drawer without a route change', async () => {
    app = await open();
    const { page } = app;
    await waitForRoute(page, DASHBOARD);
    await page.getByTestId('drawer-button').click();
    await page.waitForTimeout(500);
    expect(await page.getByLabel('Close drawer').filter({ visible: true }).count()).toBeGreaterThan(0);
    // A tap on the scrim beside the open drawer closes it.
    await page.mouse.click(390, 430);
    await page.waitForTimeout(500);
    expect(await shownRoutes(page)).toEqual([DASHBOARD]);
    expect(await observedRouteChanges(page)).toEqual([`didPush ${DASHBOARD} null`]);
  });

  it("closes the open drawer with the browser's back, then leaves the app from the dashboard", async () => {
    app = await open();
    const { page } = app;
    // The scrim's close button leaves the accessibility tree when the drawer is closed.
    const drawerOpen = async () => (await page.getByRole('button', { name: 'Close drawer' }).count()) > 0;
    await waitForRoute(page, DASHBOARD);
    await page.getByTestId('drawer-button').click();
    await page.waitForTimeout(500);
    expect(await drawerOpen()).toBe(true);

    await page.goBack();
    await page.waitForTimeout(500);
    expect(await drawerOpen()).toBe(false);
    expect(page.url()).toContain(app.baseUrl);
    expect(await shownRoutes(page)).toEqual([DASHBOARD]);
    expect(await observedRouteChanges(page)).toEqual([`didPush ${DASHBOARD} null`]);

    // With nothing open, back from the dashboard leaves the app as before.
    await page.goBack();
    expect(page.url()).toBe('about:blank');
  });

  it('reopens the drawer with its entries where they were left', async () => {
    // Short enough that the entry list scrolls.
    app = await openApp('/', {
      localStorage: { 'prefs.launchNoticeShown': 'true' },
      viewport: { width: 412, height: 480 },
    });
    const { page } = app;
    const entries = page.getByTestId('drawer-entries');
    const scrollTop = () => entries.evaluate((element) => element.scrollTop);
    await waitForRoute(page, DASHBOARD);
    await page.getByTestId('drawer-button').click();
    await entries.waitFor();
    await entries.evaluate((element) => {
      element.scrollTop = element.scrollHeight;
    });
    await page.waitForTimeout(200);
    const left = await scrollTop();
    expect(left).toBeGreaterThan(0);

    await page.mouse.click(390, 240);
    await entries.waitFor({ state: 'detached' });
    await page.getByTestId('drawer-button').click();
    await entries.waitFor();
    await page.waitForTimeout(200);
    expect(await scrollTop()).toBe(left);
  });

  it("closes a dialog with the browser's back, a pop of a route without a name", async () => {
    // A fresh profile: the launch notice opens over the dashboard.
    app = await openApp('/');
    const { page } = app;
    await page.getByText('GDPR Compliant').waitFor({ timeout: 30000 });
    await page.goBack();
    await page.getByText('GDPR Compliant').waitFor({ state: 'detached' });
    expect(await shownRoutes(page)).toEqual([DASHBOARD]);
    expect(await observedRouteChanges(page)).toEqual([
      `didPush ${DASHBOARD} null`,
      `didPush null ${DASHBOARD}`,
      `didPop null ${DASHBOARD}`,
    ]);
  });
});
