/** @jest-environment node */
import { openApp, OVERVIEW, openTile, type OpenedApp } from './harness';

const MAIL = 'mailto:support@example.com?subject=Tovimar%20Live%20question';

// Records the links the app follows from its own page; a string, so the test's compiler leaves it alone.
const RECORD_ANCHOR_CLICKS = `(() => {
  window.__followed = [];
  const click = HTMLAnchorElement.prototype.click;
  HTMLAnchorElement.prototype.click = function () {
    window.__followed.push(this.getAttribute('href') + ' target=' + (this.target || 'none'));
    return click.call(this);
  };
})();`;

describe('outside links on the web export', () => {
  let app: OpenedApp | undefined;
  afterEach(async () => {
    // When openApp rejects, app is still undefined and the optional call skips the close.
    await app?.close();
    app = undefined;
  });

  it('a mailto: link goes to the mail app from the page itself: no tab, the article stays', async () => {
    app = await openApp('/?ads=none', { localStorage: { 'prefs.launchNoticeShown': 'true' } });
    const { page, context } = app;
    // An init script runs only in documents loaded after it is added, so the reload is what puts
    // the recorder in place.
    await page.addInitScript(RECORD_ANCHOR_CLICKS);
    await page.reload();
    const tabs: string[] = [];
    context.on('page', (tab) => tabs.push(tab.url()));

    await openTile(page, OVERVIEW.title);
    const frame = page.locator(`iframe[src*="${OVERVIEW.folder}/index.html"]`).last();
    await frame.contentFrame().getByText('Email the support team').click();
    // Each frame has its own window, and this reads the top page's list: a click() call made
    // inside the article's frame would not end the wait.
    await page.waitForFunction(() => (window as unknown as { __followed: string[] }).__followed.length > 0);
    // A tab that must not open gives no event to wait for, so a late one gets half a second to
    // show up.
    await page.waitForTimeout(500);

    // The exact list also fails if the link is followed twice; an anchor without a target is
    // recorded as "none".
    expect(await page.evaluate(() => (window as unknown as { __followed: string[] }).__followed)).toEqual([
      `${MAIL} target=none`,
    ]);
    expect(tabs).toEqual([]);
    expect(context.pages()).toHaveLength(1);
    await frame.contentFrame().getByText('Email the support team').waitFor();
    expect(app.errors).toEqual([]);
  });
});
