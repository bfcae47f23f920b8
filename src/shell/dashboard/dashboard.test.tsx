/*
 * Drives the dashboard through its rendered pages first, then its tile card, its removal helpers,
 * its layout function and its notifications on their own. No real layout takes place, so the page
 * tests render through `renderDashboard`, send a layout event with `layOut`, and only then read
 * the built tiles with `shownTiles`. Ad cards are replaced through the renderer context by a fake
 * that counts presses and can ask for its own removal. The fake logs its mounts in an array shared
 * by the tests, which is emptied before each one, as is the navigation service's state.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';
import { GeneratedAppDefinition } from '@/definition/appDefinition';
import { buildAppSettings } from '@/definition/buildAppSettings';
import { DashboardLink } from '@/definition/pages';
import { AppSettings } from '@/definition/settings';
import { CellSpan } from '@/definition/styles';
import { makeAppTheme, makeColorScheme, ColorScheme } from '@/definition/theme';
import { DashboardTileCard, NativeAdCard, type DashboardTile } from '@/definition/tiles';
import { AssetBundleProvider } from '@/platform/assets/AssetBundleContext';
import { DashboardPage } from '@/shell/DashboardPage';
import { ThemeScope } from '@/shell/frame/ThemeScope';
import { renderPages } from '@/shell/frame/testHarness';
import { NavigationService } from '@/shell/navigation';
import { RecordingAnalytics } from '@/testing/fakeServices';
import { removeTile, gridStateOf } from './DashboardGrid';
import { DashboardTileCardView } from './DashboardTileCardView';
import { NativeAdCardRendererContext, type NativeAdCardRenderer } from './DashboardTileView';
import { layoutStaggeredGrid } from './gridLayout';
import { NotificationListener, RemoveDashboardTile, useRemoveDashboardTile } from './notifications';

/**
 * The leading slash makes a resolved path differ from the raw one, so the picture check further
 * down proves that the path went through the bundle.
 */
const bundle = { urlFor: (path: string) => `/${path}`, readText: async () => '' };
/**
 * Views pass arrays of style objects; flattening merges them, later entries winning, so a test can
 * compare plain fields.
 */
const flat = (style: unknown) => StyleSheet.flatten(style as never) as Record<string, unknown>;

/** Stands in for the native-ad card view: a press counter as its state, and a way to fail. */
const mounts: string[] = [];
function FakeAdCard({ card, onRemove }: { card: NativeAdCard; onRemove: () => void }) {
  const [presses, setPresses] = useState(0);
  // A state initialiser runs when the component mounts and not on later renders, so `mounts` gains
  // an entry only if a card is built anew. That is how a lost and recreated card is told from one
  // that merely rendered again.
  useState(() => mounts.push(card.key));
  return (
    <>
      <Pressable testID={`ad-${card.key}`} onPress={() => setPresses((n) => n + 1)}>
        <Text>{`ad presses ${presses}`}</Text>
      </Pressable>
      <Pressable testID={`fail-${card.key}`} onPress={onRemove} />
    </>
  );
}
/**
 * Defined once at module level, so the context value keeps its identity across renders.
 */
const renderFakeAd: NativeAdCardRenderer = (card, onRemove) => <FakeAdCard card={card} onRemove={onRemove} />;

function Providers({ children }: { children: ReactNode }) {
  return (
    <AssetBundleProvider bundle={bundle}>
      <NativeAdCardRendererContext.Provider value={renderFakeAd}>
        {children}
      </NativeAdCardRendererContext.Provider>
    </AssetBundleProvider>
  );
}

/** The generated definition, fresh for each test (the tile list is cached in its dashboard record). */
async function renderDashboard(definition = new GeneratedAppDefinition()) {
  // Settings and dashboard come from the same definition object, so the tiles a test looks up
  // through `definition` can be compared with those on screen.
  const settings = new AppSettings({ ...buildAppSettings(), contentItems: definition.contentItems() });
  const dashboard = definition.dashboard();
  const routes: Record<string, () => ReactNode> = {
    [dashboard.route]: () => (
      <Providers>
        <DashboardPage page={dashboard} />
      </Providers>
    ),
    '/about': () => <Text>about page</Text>,
  };
  // Entries of `customPages` are functions that return a page, hence the calls. Each page's route
  // gets a plain text that a test can look for after navigating.
  for (const page of definition.customPages)
    routes[page().route] = () => <Text>{`page ${page().title}`}</Text>;
  const utils = await renderPages(routes as never, { settings, initialRoute: dashboard.route });
  return { ...utils, definition, dashboard };
}

