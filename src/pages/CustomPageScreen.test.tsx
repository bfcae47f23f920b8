/*
 * Runs the custom page screen inside the app's navigator and providers, with fake services and an
 * asset bundle whose readable files each test chooses. The tests play the native side of the web
 * view: they call its props to report loads, ask for navigation decisions, send messages or open
 * windows. They then read the outcome from the web view's source, the web views still mounted, the
 * recorded links and asset reads, or the navigator. `renderArticle` must come first, and `webView`
 * picks the view on top at the moment it is called.
 */
import { useEffect, type ReactElement } from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { View } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';
import { buildAppSettings } from '@/definition/buildAppSettings';
import { CustomPageContentItem } from '@/definition/content';
import type { HeaderAction } from '@/definition/pages';
import { AppSettings } from '@/definition/settings';
import type { CustomPageTile } from '@/definition/tiles';
import { assetBundle } from '@/platform/assets';
import { AssetBundleProvider } from '@/platform/assets/AssetBundleContext';
import type { AssetBundle } from '@/platform/assets/types';
import { RecordingLinkLauncher } from '@/platform/links/recording';
import { AppSettingsProvider } from '@/shell/AppSettingsContext';
import { FrameCheckContext } from '@/shell/frame/FrameCheck';
import { AppNavigator, NavigationService, NavigatorKey } from '@/shell/navigation';
import { useSearchResultsHolder } from '@/shell/search/SearchProviders';
import { SearchCleared, SearchResults, type SearchResultsHolder } from '@/shell/search/SearchResultsHolder';
import { ServicesProvider } from '@/startup/ServicesContext';
import { fakeServices } from '@/testing/fakeServices';
import { CustomPageScreen } from './CustomPageScreen';
import { customPage } from './testFixtures';

const folder = 'downloaded_assets/custompage_1';
const url = (name: string) => assetBundle.urlFor(`${folder}/${name}`);
const errorPageUrl = assetBundle.urlFor('error/page_error.html');

/** A header action whose view hands out the frame's results holder, to drive the search states. */
function resultsProbe(found: (holder: SearchResultsHolder) => void): HeaderAction {
  function Probe() {
    const holder = useSearchResultsHolder();
    // Handed over in an effect, so the test gets the holder after the render is committed, and
    // gets it again if the frame supplies another one.
    useEffect(() => {
      found(holder);
    }, [holder]);
    return null;
  }
  return { barView: <Probe />, menuEntry: { title: 'Probe', value: () => undefined } };
}

/**
 * Starts on `/home` and pushes the article over it, so that there is a page to go back to. Only
 * the paths in `files` can be read, and they read as empty text; without the option every read
 * fails.
 */
async function renderArticle(options: { actions?: HeaderAction[]; files?: string[] } = {}) {
  const article = customPage('/custompage_1').copyWith({ actions: options.actions ?? [] });
  const home = customPage('/home');
  const settings = new AppSettings({
    ...buildAppSettings(),
    contentItems: [article, home].map((p) => new CustomPageContentItem(p, '/home', {} as CustomPageTile)),
  });
  const files = new Set(options.files ?? []);
  const reads: string[] = [];
  const assets: AssetBundle = {
    urlFor: (path) => assetBundle.urlFor(path),
    readText: async (path) => {
      // Recorded before the look-up, so a read that fails shows in `reads` as well.
      reads.push(path);
      if (!files.has(path)) throw new Error('missing');
      return '';
    },
  };
  const links = new RecordingLinkLauncher();
  const key = new NavigatorKey();
  const route = (element: ReactElement) => () => element;
  render(
    <SafeAreaProvider>
      <ServicesProvider services={fakeServices({ links })}>
        <AppSettingsProvider settings={settings}>
          <AssetBundleProvider bundle={assets}>
            <FrameCheckContext.Provider value={{ check: () => undefined }}>
              <PaperProvider>
                <AppNavigator
                  navigatorKey={key}
                  routeTable={
                    new Map([
                      ['/home', route(<View testID="home" />)],
                      ['/custompage_1', route(<CustomPageScreen page={article} />)],
                    ])
                  }
                  initialRoute="/home"
                  observers={[]}
                  title="Test"
                />
              </PaperProvider>
            </FrameCheckContext.Provider>
          </AssetBundleProvider>
        </AppSettingsProvider>
      </ServicesProvider>
    </SafeAreaProvider>,
  );
  // Lets pending start-up work finish before the push: while `currentNavigator` is null the
  // optional call below would quietly push nothing.
  await act(async () => undefined);
  // `void` keeps the push's own promise out of what `act` waits for.
  await act(async () => void key.currentNavigator?.pushNamed('/custompage_1'));
  // A function, so each call reads the navigator the key holds at that moment.
  return { reads, links, navigator: () => key.currentNavigator! };
}

