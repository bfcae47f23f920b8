/*
 * Mounts page frames under the shared harness and checks what each page definition produces: the
 * leading button, drawer, About action, background, bottom strip and after-frame check. Four
 * shared pages differ in navigation style, and one route table built from them serves most cases.
 * Tests that need a second page push it through the navigator that renderPages returns. The last
 * group calls headerElevation directly, without rendering.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import type { PageDefinition } from '@/definition/pages';
import { withOpacity } from '@/definition/styles';
import { AppDefinition } from '@/definition/appDefinition';
import { customPage, settingsWith } from '@/shell/search/fixtures';
import { PageFrame, frameActions } from './PageFrame';
import { headerElevation } from './headerElevation';
import { renderPages } from './testHarness';

const home = customPage('/home', ['home'], { navigationStyle: 'drawer', title: 'Home page' });
const article = customPage('/article', ['article'], { title: 'Article' });
const bare = customPage('/bare', [], { navigationStyle: 'none', title: 'Bare' });
const about = customPage('/about', [], { navigationStyle: 'null', title: 'About' });
const pages = [home, article, bare, about];
const settings = settingsWith(pages);

/**
 * Returns a component type, since the route table holds components rather than elements. The
 * body's test ID carries the route, so a test can tell which page is showing.
 */
function framed(page: PageDefinition) {
  return function Route() {
    return <PageFrame page={page} body={<Text testID={`body-${page.route}`}>{page.title} body</Text>} />;
  };
}
const routes = Object.fromEntries(pages.map((page) => [page.route, framed(page)]));

// Fake timers hold back the after-frame check until a test runs the pending timers. setImmediate
// stays real, so work queued with it needs no timer advance.
beforeEach(() => jest.useFakeTimers({ doNotFake: ['setImmediate'] }));
afterEach(() => jest.useRealTimers());

describe('PageFrame', () => {
  // Columns: test name, page, whether it is pushed on top of "/home", and the one leading button
  // expected, where null means neither button.
  it.each<[string, PageDefinition, boolean, string | null]>([
    ['"drawer" attaches the drawer and its button', home, false, 'drawer-button'],
    ['"none" shows no leading button even with a page below', bare, true, null],
    ['"backButton" shows back when a page is below', article, true, 'back-button'],
    ['"backButton" on the first page shows nothing', article, false, null],
  ])('%s', async (_name, page, pushed, leading) => {
    const { navigator } = await renderPages(routes, {
      settings,
      initialRoute: pushed ? '/home' : page.route,
    });
    // void drops the result of pushNamed, so act does not wait on it.
    if (pushed) await act(async () => void navigator().pushNamed(page.route));
    const shown = screen.getByTestId(`body-${page.route}`);
    expect(shown).toBeTruthy();
    for (const id of ['drawer-button', 'back-button']) {
      // Both IDs are counted, so a wrong extra button fails too. For a page pushed over "/home",
      // whose own style is "drawer", the zero also shows that the covered page's drawer button is
      // not found.
      expect(screen.queryAllByTestId(id).length).toBe(id === leading ? 1 : 0);
    }
    expect(screen.queryAllByTestId('app-drawer').length).toBe(page.navigationStyle === 'drawer' ? 1 : 0);
  });

  it('appends the About action except on "/about"', () => {
    const extra = { barView: <Text>mine</Text>, menuEntry: { title: 'Mine', value: () => undefined } };
    const withOwn = customPage('/own', [], { actions: [extra] });
    expect(frameActions(withOwn).map((a) => a.menuEntry.title)).toEqual(['Mine', 'About']);
    // With the About route nothing is appended, so the list holds just the page's own actions,
    // here none.
    expect(frameActions(about)).toEqual([]);
  });

  it('pushes "/about" from the About action and shows no About action there', async () => {
    const { navigator } = await renderPages(routes, { settings, initialRoute: '/article' });
    fireEvent.press(screen.getByTestId('about-action'));
    // An empty async act lets the navigation started by the press finish before the queries run.
    await act(async () => undefined);
    expect(screen.getByTestId('body-/about')).toBeTruthy();
    expect(navigator().canPop()).toBe(true);
    expect(screen.queryAllByTestId('about-action')).toHaveLength(0);
  });

  it('takes the page theme, else the app theme, for its background', async () => {
    await renderPages(routes, { settings, initialRoute: '/article' });
    // FrameScaffold hands the chosen theme's scaffoldBackgroundColor to the DecoratedBox that
    // carries this test ID.
    expect(screen.getByTestId('page-frame')).toHaveStyle({ backgroundColor: 'rgba(241, 247, 245, 1)' });
  });

  it('holds an empty 0 × 0 box in the bottom bar without banners, the banner strip with them', async () => {
    // This page is absent from the shared settings. That is enough here because the frame reads
    // showBanner from the page it is given, not from the settings.
    const bannered = customPage('/bannered', [], { showBanner: true });
    const { navigator } = await renderPages(
      { '/article': framed(article), '/bannered': framed(bannered) },
      {
        settings,
        initialRoute: '/article',
        slots: { renderBanner: (page) => <Text>banner of {page.route}</Text> },
      },
    );
    expect(screen.getByTestId('banner-slot-empty')).toHaveStyle({ width: 0, height: 0 });
    // The slot is supplied for both pages, but the showBanner test comes before renderBanner is
    // consulted, so the article never calls it.
    expect(screen.queryByText('banner of /article')).toBeNull();
    await act(async () => void navigator().pushNamed('/bannered'));
    expect(screen.getByText('banner of /bannered')).toBeTruthy();
  });

  it('runs the frame check after the next frame with the page’s navigator', async () => {
    const check = jest.fn();
    // Only check is given, so the hook falls back to afterNextFrame, which the fake timers
    // control.
    const { navigator } = await renderPages(routes, {
      settings,
      initialRoute: '/article',
      frameCheck: { check },
    });
    expect(check).not.toHaveBeenCalled();
    await act(async () => {
      jest.runOnlyPendingTimers();
    });
    expect(check).toHaveBeenCalled();
    // Identity matters: the context must hold the same navigator object that the harness reads
    // through its key.
    expect(check.mock.calls[0][0].navigator).toBe(navigator());
  });
});

describe('headerElevation', () => {
  const theme = AppDefinition.theme();
  // The colour is compared as an unsigned 32-bit number with alpha in the top byte. 0xff206150 is
  // above 0xfeffffff and gives undefined; at half opacity the top byte drops to about 0x80, so the
  // result is 0.
  it.each<[string, number, number | undefined]>([
    ['opaque primary: the default', 0xff206150, undefined],
    ['translucent primary: none', withOpacity(0xff206150, 0.5), 0],
  ])('%s', (_name, primaryColor, expected) => {
    expect(headerElevation(theme.copyWith({ primaryColor }))).toBe(expected);
  });
});