/** Lays the newest dashboard list out at `width` × `height`. */
function layOut(width: number, height: number) {
  // With a second dashboard pushed on top there can be two lists; the last one in the tree belongs
  // to the newest page.
  const list = screen.getAllByTestId('dashboard-list').at(-1)!;
  act(() => fireEvent(list, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width, height } } }));
  return list;
}

/** What each built tile shows: its caption title or its ad card's key. */
function shownTiles(scope = screen.getAllByTestId('dashboard-grid').at(-1)!) {
  // Picture cards with a tap handler have the button role and carry their title as label. The fake
  // ad's pressables have no role, so for them the lookup falls through to the test ID, giving
  // `ad-` plus the key.
  return within(scope)
    .getAllByTestId('dashboard-tile')
    .map(
      (tile) =>
        within(tile).queryByRole('button')?.props.accessibilityLabel ??
        within(tile).getByTestId(/^ad-/).props.testID,
    );
}

beforeEach(() => {
  // Emptied in place, because `FakeAdCard` pushes to this same array.
  mounts.length = 0;
  NavigationService.resetForTests({ yieldToEventLoop: async () => undefined });
});
afterAll(() => NavigationService.resetForTests());

describe('the dashboard', () => {
  it('shows the eight tiles in link order, each a full-width square with margin 5 inside', async () => {
    const { definition, dashboard } = await renderDashboard();
    // Eight tiles of 400 take 3200, so a height of 4000 brings them all into view.
    layOut(400, 4000);
    const titles = definition.customPages.map((page) => page().title);
    const cards = dashboard.tiles(definition.contentItems()).filter((tile) => tile instanceof NativeAdCard);
    expect(shownTiles()).toEqual([
      titles[0],
      `ad-${cards[0].key}`,
      titles[1],
      titles[2],
      titles[3],
      `ad-${cards[1].key}`,
      titles[4],
      `ad-${cards[2].key}`,
    ]);
    screen.getAllByTestId('dashboard-tile').forEach((tile, i) => {
      expect(flat(tile.props.style)).toMatchObject({ left: 0, top: i * 400, width: 400, height: 400 });
    });
    const box = within(screen.getAllByTestId('dashboard-tile')[0]).getByTestId('tile-box');
    expect(flat(box.props.style)).toMatchObject({
      marginLeft: 5,
      marginTop: 5,
      marginRight: 5,
      marginBottom: 5,
    });
  });

  it('drops a failing card, keeping the others in order and in state; a new dashboard page has them all', async () => {
    const { definition, dashboard, navigator } = await renderDashboard();
    layOut(400, 4000);
    const [card1, card2, card3] = dashboard
      .tiles(definition.contentItems())
      .filter((t) => t instanceof NativeAdCard);
    // One press on the first card and two on the third: the different counts would show state that
    // was lost or moved to another card.
    fireEvent.press(screen.getByTestId(`ad-${card1.key}`));
    fireEvent.press(screen.getByTestId(`ad-${card3.key}`));
    fireEvent.press(screen.getByTestId(`ad-${card3.key}`));
    const before = shownTiles();

    act(() => fireEvent.press(screen.getByTestId(`fail-${card2.key}`)));

    expect(shownTiles()).toEqual(before.filter((label) => label !== `ad-${card2.key}`));
    expect(within(screen.getByTestId(`ad-${card1.key}`)).getByText('ad presses 1')).toBeTruthy();
    expect(within(screen.getByTestId(`ad-${card3.key}`)).getByText('ad presses 2')).toBeTruthy();
    // Still one mount per card: the removal shifted the third card's index, but its view key comes
    // from the tile, so it was not rebuilt.
    expect(mounts).toEqual([card1.key, card2.key, card3.key]);
    // The grid removes from its own copy, so the cached list keeps all eight and the next page
    // starts complete.
    expect(dashboard.tileCache).toHaveLength(8);

    await act(async () => void navigator().pushNamed(dashboard.route));
    layOut(400, 4000);
    expect(shownTiles()).toEqual(before);
    // The covered page is hidden from ordinary queries, so hidden elements are included; index 0
    // is the older grid, still without the removed card.
    const below = screen.getAllByTestId('dashboard-grid', { includeHiddenElements: true })[0];
    expect(within(below).getAllByTestId('dashboard-tile', { includeHiddenElements: true })).toHaveLength(7);
  });

  it('builds tiles as they come into view and lets them go once out of sight', async () => {
    const { definition } = await renderDashboard();
    const list = layOut(400, 300);
    const titles = definition.customPages.map((page) => page().title);
    // 300 visible and 250 ahead, below the 56 of header: the first two tiles.
    expect(shownTiles()).toHaveLength(2);
    // Less the 56 of header, the offset in the grid is 2800. With 250 kept on both sides the band
    // runs from 2550 to 3350, which touches the seventh tile (2400 to 2800) and the eighth.
    // `titles[4]` is the seventh, as two ads come before it.
    act(() => fireEvent.scroll(list, { nativeEvent: { contentOffset: { x: 0, y: 7 * 400 + 56 } } }));
    const shown = shownTiles();
    expect(shown).toContain(titles[4]);
    expect(shown).not.toContain(titles[0]);
  });

  it('keeps the tiles in view when the list, hidden under another page, reports offset 0', async () => {
    const { definition } = await renderDashboard();
    const list = layOut(400, 300);
    const titles = definition.customPages.map((page) => page().title);
    const scroll = (y: number, width: number, height: number) =>
      act(() =>
        fireEvent.scroll(list, {
          nativeEvent: { contentOffset: { x: 0, y }, layoutMeasurement: { width, height } },
        }),
      );
    scroll(7 * 400 + 56, 400, 300);
    const shown = shownTiles();
    expect(shown).toContain(titles[4]);

    // Covered: laid out at no size, and a late scroll event reads the top.
    layOut(0, 0);
    scroll(0, 0, 0);
    // Back at full size, the grid must still use offset 2800. Had the event at no size been taken,
    // the offset would be -56 and the first two tiles would show instead.
    layOut(400, 300);
    expect(shownTiles()).toEqual(shown);
  });

  it('opens a custom page from its tile through the navigation service', async () => {
    const analytics = new RecordingAnalytics();
    // Replaces the service set up before each test with one that records analytics; it has to
    // happen before the press, which is when the tile reads the instance.
    NavigationService.resetForTests({ analytics, yieldToEventLoop: async () => undefined });
    const { definition } = await renderDashboard();
    layOut(400, 4000);
    const page = definition.customPages[1]();
    // The tile does not wait for the navigation it starts, so the async `act` gives the pending
    // promises a chance to run.
    await act(async () => fireEvent.press(screen.getByRole('button', { name: page.title })));
    expect(await screen.findByText(`page ${page.title}`)).toBeTruthy();
    expect(analytics.events).toEqual([{ name: 'v3-navigation', parameters: { to: 'CustomPageDefinition' } }]);
  });

  it('says so when a link names no tile', async () => {
    const definition = new GeneratedAppDefinition();
    const dashboard = definition.dashboard();
    // The cast lifts `readonly` for the compiler only. The links are swapped before rendering, and
    // this same definition is handed to `renderDashboard`.
    (dashboard as { links: readonly DashboardLink[] }).links = [
      new DashboardLink(dashboard.route, 'nativeadcard_gone'),
    ];
    await renderDashboard(definition);
    expect(screen.getByTestId('dashboard-unavailable')).toBeTruthy();
    expect(screen.getByTestId('drawer-button')).toBeTruthy();
  });
});

