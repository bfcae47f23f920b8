/*
 * Exercises the custom page's actions and its holder against fake web views and recording
 * callbacks. Sub-paths, history entries, messages and progress values go in; pushed pages, back
 * steps and the commands collected in `calls` come out. The actions take the web view from the
 * holder, so a case that needs one hands it over with onCreated before acting.
 */
import type { CustomPageDefinition } from '@/definition/pages';
import { CustomHtmlPageHolder } from './CustomHtmlPageHolder';
import { onBack, onLoadError, onPageMessage, openSubPage } from './customPageActions';
import { ERROR_PAGE_ASSET, ERROR_PAGE_GO_BACK } from './errorPage';
import { articleRoute, customPage, FakeWebView } from './testFixtures';

const errorUrl = 'file:///android_asset/error/page_error.html';
/**
 * A document URL in the page's folder. page('page_error') ends in "/custompage_1/page_error.html",
 * so it holds the error page's name without ending in its asset path.
 */
const page = (n: string) => `file:///android_asset/downloaded_assets/custompage_1/${n}.html`;

describe('sub-pages', () => {
  const existing = new Set([`downloaded_assets${articleRoute}/more/info.html`]);

  // Runs openSubPage for a page that is still shown and hands back the one pushed page with the
  // paths read. The default reader knows a single file and throws for everything else.
  async function open(subPath: string, readText = async (path: string) => {
    if (!existing.has(path)) throw new Error('missing');
    return 'text';
  }) {
    const pushed: CustomPageDefinition[] = [];
    const reads: string[] = [];
    await openSubPage(articleRoute, subPath, customPage(articleRoute), {
      readText: (path) => {
        // Recorded before the reader runs, so a read that fails is listed too.
        reads.push(path);
        return readText(path);
      },
      pushPage: (p) => pushed.push(p),
      isPageGone: () => false,
    });
    // Success and failure both end in exactly one push; only the local file tells them apart.
    expect(pushed).toHaveLength(1);
    return { page: pushed[0], reads };
  }

  it('opens a readable file of the page folder as a copy of the page with that local file', async () => {
    const { page: subPage } = await open('/more/info.html');
    expect(subPage.localFile).toBe(`downloaded_assets${articleRoute}/more/info.html`);
    expect(subPage.route).toBe(articleRoute);
    expect(subPage.title).toBe(`Page ${articleRoute}`);
  });

  it.each([
    ['an unreadable file', '/missing.html'],
    ['a lone "/" (no asset is a folder)', '/'],
    ['a fragment that is part of the name', '/more/info.html#top'],
    ['a query that is part of the name', '/more/info.html?x=1'],
  ])('pushes the error page for %s', async (_name, subPath) => {
    const { page: subPage, reads } = await open(subPath);
    // The sub-path reaches the reader uncut: "/more/info.html#top" is looked up under that whole
    // name, which is not in `existing`, so the read throws and the error page stands in.
    expect(reads).toEqual([`downloaded_assets${articleRoute}${subPath}`]);
    expect(subPage.localFile).toBe(ERROR_PAGE_ASSET);
  });

  // Spellings of a climb out of the folder. "/more/../../x.html" goes one level down and two up;
  // "/%252e%252e/x.html" needs two decodings before its ".." appears.
  it.each([
    '/../custompage_2/index.html',
    '/more/../../x.html',
    '/./../x.html',
    '//..//x.html',
    '/..\\x.html',
    '/%2e%2e/x.html',
    '/%2E%2E%2Fx.html',
    '/more%2f..%2f..%2fx.html',
    '/%252e%252e/x.html',
    '/%5c..%5cx.html',
    // An encoded separator is one segment to a URL parser: its ".." would climb past the folder.
    '/a%2fb/../../custompage_2/x.html',
    '/a%5cb/../../x.html',
  ])('opens the error page without reading for the escaping sub-path %s', async (subPath) => {
    // This reader accepts every path, so the error page can only come from the folder check, and
    // the empty `reads` shows that the check runs before the read.
    const { page: subPage, reads } = await open(subPath, async () => 'every file reads');
    expect(reads).toEqual([]);
    expect(subPage.localFile).toBe(ERROR_PAGE_ASSET);
  });

  // Dot segments are fine while the path stays inside: "/more/../more/info.html" goes down, up and
  // down again. "..%2e.html" decodes to the file name "...html", which is no dot segment.
  it.each(['/more/../more/info.html', '/./more//info.html', '/more/..%2e.html'])(
    'reads the literal path of %s, which stays in the folder',
    async (subPath) => {
      const { reads } = await open(subPath, async () => 'ok');
      expect(reads).toEqual([`downloaded_assets${articleRoute}${subPath}`]);
    },
  );
});

