/*
 * Drives the side drawer through the app's generated definition and checks its content, its
 * navigation and its theme. The drawer tests mount a real dashboard with the drawer in its frame,
 * press rows, and read what happened from a shared journal and a recording analytics service. The
 * navigation service is one shared instance, so it is reset before each such render and once more
 * at the end. The theme tests render nothing and compare the built theme with the base theme it
 * came from.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';
import { GeneratedAppDefinition } from '@/definition/appDefinition';
import { buildAppSettings } from '@/definition/buildAppSettings';
import { AppDrawer } from '@/definition/drawer';
import { AppSettings } from '@/definition/settings';
import { TextStyle } from '@/definition/styles';
import { TextTheme } from '@/definition/theme';
import { AssetBundleProvider } from '@/platform/assets/AssetBundleContext';
import { DashboardPage } from '@/shell/DashboardPage';
import { NativeAdCardRendererContext } from '@/shell/dashboard/DashboardTileView';
import { renderPages } from '@/shell/frame/testHarness';
import { ThemeScope } from '@/shell/frame/ThemeScope';
import { NavigationService } from '@/shell/navigation';
import { Journal, RecordingListener } from '@/shell/navigation/fixtures';
import { RecordingAnalytics } from '@/testing/fakeServices';
import { AppDrawerView, renderAppDrawer } from './AppDrawerView';
import { drawerTextStyles } from './drawerTheme';

/**
 * Merges nested style arrays into one object, later entries winning, so a test can read the value
 * that takes effect.
 */
const flat = (style: unknown) => StyleSheet.flatten(style as never) as Record<string, unknown>;

/**
 * The service has to be reset before the listener is pushed, since the listener goes onto the
 * instance that the rows will use. The returned journal and analytics record what one press
 * caused, in order.
 */
async function renderDashboardWithDrawer() {
  const definition = new GeneratedAppDefinition();
  const settings = new AppSettings({
    ...buildAppSettings(),
    contentItems: definition.contentItems(),
    drawer: definition.drawer(),
  });
  const dashboard = definition.dashboard();
  const journal = new Journal();
  const analytics = new RecordingAnalytics();
  // The service's own turn of the event loop, so the drawer has closed on screen before a listener is asked.
  NavigationService.resetForTests({ analytics });
  // Each listener notes whether the drawer was still open when it was asked.
  const drawerOpen = () =>
    Boolean(
      screen.getAllByTestId('drawer-layout', { includeHiddenElements: true }).at(-1)!.props.accessibilityState
        .expanded,
    );
  // Answering false lets the navigation go on, so the page is still pushed and the listener is
  // told afterwards. The journal line is written while the question is open, which fixes the
  // drawer's state at that moment.
  NavigationService.instance.listeners.push(
    new RecordingListener('ads', journal, async () => {
      journal.add(`drawer open: ${drawerOpen()}`);
      return false;
    }),
  );
  const routes = {
    [dashboard.route]: () => (
      <AssetBundleProvider bundle={{ urlFor: (path) => `/${path}`, readText: async () => '' }}>
        <NativeAdCardRendererContext.Provider value={() => null}>
          <DashboardPage page={dashboard} />
        </NativeAdCardRendererContext.Provider>
      </AssetBundleProvider>
    ),
    '/about': () => <Text>about page</Text>,
  };
  const utils = await renderPages(routes, {
    settings,
    initialRoute: dashboard.route,
    slots: { renderDrawer: renderAppDrawer },
  });
  // Pages below stay mounted, so several drawer buttons can exist; the last one belongs to the
  // page on top.
  const openDrawer = () => act(() => fireEvent.press(screen.getAllByTestId('drawer-button').at(-1)!));
  return { ...utils, definition, dashboard, journal, analytics, openDrawer, drawerOpen };
}

afterAll(() => NavigationService.resetForTests());

