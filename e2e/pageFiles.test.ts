/** @jest-environment node */
import type { Frame, Locator } from 'playwright-core';
import { openApp, OVERVIEW, openTile, type OpenedApp } from './harness';

// No interstitials between the pages.
const START = '/?ads=none';
const REMOTE = 'https://remote.example/early';

describe('page files as the asset copy writes them', () => {
  let app: OpenedApp | undefined;
  afterEach(async () => {
    await app?.close();
    app = undefined;
  });

  const frame = (path: string): Locator => app!.page.locator(`iframe[src*="${path}"]`).last();

  async function shows(path: string, text: string): Promise<Frame> {
    await frame(path).waitFor({ state: 'visible' });
    await frame(path).contentFrame().getByText(text, { exact: false }).first().waitFor();
    const found = await (await frame(path).elementHandle())?.contentFrame();
    if (!found) throw new Error(`No document in the frame of ${path}`);
    return found;
  }

  /** The app on the overview article, which then goes to `file` of its folder. */
  async function openFile(file: string): Promise<void> {
    app = await openApp(START);
    await app.context.route('https://remote.example/**', (route) =>
      route.fulfill({ contentType: 'text/html', body: '<p>remote page</p>' }),
    );
    await app.page.evaluate("localStorage.setItem('prefs.launchNoticeShown', 'true')");
    await app.page.reload();
    // Web links the link policy sends out open in tabs of their own: not looked at here.
    app.context.on('page', (tab) => void tab.close());
    await openTile(app.page, OVERVIEW.title);
    const article = await shows(`${OVERVIEW.folder}/index.html`, 'What is Tovimar Live?');
    await article.evaluate(`location.href = ${JSON.stringify(file)}`);
  }

  it('runs the bridge before a script that follows a comment closed early', async () => {
    // The page's script sends its frame to the remote page named in the fragment.
    await openFile(`early.html#${encodeURIComponent(REMOTE)}`);
    const early = await shows(`${OVERVIEW.folder}/early.html`, 'Early script');
    expect(await early.evaluate('window.__bridgeFirst')).toBe(true);
    await app!.page.waitForTimeout(1000);
    await shows(`${OVERVIEW.folder}/early.html`, 'Early script');
    expect(app!.page.frames().some((f) => f.url().startsWith('https://remote.example'))).toBe(false);
    expect(app!.errors).toEqual([]);
  });

  it.each([
    ['the charset it declares', 'latin1.html'],
    ['UTF-8 when it declares none', 'undeclared.html'],
  ])('reads a page file in %s', async (_name, file) => {
    await openFile(file);
    await shows(`${OVERVIEW.folder}/${file}`, 'café naïve');
    expect(app!.errors).toEqual([]);
  });
});