describe('a tile card', () => {
  const definition = new GeneratedAppDefinition();
  const generated = definition.customPageItems[0]().tileFor(
    definition.dashboard().route,
  ) as DashboardTileCard;
  // On surface differs from on background here, so the fallback's colour shows which one it took.
  const fields = makeColorScheme().fields;
  // Read as alpha, red, green, blue: 0x11, 0x22 and 0x33 are 17, 34 and 51, and 0xff is full
  // alpha, giving the `rgba(17, 34, 51, 1)` expected below.
  const scheme = new ColorScheme({ ...fields, onSurface: 0xff112233 });
  // The spread copies the generated card's fields; the undefined style then makes the view fall
  // back to the theme.
  const untitledStyle = new DashboardTileCard({ ...generated, key: 'plain', titleStyle: undefined });

  it.each([
    ['its own style', generated, { fontFamily: 'Lato_700Bold', fontSize: 20, color: 'rgba(0, 0, 0, 1)' }],
    ['none: title large in on surface', untitledStyle, { fontSize: 20, color: 'rgba(17, 34, 51, 1)' }],
  ])('draws its title in %s', (_name, card, expected) => {
    render(
      <AssetBundleProvider bundle={bundle}>
        <ThemeScope theme={makeAppTheme(scheme)}>
          <DashboardTileCardView card={card} />
        </ThemeScope>
      </AssetBundleProvider>,
    );
    expect(flat(screen.getByText(card.title).props.style)).toMatchObject(expected);
    expect(flat(screen.getByTestId('tile-caption').props.style)).toMatchObject({
      minHeight: 67,
      paddingLeft: 15,
      paddingTop: 8,
      paddingRight: 15,
      paddingBottom: 15,
    });
    expect(screen.getByTestId('tile-picture-image').props.source).toEqual({
      uri: `/${card.backgroundImage.path}`,
    });
  });
});

