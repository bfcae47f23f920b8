/*
 * Renders the dashboard grid with native-ad cards among page tiles and checks that the cards keep
 * their own ads while the list around them changes. The fake ad views record the native views
 * created, in order, and let a test send LOADED or ERROR to one of them. An ad appears only if the
 * registry holds a unit and the page allows 'facebookNative', so both are set up beforehand. That
 * views.natives does not grow is the proof that no ad was built anew.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { IconData } from '@/definition/icons';
import { DashboardPageDefinition, NativeAdSettings } from '@/definition/pages';
import { AssetImage, BorderSide, EdgeInsets, IconThemeData, RoundedRectangleBorder, TextStyle } from '@/definition/styles';
import { makeAppTheme, makeColorScheme } from '@/definition/theme';
import { DashboardTileCard, NativeAdCard, type DashboardTile } from '@/definition/tiles';
import { AdViewsProvider } from '@/platform/adNetwork/AdViewsContext';
import { fakeAdViews, type FakeAdViews } from '@/platform/adNetwork/fakeAdViews';
import { AssetBundleProvider } from '@/platform/assets/AssetBundleContext';
import { DashboardGrid } from '@/shell/dashboard/DashboardGrid';
import { ViewportContext, ViewportHolder } from '@/shell/dashboard/scrollViewport';
import { ThemeScope } from '@/shell/frame/ThemeScope';
import { ServicesProvider } from '@/startup/ServicesContext';
import { fakeServices } from '@/testing/fakeServices';
import { FacebookNativeAdUnit } from './adUnits';
import { NativeAdRegistry } from './NativeAdRegistry';

const WIDTH = 400;
const page = new DashboardPageDefinition({
  route: '/dashboard',
  icon: new IconData(0xf015, 'FontAwesome5_Solid'),
  title: 'Dashboard',
  navigationStyle: 'drawer',
  showBanner: true,
  links: [],
  nativeAds: new NativeAdSettings(['facebookNative']),
});
const shape = new RoundedRectangleBorder(15, new BorderSide(0xff15473a, 5));

const pageTile = (title: string) =>
  new DashboardTileCard({
    margin: EdgeInsets.all(5),
    shape,
    backgroundImage: new AssetImage(`downloaded_assets/${title}/picture.jfif`),
    title,
    altTitleStyle: new TextStyle({}),
    iconTheme: new IconThemeData(0xff000000, 1, 20),
  });
/**
 * The id goes only into the picture path; the tests identify a card by the key of its tile object.
 */
const adCard = (id: string) =>
  new NativeAdCard({ page, backgroundImage: new AssetImage(`downloaded_assets/${id}/picture.jfif`), shape, margin: EdgeInsets.all(5) });

let views: FakeAdViews;

/**
 * Without a viewport the grid is not wrapped in a provider and sees the default value of
 * ViewportContext.
 */
function renderGrid(tiles: readonly DashboardTile[], viewport?: ViewportHolder) {
  const grid = <DashboardGrid columns={2} tiles={tiles} />;
  return render(
    <ServicesProvider services={fakeServices()}>
      <AssetBundleProvider bundle={{ urlFor: (path) => `/${path}`, readText: async () => '' }}>
        <AdViewsProvider views={views}>
          <ThemeScope theme={makeAppTheme(makeColorScheme())}>
            {viewport ? <ViewportContext.Provider value={viewport}>{grid}</ViewportContext.Provider> : grid}
          </ThemeScope>
        </AdViewsProvider>
      </AssetBundleProvider>
    </ServicesProvider>,
  );
}

const shownTitles = () => screen.queryAllByTestId('tile-caption').map((caption) => caption.findByType(Text).props.children);

beforeEach(() => {
  views = fakeAdViews();
  NativeAdRegistry.instance.units.push(new FacebookNativeAdUnit('native-1'));
});

afterEach(() => NativeAdRegistry.resetForTests());


describe('native-ad cards in the dashboard grid', () => {
  it('a card whose ad fails first leaves; the other tiles keep their order and their ads', async () => {
    const tiles = [pageTile('one'), adCard('card-1'), pageTile('two'), adCard('card-2'), pageTile('three'), adCard('card-3')];
    renderGrid(tiles);
    await act(async () => undefined);
    expect(views.natives).toHaveLength(3);
    // Views are listed in the order they were created, so second belongs to card-2, at index 3 of
    // tiles.
    const [first, second, third] = views.natives;
    act(() => {
      first.send('LOADED');
      third.send('LOADED');
    });

    act(() => second.send('ERROR'));
    await act(async () => undefined);

    expect(screen.getAllByTestId('dashboard-tile')).toHaveLength(5);
    expect(shownTitles()).toEqual(['one', 'two', 'three']);
    // Six tiles less card-2 leave five. Comparing keys shows which cards stayed: tiles[1] is
    // card-1 and tiles[5] is card-3.
    expect(screen.queryAllByTestId(/^native-ad-card-/).map((card) => card.props.testID)).toEqual([
      `native-ad-card-${tiles[1].key}`,
      `native-ad-card-${tiles[5].key}`,
    ]);
    expect([first.mounted, second.mounted, third.mounted]).toEqual([true, false, true]);
    // Still three: card-3 moved up one place without its ad view being built again, which would
    // have lost the loaded ad.
    expect(views.natives).toHaveLength(3);
    expect(screen.queryByTestId('native-ad-loading')).toBeNull();
  });

  it('a card scrolled out of sight and back keeps its loaded ad', async () => {
    const tiles = [adCard('card-1'), ...['a', 'b', 'c', 'd', 'e', 'f'].map(pageTile)];
    const viewport = new ViewportHolder({ width: WIDTH, height: 800, offset: 0 });
    renderGrid(tiles, viewport);
    await act(async () => undefined);
    const [ad] = views.natives;
    act(() => ad.send('LOADED'));

    // void drops the result of emit, so act is given nothing it could take for a promise. The jump
    // to offset 2400 moves the first row, which holds the card and 'a', out of the viewport.
    act(() => void viewport.emit({ width: WIDTH, height: 800, offset: 6 * WIDTH }));
    // Proof that the grid really stopped drawing the page tile; otherwise the checks below would
    // hold trivially.
    expect(screen.queryByText('a')).toBeNull();
    act(() => void viewport.emit({ width: WIDTH, height: 800, offset: 0 }));

    expect(views.natives).toEqual([ad]);
    expect(ad.mounted).toBe(true);
    expect(screen.queryByTestId('native-ad-loading')).toBeNull();
  });
});