describe('the drawer', () => {
  it('shows its header texts, the entries in order and the About entry last', async () => {
    const { definition } = await renderDashboardWithDrawer();
    const drawer = within(screen.getByTestId('drawer-column'));
    expect(drawer.getByTestId('drawer-title')).toHaveTextContent('Header Title');
    expect(drawer.getByTestId('drawer-subtitle')).toHaveTextContent('');
    // Dividers have no button role, so this list holds just the tappable rows, in the order they
    // are drawn.
    const rows = drawer.getAllByRole('button').map((row) => row.props.accessibilityLabel);
    expect(rows).toEqual([
      definition.dashboard().title,
      ...definition.customPages.map((p) => p().title),
      'About',
    ]);
    // The About row sits beside the scrolling list, not inside it, so it stays in view however
    // long the list is. The foot divider has a test ID of its own and does not count among the
    // entries' dividers.
    const entries = within(drawer.getByTestId('drawer-entries'));
    expect(entries.getAllByTestId('drawer-divider')).toHaveLength(1);
    expect(entries.queryByTestId('drawer-about-entry')).toBeNull();
    expect(flat(drawer.getByTestId('drawer-foot-divider-line').props.style)).toMatchObject({
      height: 0.4,
      marginStart: 0,
    });
    // The icon theme's size is 20.
    expect(flat(drawer.getAllByTestId('drawer-entry-icon-box')[0].props.style).minWidth).toBe(25);
  });

  it('keeps the About entry when the drawer has no entries', async () => {
    await renderPages(
      {
        '/': () => (
          <ThemeScope theme={buildAppSettings().theme}>
            <AppDrawerView drawer={new AppDrawer({ entries: [], title: 'T', subtitle: 'S' })} />
          </ThemeScope>
        ),
      },
      { settings: buildAppSettings(), initialRoute: '/' },
    );
    expect(screen.getByRole('button', { name: 'About' })).toBeTruthy();
  });

  it('opens a page entry by closing the drawer, asking the listeners, then pushing the page', async () => {
    const { dashboard, journal, analytics, openDrawer, drawerOpen } = await renderDashboardWithDrawer();
    await openDrawer();
    expect(drawerOpen()).toBe(true);
    await act(async () => fireEvent.press(screen.getByRole('button', { name: dashboard.title })));
    // The service lets a turn of the event loop pass before it asks its listeners, so the push
    // comes after the press has returned.
    await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
    expect(journal.lines).toEqual([
      `ads asked ${dashboard.route}`,
      'drawer open: false',
      `ads told ${dashboard.route}`,
    ]);
    // The entry pushes a second copy of the same route instead of going back to the first. The
    // covered copy is hidden, hence the option to include hidden elements.
    expect(screen.getAllByTestId(`route:${dashboard.route}`, { includeHiddenElements: true })).toHaveLength(
      2,
    );
    expect(analytics.events).toEqual([
      { name: 'v3-navigation', parameters: { to: 'DashboardPageDefinition' } },
    ]);
  });

  it('builds the next drawer at the offset where the list was left', async () => {
    const { dashboard, openDrawer } = await renderDashboardWithDrawer();
    await openDrawer();
    // Content of 900 in a window of 300 can scroll by up to 600, so 120 is a reachable offset.
    const scrolledTo = {
      contentOffset: { x: 0, y: 120 },
      contentSize: { width: 304, height: 900 },
      layoutMeasurement: { width: 304, height: 300 },
    };
    act(() => fireEvent.scroll(screen.getByTestId('drawer-entries'), { nativeEvent: scrolledTo }));
    // The dashboard's entry opens a second dashboard, with a drawer of its own.
    await act(async () => fireEvent.press(screen.getByRole('button', { name: dashboard.title })));
    await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
    const lists = screen.getAllByTestId('drawer-entries', { includeHiddenElements: true });
    expect(lists).toHaveLength(2);
    // Both drawers share the scroll controller of one drawer definition. The first list's scroll
    // handler stored 120 there, and the second list read it once, when it mounted.
    expect(lists[1]!.props.contentOffset).toEqual({ x: 0, y: 120 });
  });

  it('opens About directly: the drawer closes, no listener is asked and nothing is logged', async () => {
    const { journal, analytics, openDrawer, drawerOpen, navigator } = await renderDashboardWithDrawer();
    await openDrawer();
    await act(async () => fireEvent.press(screen.getByTestId('drawer-about-entry')));
    expect(screen.getByText('about page')).toBeTruthy();
    // Being able to pop shows that About was pushed on top of the dashboard and did not replace
    // it.
    expect(navigator().canPop()).toBe(true);
    expect(journal.lines).toEqual([]);
    expect(analytics.events).toEqual([]);
    expect(drawerOpen()).toBe(false);
  });
});

describe('the drawer theme', () => {
  const base = buildAppSettings().theme;

  // The divider's alpha is 0.24 × 255 = 61.2, rounded to 61, which is 0x3d in the top byte.
  it('keeps the base text styles, its two primary styles and its icon theme, with its own dividers', () => {
    const { theme, divider } = AppDrawerView.buildTheme(base);
    // Identity is compared, not equality: the styles are handed over as the same objects.
    for (const name of drawerTextStyles) expect(theme.textTheme.style(name)).toBe(base.textTheme.style(name));
    expect(theme.textTheme.style('headlineLarge')).toBeUndefined();
    expect(theme.textTheme.style('labelMedium')).toBeUndefined();
    expect(Object.keys(theme.primaryTextTheme.styles)).toEqual(['headlineSmall', 'titleMedium']);
    expect(theme.primaryTextTheme.style('headlineSmall')).toBe(base.primaryTextTheme.style('headlineSmall'));
    expect(theme.iconTheme).toBe(base.iconTheme);
    expect(theme.colorScheme).toBe(base.colorScheme);
    // On background (black) at 0.24.
    expect([divider.color, divider.thickness, divider.indent]).toEqual([0x3d000000, 0.75, 15]);
  });

  it('names the style a base theme lacks', () => {
    // Copying goes through the names in list order and throws at the first one missing, here the
    // fifth. The text theme is copied before the primary one, so the message speaks of the text
    // style.
    const { headlineSmall: _dropped, ...rest } = base.textTheme.styles;
    const lacking = base.copyWith({ textTheme: new TextTheme({ ...rest, titleLarge: new TextStyle({}) }) });
    expect(() => AppDrawerView.buildTheme(lacking)).toThrow(
      "The drawer needs the base theme's text style headlineSmall",
    );
  });
});
