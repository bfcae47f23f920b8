// The generated app definition: every value is built on its first read and shared after.
// Builders reach the values they need through their accessors, so one instance serves all holders.
import { lazy } from '@/core/lazy';
import {
  type BannerAdUnit,
  FacebookBannerAdUnit,
  FacebookInterstitialAdUnit,
  FacebookNativeAdUnit,
  type InterstitialAdUnit,
  type NativeAdUnit,
} from '@/ads/adUnits';
import { appConfig } from './config';
import { AboutContentItem, type ContentItem, CustomPageContentItem, DashboardContentItem } from './content';
import { AppDrawer, DrawerDivider, DrawerPageEntry } from './drawer';
import { IconData } from './icons';
import {
  AboutPageDefinition,
  CustomPageDefinition,
  DashboardLink,
  DashboardPageDefinition,
  NativeAdSettings,
  SearchType,
} from './pages';
import { UsagePingSettings } from './settings';
import { AssetImage, EdgeInsets, IconThemeData } from './styles';
import {
  type AppTheme,
  type ColorScheme,
  makeAppTheme,
  makeColorScheme,
  makePageTheme,
  tileShape,
  webFontStyle,
} from './theme';
import { CustomPageTile, NativeAdCard } from './tiles';

/**
 * Doubles as a tile key: each custom page item files its tile under this route, and the links to
 * custom pages name it as their second part.
 */
export const dashboardRoute = '/dashboard_1673495989_bd7765968b';
export const aboutRoute = '/about';

/** The generated custom pages, in content-item order. */
export const customPageTable = [
  {
    suffix: '1673457062_95fba3d052',
    title: 'About Tovimar Live Mod Apk',
    tileImage: 'file_1673507657714.jfif',
  },
  { suffix: '1673467054_c83f18727a', title: 'Install Tovimar', tileImage: 'file_1673507771047.jfif' },
  {
    suffix: '1673467302_e01e2b5b27',
    title: 'Kelebihan Tovimar Live Mod Apk Premium',
    tileImage: 'file_1673507718407.jfif',
  },
  {
    suffix: '1673467548_d3be463899',
    title: 'Fitur Tovimar Live Mod Apk',
    tileImage: 'file_1673507749060.jfif',
  },
  {
    suffix: '1673468373_5c657a204b',
    title: 'Cara Login Tovimar Live Apk di Android & iOS',
    tileImage: 'file_1673507973281.jfif',
  },
] as const;

/** The native-ad cards, in the order of the dashboard item's tiles. */
export const nativeAdCardTable = [
  { id: 'nativeadcard_1673458123_46f2faeee6', image: 'file_1673507697969.jfif' },
  { id: 'nativeadcard_1673468265_58ab51a209', image: 'file_1673507914911.jfif' },
  { id: 'nativeadcard_1673468520_f05fa3ec54', image: 'file_1673508133535.jfif' },
] as const;

/**
 * Used for both the page's route and the dashboard link to it, so the two cannot drift apart:
 * suffix '1673457062_95fba3d052' gives '/custompage_1673457062_95fba3d052'.
 */
export function customPageRoute(suffix: string): string {
  return `/custompage_${suffix}`;
}

/**
 * Without a leading slash, since the result is joined to a file name as an asset path; the page's
 * index.html and its tile image both live under it.
 */
export function customPageFolder(suffix: string): string {
  return `downloaded_assets/custompage_${suffix}`;
}

/** Display order of the dashboard's tiles: [custom page index or card index]. */
const linkOrder: readonly (readonly ['page' | 'card', number])[] = [
  ['page', 0],
  ['card', 0],
  ['page', 1],
  ['page', 2],
  ['page', 3],
  ['card', 1],
  ['page', 4],
  ['card', 2],
];

const fileCodeIcon = () => new IconData(0xf1c9, 'FontAwesome5');
/**
 * The solid family is required: the regular style has no glyph for 0xf00a, and the icon would not
 * be drawn.
 */
const thIcon = () => new IconData(0xf00a, 'FontAwesome5_Solid');
const infoIcon = () => new IconData(0xf129, 'FontAwesome5_Solid');

const tileMargin = () => EdgeInsets.all(5);

/** Builds the definition's values; `AppDefinition` is the app's one instance. */
export class GeneratedAppDefinition {
  /**
   * Accessors are arrow functions in fields, so they keep `this` when passed around on their own.
   * Their builders run at the first read, after all fields are set, and so may refer to fields
   * declared further down.
   */
  readonly colorScheme: () => ColorScheme = lazy(makeColorScheme);

  readonly theme: () => AppTheme = lazy(() => makeAppTheme(this.colorScheme()));

  /** Page themes of custom pages 1 to 5, then the dashboard's. */
  readonly pageTheme: readonly (() => AppTheme)[] = Array.from({ length: 6 }, () =>
    lazy(() => makePageTheme(this.theme(), this.colorScheme())),
  );

  /**
   * The array of accessors exists at once, while each page is built on its own first read. The
   * table index also picks the page theme, so slots 0 to 4 of `pageTheme` belong to these pages.
   */
  readonly customPages: readonly (() => CustomPageDefinition)[] = customPageTable.map((entry, index) =>
    lazy(
      () =>
        new CustomPageDefinition({
          route: customPageRoute(entry.suffix),
          icon: fileCodeIcon(),
          title: entry.title,
          searchType: SearchType.none,
          keywords: [],
          navigationStyle: 'backButton',
          actions: [],
          pageTheme: this.pageTheme[index]!(),
          showBanner: true,
          bannerPlacements: ['facebookBanner'],
          interstitialPlacements: ['facebookInterstitial'],
          localFile: `${customPageFolder(entry.suffix)}/index.html`,
        }),
    ),
  );