describe('a sub-page whose read ends after its page is gone', () => {
  it.each([
    ['a readable file', '/more/info.html', async () => 'text'],
    ['a missing file', '/missing.html', async () => Promise.reject(new Error('missing'))],
  ])('pushes nothing for %s', async (_name, subPath, readText) => {
    // Turns true only during the read, so a check made before the read would miss it. The resolved
    // and the rejected read must both meet the check that follows, or the error page would still
    // be pushed.
    let gone = false;
    const pushed: CustomPageDefinition[] = [];
    const done = openSubPage(articleRoute, subPath, customPage(articleRoute), {
      readText: async () => {
        // The user leaves the page while the file is read.
        gone = true;
        return readText();
      },
      pushPage: (p) => pushed.push(p),
      isPageGone: () => gone,
    });
    await done;
    expect(pushed).toEqual([]);
  });
});

describe('the error page\'s "Go back"', () => {
  type Shown = 'loaded' | 'requested' | 'claimed' | 'back at the article';
  /** The holder's web view after `shown`: the error page the app loaded, or one a document only claims to be. */
  function holderShowing(shown: Shown, url: string | null): CustomHtmlPageHolder {
    const holder = new CustomHtmlPageHolder();
    // The last entry is the current document, with page('b') as the one behind it.
    holder.onCreated(new FakeWebView([page('b'), url]));
    // Same order as a real failure: the request is noted first, the load stop comes later. Without
    // the request, a load stop at the same URL is only a claim.
    if (shown !== 'claimed') holder.errorPageRequested();
    if (shown !== 'requested') holder.onLoadStop(url);
    if (shown === 'back at the article') {
      holder.onLoadStop(page('b'));
      // The article reloads and answers the probe with the error page's URL.
      holder.onLoadStop(url);
    }
    return holder;
  }

  // After its name, each row gives the message, the load history, the current URL, whether the
  // page is on top, and whether a back step is expected.
  it.each<[string, string, Shown, string | null, boolean, boolean]>([
    ['makes the back step on the error page the app loaded', ERROR_PAGE_GO_BACK, 'loaded', errorUrl, true, true],
    ['makes it while that load is under way', ERROR_PAGE_GO_BACK, 'requested', errorUrl, true, true],
    ['is ignored from any other document', ERROR_PAGE_GO_BACK, 'loaded', page('a'), true, false],
    ['is ignored from a file only named like the error page', ERROR_PAGE_GO_BACK, 'loaded', page('page_error'), true, false],
    ['is ignored from a document that only claims the error page\'s URL', ERROR_PAGE_GO_BACK, 'claimed', errorUrl, true, false],
    ['is ignored from the article once back from the error page', ERROR_PAGE_GO_BACK, 'back at the article', errorUrl, true, false],
    ['is ignored while another page is over this one', ERROR_PAGE_GO_BACK, 'loaded', errorUrl, false, false],
    ['ignores every other message', 'go-back', 'loaded', errorUrl, true, false],
  ])('%s', async (_name, data, shown, url, onTop, steps) => {
    const backStep = jest.fn(async () => true);
    await onPageMessage(holderShowing(shown, url), data, backStep, () => onTop);
    expect(backStep).toHaveBeenCalledTimes(steps ? 1 : 0);
  });

  // No load error happens here: openSubPage pushes a page whose local file is the error page, and
  // the holder knows this from its constructor argument alone.
  it('takes a sub-page opened on the error page as the app\'s error page', async () => {
    const holder = new CustomHtmlPageHolder(ERROR_PAGE_ASSET);
    holder.onCreated(new FakeWebView([errorUrl]));
    const backStep = jest.fn(async () => true);
    await onPageMessage(holder, ERROR_PAGE_GO_BACK, backStep, () => true);
    expect(backStep).toHaveBeenCalledTimes(1);
  });
});