/** The web view on top (the last one rendered). */
function webView(): ReactTestInstance {
  // A page covered by another stays mounted but hidden, so hidden elements are included. The
  // result is in tree order, which puts the topmost page's view last.
  const all = screen.getAllByTestId('webview', { includeHiddenElements: true });
  return all[all.length - 1];
}

/** Reports a finished load of `name` as the native web view does. */
function loaded(view: ReactTestInstance, name: string, canGoBack: boolean) {
  // Two reports make one load: the first says it is under way, the second that it has ended, and
  // only the second carries the caller's `canGoBack`. With true, the next back press steps through
  // the web view; with false, it leaves the page.
  act(() => {
    view.props.onNavigationStateChange({ url: url(name), loading: true, canGoBack: false, canGoForward: false });
    view.props.onNavigationStateChange({ url: url(name), loading: false, canGoBack, canGoForward: false });
  });
}

beforeEach(() => {
  // Faked timers stand still unless a test advances them, and none here does. `setImmediate` stays
  // real so that work queued on it still runs.
  jest.useFakeTimers({ doNotFake: ['setImmediate'] });
  // The service gets a yield that resolves at once, so this step does not depend on the faked
  // clock.
  NavigationService.resetForTests({ yieldToEventLoop: async () => undefined });
});
afterEach(() => jest.useRealTimers());