  /**
   * Links carry names rather than tiles, which keeps the build free of a cycle: the ad cards need
   * this page, so a page needing the cards would call itself before its first build had finished.
   * Link ['card', 1], for example, becomes the dashboard route plus
   * 'nativeadcard_1673468265_58ab51a209'; it is resolved against the content items later.
   */
  readonly dashboard: () => DashboardPageDefinition = lazy(
    () =>
      new DashboardPageDefinition({
        route: dashboardRoute,
        icon: thIcon(),
        title: appConfig().appName,
        searchType: SearchType.none,
        keywords: [],
        navigationStyle: 'drawer',
        actions: [],
        pageTheme: this.pageTheme[5]!(),
        showBanner: true,
        bannerPlacements: ['facebookBanner'],
        interstitialPlacements: ['facebookInterstitial'],
        nativeAds: new NativeAdSettings(['adMobNative', 'facebookNative', 'startioNative']),
        links: linkOrder.map(([kind, index]) =>
          kind === 'page'
            ? new DashboardLink(customPageRoute(customPageTable[index]!.suffix), dashboardRoute)
            : new DashboardLink(dashboardRoute, nativeAdCardTable[index]!.id),
        ),
        headerHeight: 56.0,
        columnCount: 2,
      }),
  );

  /**
   * Passes neither a page theme nor native-ad settings, and its navigation style is the text
   * 'null'. The hub address is put together from two configuration values.
   */
  readonly aboutPage: () => AboutPageDefinition = lazy(() => {
    const config = appConfig();
    return new AboutPageDefinition({
      route: aboutRoute,
      icon: infoIcon(),
      title: 'About',
      searchType: SearchType.none,
      keywords: [],
      navigationStyle: 'null',
      actions: [],
      showBanner: false,
      bannerPlacements: [],
      interstitialPlacements: [],
      aboutText: '',
      hubUrl: `https://${config.hubHost}/hub/${config.hubPageId}/`,
    });
  });

  readonly customPageItems: readonly (() => CustomPageContentItem)[] = customPageTable.map((entry, index) =>
    lazy(() => {
      // Read through the accessor so that the tile, the item and the drawer entry hold one page
      // object; a new page here would split them.
      const page = this.customPages[index]!();
      const tile = new CustomPageTile({
        page,
        title: page.title,
        backgroundImage: new AssetImage(`${customPageFolder(entry.suffix)}/${entry.tileImage}`),
        titleStyle: tileTitleStyle(),
        altTitleStyle: tileTitleStyle(),
        iconTheme: new IconThemeData(0xff000000, 1.0, 20),
        margin: tileMargin(),
        shape: tileShape(),
      });
      return new CustomPageContentItem(page, dashboardRoute, tile);
    }),
  );

  /**
   * The three cards and the item share one page. Each card is filed under its table id, the same
   * id that the dashboard's links name.
   */
  readonly dashboardItem: () => DashboardContentItem = lazy(() => {
    const page = this.dashboard();
    return new DashboardContentItem(
      page,
      nativeAdCardTable.map(
        (card) =>
          [
            card.id,
            new NativeAdCard({
              page,
              backgroundImage: new AssetImage(`downloaded_assets/${card.id}/${card.image}`),
              shape: tileShape(),
              margin: tileMargin(),
            }),
          ] as const,
      ),
    );
  });

  readonly aboutItem: () => AboutContentItem = lazy(() => new AboutContentItem(this.aboutPage()));

  /**
   * The order is fixed: custom pages at 0 to 4, the dashboard at 5, About at 6. The first read
   * builds every page and tile. Freezing covers the list itself, not the items in it.
   */
  readonly contentItems: () => readonly ContentItem[] = lazy(() =>
    Object.freeze([...this.customPageItems.map((item) => item()), this.dashboardItem(), this.aboutItem()]),
  );

  /**
   * Reading the drawer builds the dashboard and the five custom pages if they are not built yet,
   * and About has no entry.
   */
  readonly drawer: () => AppDrawer = lazy(
    () =>
      new AppDrawer({
        entries: [
          new DrawerPageEntry(this.dashboard(), true, false),
          new DrawerDivider(10, 1, 15),
          ...this.customPages.map((page) => new DrawerPageEntry(page(), true, false)),
        ],
        title: 'Header Title',
        subtitle: '',
      }),
  );

  /**
   * The placement id is read from the configuration at the first build and kept; the banner and
   * native lists below work the same way.
   */
  readonly interstitialAdUnits: () => readonly InterstitialAdUnit[] = lazy(() => [
    new FacebookInterstitialAdUnit(appConfig().interstitialPlacementId),
  ]);

  readonly bannerAdUnits: () => readonly BannerAdUnit[] = lazy(() => [
    new FacebookBannerAdUnit(appConfig().bannerPlacementId),
  ]);

  readonly nativeAdUnits: () => readonly NativeAdUnit[] = lazy(() => [
    new FacebookNativeAdUnit(appConfig().nativePlacementId),
  ]);

  readonly usagePing: () => UsagePingSettings = lazy(() => {
    const config = appConfig();
    return new UsagePingSettings(config.usagePingBaseUrl, config.usagePingAppKey, true);
  });
}

/**
 * Weight 700 of 'Lato' ends up as the font face 'Lato_700Bold'.
 */
function tileTitleStyle() {
  return webFontStyle('Lato', { fontSize: 20, fontWeight: 700, fontStyle: 'normal', color: 0xff000000 });
}

/** The app's generated definition (tests build their own `GeneratedAppDefinition` for fresh values). */
export const AppDefinition = new GeneratedAppDefinition();