describe('the back key', () => {
  // Each row gives the history with the current entry last, the expected moves, and whether the
  // page is left. With three entries, two steps back from index 2 reach index 0; with two entries
  // they would reach -1, so the page is left instead.
  it.each<[string, (string | null)[], string[], boolean]>([
    ['steps back one entry', [page('a'), page('b')], ['go -1'], false],
    ['leaves from the first document', [page('a')], [], true],
    ['steps two entries back from the error page, past the failed document', [page('a'), page('b'), errorUrl], ['go -2'], false],
    ['leaves the error page with fewer than two entries behind it', [page('b'), errorUrl], [], true],
    ['leaves a sub-page whose first document is the error page', [errorUrl], [], true],
    ['takes a web view without a URL as "null"', [null, null], ['go -1'], false],
  ])('%s', async (_name, entries, calls, leaves) => {
    const holder = new CustomHtmlPageHolder();
    const webView = new FakeWebView(entries);
    holder.onCreated(webView);
    expect(await onBack(holder)).toBe(leaves);
    // Only moves are recorded here; asking for the URL or whether a step is possible leaves no
    // entry.
    expect(webView.calls).toEqual(calls);
  });

  it('leaves the page while the web view has not reported its creation', async () => {
    expect(await onBack(new CustomHtmlPageHolder())).toBe(true);
  });
});

describe('the page holder', () => {
  it('is loading once for progress 10 and 40, loaded at 100, where the refresh indicator ends', () => {
    const holder = new CustomHtmlPageHolder();
    const kinds: string[] = [];
    // Collects changes only: the initial state is not replayed to a new subscriber, and progress
    // 40 adds no second loading state.
    holder.subscribe((state) => kinds.push(state.kind));
    expect(holder.state.kind).toBe('CustomHtmlPageInitial');
    holder.pullToRefreshController.beginRefreshing();
    for (const progress of [10, 40]) holder.onProgress(progress);
    expect(holder.pullToRefreshController.refreshing.state).toBe(true);
    holder.onProgress(100);
    expect(kinds).toEqual(['CustomHtmlPageLoading', 'CustomHtmlPageLoaded']);
    expect(holder.pullToRefreshController.refreshing.state).toBe(false);
  });

  it('reloads through the web view on refresh, and does nothing before it knows one', () => {
    const holder = new CustomHtmlPageHolder();
    holder.pullToRefreshController.beginRefreshing();
    // Ends the first refresh, so the next one starts from an idle indicator. The single "reload"
    // below shows that the early request is not made up for once a web view arrives.
    void holder.pullToRefreshController.endRefreshing();
    const webView = new FakeWebView([page('a')]);
    holder.onCreated(webView);
    holder.pullToRefreshController.beginRefreshing();
    expect(webView.calls).toEqual(['reload']);
  });

  it('shows the error page in the same web view on a load error and marks the page loaded', () => {
    const holder = new CustomHtmlPageHolder();
    // Puts the holder into the loading state, so the loaded state at the end must come from
    // onLoadError. The web view is passed in directly and the holder is not told of it.
    holder.onProgress(10);
    const webView = new FakeWebView([page('a')]);
    onLoadError(webView, holder);
    expect(webView.calls).toEqual([`load ${ERROR_PAGE_ASSET}`]);
    expect(holder.state.kind).toBe('CustomHtmlPageLoaded');
  });

  it('changes nothing after it was closed', () => {
    const holder = new CustomHtmlPageHolder();
    // Web view callbacks can still arrive after closing; they must neither change the state nor
    // store a controller.
    holder.close();
    holder.onProgress(10);
    holder.onCreated(new FakeWebView([]));
    expect(holder.state.kind).toBe('CustomHtmlPageInitial');
    expect(holder.webViewController).toBeNull();
  });
});
