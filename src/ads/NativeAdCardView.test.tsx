/*
 * Renders a single native-ad card and follows it from mount through LOADED or ERROR to removal.
 * Whether an ad view is created depends on two things set up per test: units in the registry and
 * 'facebookNative' in the page's settings. The tests then play the network by sending events to
 * the recorded fake view and look at the indicator, the failure note, the logged impression and
 * the onRemove callback. Views and services are renewed before each test and the shared registry
 * is reset after it, so counts start from zero.
 */
import { act, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { IconData } from '@/definition/icons';
import { DashboardPageDefinition, NativeAdSettings } from '@/definition/pages';
import { AssetImage, BorderSide, EdgeInsets, RoundedRectangleBorder } from '@/definition/styles';
import { CardTheme, makeAppTheme, makeColorScheme, type AppTheme } from '@/definition/theme';
import { NativeAdCard } from '@/definition/tiles';
import { AdViewsProvider } from '@/platform/adNetwork/AdViewsContext';
import { fakeAdViews, type FakeAdViews } from '@/platform/adNetwork/fakeAdViews';
import { AssetBundleProvider } from '@/platform/assets/AssetBundleContext';
import { ThemeScope } from '@/shell/frame/ThemeScope';
import { ServicesProvider } from '@/startup/ServicesContext';
import { fakeServices, type FakeServices } from '@/testing/fakeServices';
import { FacebookNativeAdUnit } from './adUnits';
import { NativeAdCardView } from './NativeAdCardView';
import { NativeAdRegistry } from './NativeAdRegistry';

/**
 * Leaving nativeAds out gives a page without native-ad settings, one of the cases in which the
 * card shows just its picture.
 */
function dashboard(nativeAds?: NativeAdSettings) {
  return new DashboardPageDefinition({
    route: '/dashboard',
    icon: new IconData(0xf015, 'FontAwesome5_Solid'),
    title: 'Dashboard',
    navigationStyle: 'drawer',
    showBanner: true,
    links: [],
    nativeAds,
  });
}

const facebook = dashboard(new NativeAdSettings(['facebookNative']));

function cardOf(page: DashboardPageDefinition) {
  return new NativeAdCard({
    page,
    backgroundImage: new AssetImage('downloaded_assets/card_1/file_1.jfif'),
    shape: new RoundedRectangleBorder(15, new BorderSide(0xff15473a, 5)),
    margin: EdgeInsets.all(5),
  });
}

const bundle = { urlFor: (path: string) => `/${path}`, readText: async () => '' };

let views: FakeAdViews;
let services: FakeServices;

/**
 * Appends to the shared registry, so a call inside a test adds to the units from beforeEach
 * instead of replacing them.
 */
function registerUnits(...placements: string[]) {
  NativeAdRegistry.instance.units.push(...placements.map((p) => new FacebookNativeAdUnit(p)));
}

/**
 * Returns a rebuild that renders the same card, theme and onRemove again. tree builds new elements
 * on each call because React may skip an update when it is handed the identical element.
 */
function renderCard(card: NativeAdCard, theme: AppTheme = makeAppTheme(makeColorScheme())) {
  const onRemove = jest.fn();
  const tree = (): ReactElement => (
    <ServicesProvider services={services}>
      <AssetBundleProvider bundle={bundle}>
        <AdViewsProvider views={views}>
          <ThemeScope theme={theme}>
            <NativeAdCardView card={card} onRemove={onRemove} />
          </ThemeScope>
        </AdViewsProvider>
      </AssetBundleProvider>
    </ServicesProvider>
  );
  const utils = render(tree());
  return { ...utils, onRemove, rebuild: () => utils.rerender(tree()) };
}

const impressions = () => services.analytics.events.filter((e) => e.name === 'v3-imp-native-ad');
const loading = () => screen.queryByTestId('native-ad-loading');
const failedNote = () => screen.queryByText('Ad failed to load');

beforeEach(() => {
  views = fakeAdViews();
  services = fakeServices();
});

afterEach(() => {
  NativeAdRegistry.resetForTests();
  jest.restoreAllMocks();
});

describe('NativeAdCardView without an ad', () => {
  // Each row breaks one condition: an empty registry, no settings at all, or settings that name
  // other networks. None creates an ad view, and this is not treated as a failure, so onRemove
  // stays uncalled.
  it.each([
    ['no native unit registered', facebook, []],
    ['a page without native-ad settings', dashboard(), ['n1']],
    ['networks without "facebookNative"', dashboard(new NativeAdSettings(['adMobNative', 'startioNative'])), ['n1']],
  ])('%s: only the picture, and the card stays', (_name, page, placements) => {
    registerUnits(...placements);
    const { onRemove } = renderCard(cardOf(page));
    expect(screen.getByTestId('native-ad-picture-image').props.source).toEqual({
      uri: '/downloaded_assets/card_1/file_1.jfif',
    });
    expect(views.natives).toHaveLength(0);
    expect(loading()).toBeNull();
    expect(onRemove).not.toHaveBeenCalled();
  });
});

describe('NativeAdCardView with an ad', () => {
  beforeEach(() => registerUnits('n1'));

  it('shows the indicator until LOADED, then the ad, with one impression per LOADED', () => {
    renderCard(cardOf(facebook));
    expect(views.natives).toHaveLength(1);
    expect(loading()).not.toBeNull();
    // Mounting alone is not an impression; the event is logged on LOADED.
    expect(impressions()).toEqual([]);

    act(() => views.natives[0].send('LOADED'));
    expect(loading()).toBeNull();
    expect(failedNote()).toBeNull();
    expect(impressions()).toEqual([{ name: 'v3-imp-native-ad', parameters: { name: 'facebookNative' } }]);
  });

  it('ERROR first: the failure note, and the card asks to be dropped once', async () => {
    const { onRemove } = renderCard(cardOf(facebook));
    // onRemove is a mock that removes nothing, so the card stays mounted and its failure note can
    // be inspected.
    act(() => views.natives[0].send('ERROR', { code: 1001 }));
    // Lets the icon font settle.
    await act(async () => undefined);
    expect(failedNote()).not.toBeNull();
    expect(screen.getByTestId('ad-failed-placeholder')).toBeTruthy();
    expect(loading()).toBeNull();
    expect(onRemove).toHaveBeenCalledTimes(1);
    expect(impressions()).toEqual([]);
  });

  it('ERROR after LOADED changes nothing visible and keeps the card', () => {
    const { onRemove } = renderCard(cardOf(facebook));
    act(() => views.natives[0].send('LOADED'));
    // Only an ERROR that comes before LOADED fails the card; a loaded ad stays mounted.
    act(() => views.natives[0].send('ERROR'));
    expect(failedNote()).toBeNull();
    expect(loading()).toBeNull();
    expect(views.natives[0].mounted).toBe(true);
    expect(onRemove).not.toHaveBeenCalled();
  });

  it('a rebuild keeps the chosen ad: no new pick, no new load', () => {
    registerUnits('n2');
    // With n1 and n2 registered, 0.9 selects n2. The value is changed to 0 before the rebuild so
    // that a second pick would not simply repeat the first and pass unnoticed.
    const random = jest.spyOn(Math, 'random').mockReturnValue(0.9);
    const { rebuild } = renderCard(cardOf(facebook));
    act(() => views.natives[0].send('LOADED'));
    random.mockReturnValue(0);
    rebuild();
    expect(views.natives.map((v) => [v.props.placementId, v.mounted])).toEqual([['n2', true]]);
    expect(loading()).toBeNull();
  });

  it('events after the card has gone change nothing', () => {
    const { unmount, onRemove } = renderCard(cardOf(facebook));
    const [ad] = views.natives;
    unmount();
    // The view object is kept from before the unmount, so late events can still be sent; they must
    // neither log an impression nor request removal.
    ad.send('LOADED');
    ad.send('ERROR');
    expect(impressions()).toEqual([]);
    expect(onRemove).not.toHaveBeenCalled();
  });

  // The CardTheme in the second row has no colour, so the background falls back to the scheme's
  // surface.
  it.each([
    ['the card theme colour', new CardTheme(0xff123456), 0xff123456],
    ['the surface when the card theme has none', new CardTheme(), makeColorScheme().surface],
  ])('draws the ad in the theme: background from %s', (_name, cardTheme, background) => {
    const scheme = makeColorScheme();
    renderCard(cardOf(facebook), makeAppTheme(scheme).copyWith({ cardTheme }));
    // objectContaining ignores props that are not listed, which is why the absent width needs its
    // own check below.
    expect(views.natives[0].props).toEqual(
      expect.objectContaining({
        adType: 'nativeAd',
        nativeBannerHeight: 50,
        height: 250,
        colors: {
          background,
          title: scheme.onSurface,
          description: scheme.onSurface,
          button: scheme.secondary,
          buttonTitle: scheme.onSecondary,
          buttonBorder: scheme.onSecondary,
        },
        mediaAsCover: false,
        keepAlive: false,
        keepFullHeightWhileLoading: true,
        expandAnimationMs: 0,
      }),
    );
    // The width the card gives it.
    expect(views.natives[0].props.width).toBeUndefined();
  });
});