describe('the custom page screen', () => {
  it('shows its local file with the options the page sets', async () => {
    await renderArticle();
    expect(webView().props).toMatchObject({
      source: { uri: url('index.html') },
      originWhitelist: ['*'],
      mediaPlaybackRequiresUserAction: false,
      allowsInlineMediaPlayback: true,
      scalesPageToFit: false,
      setSupportMultipleWindows: true,
    });
  });

  it('keeps its document and history while search results cover it', async () => {
    let results: SearchResultsHolder | undefined;
    await renderArticle({ actions: [resultsProbe((h) => (results = h))] });
    const view = webView();
    loaded(view, 'index.html', false);
    loaded(view, 'next.html', true);
    await act(async () => void results!.emit(new SearchResults([], true)));
    // The covered page is hidden, not unmounted. The check after this one compares the instance
    // itself: a view that had been mounted again would have lost its document and history.
    expect(screen.getByTestId('cross-fade-first', { includeHiddenElements: true })).toHaveProp('aria-hidden', true);
    expect(webView()).toBe(view);
    await act(async () => void results!.emit(new SearchCleared()));
    await act(async () => fireEvent.press(screen.getByTestId('back-button')));
    // The history reported before the search still counts: the press goes to the web view and not
    // to the navigator.
    expect(view.props.handle.injectJavaScript).toHaveBeenCalledWith('history.go(-1); true;');
  });

  it('steps back through the web view first and then leaves the page', async () => {
    const { navigator } = await renderArticle();
    const view = webView();
    loaded(view, 'index.html', false);
    loaded(view, 'next.html', true);
    await act(async () => fireEvent.press(screen.getByTestId('back-button')));
    expect(view.props.handle.injectJavaScript).toHaveBeenCalledWith('history.go(-1); true;');
    // The web view reports that it is back on its first document with no history left, so the next
    // press has nothing to step through and closes the page.
    loaded(view, 'index.html', false);
    // Still true after the first press, which therefore did not take the page off the stack.
    expect(navigator().canPop()).toBe(true);
    await act(async () => fireEvent.press(screen.getByTestId('back-button')));
    expect(screen.queryAllByTestId('webview', { includeHiddenElements: true })).toHaveLength(0);
  });

  it('replaces a document that fails to load with the error page in the same web view', async () => {
    await renderArticle();
    const view = webView();
    const event = { preventDefault: jest.fn(), nativeEvent: { url: url('gone.html'), code: -6, description: 'x' } };
    act(() => view.props.onError(event));
    // Cancelling the event stops the web view from switching to its own error display, so the same
    // instance can go on to load the error page.
    expect(event.preventDefault).toHaveBeenCalled();
    expect(webView()).toBe(view);
    expect(view.props.source.uri).toBe(errorPageUrl);
  });

  it('opens a readable file of its folder as a sub-page with its own web view, and the error page otherwise', async () => {
    const { reads } = await renderArticle({ files: [`${folder}/more/info.html`] });
    // Asks what the native view asks before a load in the top frame. False means that the web view
    // must not load the link, because the screen deals with it in another way.
    const decide = (link: string) => webView().props.onShouldStartLoadWithRequest({ url: link, isTopFrame: true });
    let decision: boolean | undefined;
    await act(async () => void (decision = decide('vornaltv3://custompage_1/more/info.html')));
    expect(decision).toBe(false);
    expect(webView().props.source.uri).toBe(url('more/info.html'));
    await act(async () => void decide('vornaltv3://custompage_1/../custompage_2/index.html'));
    await act(async () => void decide('vornaltv3://custompage_1/missing.html'));
    const shown = screen.getAllByTestId('webview', { includeHiddenElements: true }).map((v) => v.props.source.uri);
    // Four web views from bottom to top: the article and one for each of the three links. Both bad
    // links end on the error page, each in a view of its own.
    expect(shown).toEqual([url('index.html'), url('more/info.html'), errorPageUrl, errorPageUrl]);
    // The link that climbs out of the folder with `..` is not here, as it is turned down before
    // any read; `missing.html` is looked up first and fails.
    expect(reads).toEqual([`${folder}/more/info.html`, `${folder}/missing.html`]);
  });

  it('opens other app pages through the navigation service and outside links through the opener', async () => {
    const { links, navigator } = await renderArticle();
    // The scheme is written with a capital on purpose, like `Mailto:` further down: schemes match
    // whatever their case.
    await act(async () => void webView().props.onShouldStartLoadWithRequest({ url: 'vornaltV3://home', isTopFrame: true }));
    expect(screen.getByTestId('home')).toBeTruthy();
    // Takes the second home page off again, so the article is on top when the next link is tapped.
    await act(async () => navigator().pop());
    const answer = webView().props.onShouldStartLoadWithRequest({ url: 'Mailto:a@b.c', isTopFrame: true });
    // The answer is given at once, but the launch comes only after an awaited `canLaunch`; this
    // turn lets it finish before the recorder is read.
    await act(async () => undefined);
    expect(answer).toBe(false);
    expect(links.launched.map((l) => l.url)).toEqual(['Mailto:a@b.c']);
  });

  it('keeps a sub-frame\'s web pages in their frame and never loads script URLs or local files outside the page files there', async () => {
    const { links } = await renderArticle();
    const subFrame = (link: string) => webView().props.onShouldStartLoadWithRequest({ url: link, isTopFrame: false });
    // The first three may load in the frame. Of the others, one script URL has a leading space and
    // capitals, and `..%2f` holds an encoded slash, so that path climbs out of the folder only
    // once it is decoded.
    expect(
      [
        'https://www.example.com/embed/1',
        url('frame.html'),
        'about:blank',
        'javascript:parent.alert(1)',
        ' JavaScript:x',
        assetBundle.urlFor('index.html'),
        url('..%2f..%2f..%2findex.html'),
        'file:///etc/hosts',
      ].map(subFrame),
    ).toEqual([true, true, true, false, false, false, false, false]);
    // An embedded player's pages stay in it: nothing opens in the browser.
    await act(async () => undefined);
    expect(links.launched).toEqual([]);
  });

  it('loads a window the content opens in the same view, through the navigation decision', async () => {
    const { links } = await renderArticle();
    const view = webView();
    act(() => view.props.onOpenWindow({ nativeEvent: { targetUrl: 'https://example.com/help' } }));
    await act(async () => undefined);
    expect(links.launched.map((l) => l.url)).toEqual(['https://example.com/help']);
    // The web address went to the launcher and left the source alone. The page's own file, next,
    // changes the source of the same view.
    expect(view.props.source.uri).toBe(url('index.html'));
    act(() => view.props.onOpenWindow({ nativeEvent: { targetUrl: url('next.html') } }));
    expect(webView()).toBe(view);
    expect(view.props.source.uri).toBe(url('next.html'));
  });

  it('takes the error page\'s "Go back" as the back key, and no other page\'s', async () => {
    const goBack = { nativeEvent: { data: 'error-page:go-back' } };
    const { navigator } = await renderArticle();
    const article = webView();
    loaded(article, 'index.html', false);
    await act(async () => article.props.onMessage(goBack));
    // The article is no error page, so its message is ignored: had it been taken as a back step,
    // no web view would be left.
    expect(screen.getAllByTestId('webview', { includeHiddenElements: true })).toHaveLength(1);

    // A missing sub-page is pushed as the error page: its "Go back" closes it, as back does.
    await act(async () => void article.props.onShouldStartLoadWithRequest({ url: 'vornaltv3://custompage_1/gone.html', isTopFrame: true }));
    const errorView = webView();
    expect(errorView.props.source.uri).toBe(errorPageUrl);
    // Reports the load as finished at the error page's URL. In `CustomHtmlPageHolder.onLoadStop` a
    // stop at any other URL ends the state that marks the error page as the app's own.
    act(() => {
      errorView.props.onNavigationStateChange({ url: errorPageUrl, loading: false, canGoBack: false, canGoForward: false });
    });
    // With another page over it, the step would pop that page instead: not taken.
    await act(async () => void navigator().pushNamed('/home'));
    await act(async () => errorView.props.onMessage(goBack));
    // One is the initial route at the bottom, the other the page just pushed. A message that was
    // taken would have popped the upper one and left a single match.
    expect(screen.getAllByTestId('home', { includeHiddenElements: true })).toHaveLength(2);
    act(() => navigator().pop());
    // The same message, now sent with the error page on top, closes that page, and the article's
    // original view is the one that remains.
    await act(async () => errorView.props.onMessage(goBack));
    expect(screen.getAllByTestId('webview', { includeHiddenElements: true })).toHaveLength(1);
    expect(webView()).toBe(article);
  });
});