describe('the grid state', () => {
  // Plain objects are enough here, since the state helpers read only the span and compare tiles by
  // identity.
  const tile = (key: string, across = 2): DashboardTile => ({
    kind: 'DashboardTileCard',
    key,
    span: new CellSpan(across, 2),
  });
  const [a, b, c] = [tile('a'), tile('b'), tile('c')];

  it.each([
    ['the tile itself goes, the rest keep their order', [a, b, c], b, ['a', 'c']],
    ['a tile that is not there removes nothing', [a, c], b, ['a', 'c']],
    ['a tile standing twice loses its first place only', [a, b, a], a, ['b', 'a']],
    ['an equal tile is not the same tile', [a, b], { ...a }, ['a', 'b']],
  ])('%s', (_name, tiles, removed, keys) => {
    const before = gridStateOf(tiles);
    const after = removeTile(before, removed);
    expect(after.tiles.map((t) => t.key)).toEqual(keys);
    expect(after.spans).toEqual(after.tiles.map((t) => t.span));
    // Even when nothing is removed, the result holds a new array, because `gridStateOf` copies its
    // input.
    expect(after.tiles).not.toBe(before.tiles);
  });

  it('lays spans out in a staggered grid, lowest columns first', () => {
    const spans = [
      new CellSpan(2, 2),
      new CellSpan(1, 1),
      new CellSpan(1, 2),
      new CellSpan(1, 1),
      new CellSpan(2, 0.5),
    ];
    // Two columns over 200 make a cell of 100. The first tile fills both columns to 200; the next
    // two go side by side, ending at 300 and 400. The fourth takes the lower left column at 300,
    // and the last, spanning both, starts at 400 and adds half a cell, hence 450.
    const { placements, height } = layoutStaggeredGrid(spans, 2, 200);
    expect(placements.map((p) => [p.left, p.top, p.width, p.height])).toEqual([
      [0, 0, 200, 200],
      [0, 200, 100, 100],
      [100, 200, 100, 200],
      [0, 300, 100, 100],
      [0, 400, 200, 50],
    ]);
    expect(height).toBe(450);
  });

  it('stops a removal at the nearest grid and passes other notifications on', () => {
    const outer = jest.fn(() => true);
    const answers: boolean[] = [];
    class Other {}
    function Sender() {
      const remove = useRemoveDashboardTile(a);
      return <Pressable testID="send" onPress={() => answers.push(remove())} />;
    }
    // Returns true only for the very tile sent, so the single `true` in `answers` shows both that
    // the tile arrived unchanged and that the listener's answer reached the sender.
    const inner = jest.fn((n: RemoveDashboardTile) => n.tile === a);
    render(
      <NotificationListener type={RemoveDashboardTile} onNotification={outer}>
        <NotificationListener type={Other} onNotification={() => false}>
          <NotificationListener type={RemoveDashboardTile} onNotification={inner}>
            <Sender />
          </NotificationListener>
        </NotificationListener>
      </NotificationListener>,
    );
    fireEvent.press(screen.getByTestId('send'));
    expect(answers).toEqual([true]);
    expect(inner).toHaveBeenCalledTimes(1);
    expect(outer).not.toHaveBeenCalled();
  });
});
