/*
 * Tests the generated definition as a connected graph: values read through different accessors
 * must be the very same objects, and dashboard links must lead to the tiles held by the content
 * items. Further groups check the pages, drawer and asset files, the settings assembled by
 * `buildAppSettings`, and the form of the configuration values. Apart from the start-up case, each
 * test or group that needs a definition builds its own, so values built for one do not carry over
 * to another.
 */
import { existsSync } from 'fs';
import { join } from 'path';
import { FacebookBannerAdUnit, FacebookInterstitialAdUnit, FacebookNativeAdUnit } from '@/ads/adUnits';
import { AppDefinition, GeneratedAppDefinition, customPageTable, dashboardRoute } from './appDefinition';
import { buildAppSettings } from './buildAppSettings';
import { appConfig } from './config';
import { AboutContentItem, CustomPageContentItem, DashboardContentItem } from './content';
import { DrawerDivider, DrawerPageEntry } from './drawer';
import { CustomPageDefinition, resolveLink, UnresolvedDashboardLinkError, DashboardLink } from './pages';
import { CustomPageTile, NativeAdCard } from './tiles';

describe('building on first read', () => {
  it('two reads give the same instance', () => {
    const definition = new GeneratedAppDefinition();
    const accessors = [
      definition.colorScheme,
      definition.theme,
      definition.dashboard,
      definition.aboutPage,
      definition.contentItems,
      definition.drawer,
      definition.usagePing,
      definition.nativeAdUnits,
      ...definition.pageTheme,
      ...definition.customPages,
    ];
    // Each accessor is called detached from the definition, which works because the builders are
    // arrow functions that captured `this`. `toBe` compares references, so a builder run twice
    // would fail here even with equal content.
    for (const read of accessors) expect(read()).toBe(read());
  });

  it('item, tile and drawer entry share one page record', () => {
    const definition = new GeneratedAppDefinition();
    const items = definition.contentItems();
    const entries = definition.drawer().entries;
    const dashboard = definition.dashboard();

    // Row i of the table lines up with page, page item, content item and page theme i, so one
    // index walks all of them.
    customPageTable.forEach((_row, i) => {
      const page = definition.customPages[i]!();
      const item = items[i] as CustomPageContentItem;
      expect(item).toBe(definition.customPageItems[i]!());
      expect(item.page).toBe(page);
      expect((item.tileFor(dashboardRoute) as CustomPageTile).page).toBe(page);
      // Drawer entries 0 and 1 are the dashboard and the divider, so custom page i sits at i + 2.
      expect((entries[i + 2] as DrawerPageEntry).page).toBe(page);
      expect(page.pageTheme).toBe(definition.pageTheme[i]!());
    });
    expect(items[5]!.page).toBe(dashboard);
    for (const card of items[5]!.tiles.values()) expect((card as NativeAdCard).page).toBe(dashboard);
    expect((entries[0] as DrawerPageEntry).page).toBe(dashboard);
    expect(dashboard.pageTheme).toBe(definition.pageTheme[5]!());
    // A Set keeps objects by reference: six entries mean six separate themes, even though they are
    // built from the same inputs.
    expect(new Set(definition.pageTheme.map((read) => read())).size).toBe(6);
  });

  it('gives each page lists of its own', () => {
    const definition = new GeneratedAppDefinition();
    const [a, b] = [definition.customPages[0]!(), definition.customPages[1]!()];
    expect(a.bannerPlacements).not.toBe(b.bannerPlacements);
    expect(a.keywords).not.toBe(b.keywords);
  });
});

describe('content items and links', () => {
  // Shared by the tests of this group, so the tile cache filled in one test is still there in the
  // next.
  const items = new GeneratedAppDefinition().contentItems();

  it('holds seven items of their kinds, with their tiles', () => {
    expect(items.map((item) => item.kind)).toEqual([
      ...Array(5).fill('CustomPageContentItem'),
      'DashboardContentItem',
      'AboutContentItem',
    ]);
    expect(items[5]).toBeInstanceOf(DashboardContentItem);
    expect(items[6]).toBeInstanceOf(AboutContentItem);
    for (const item of items.slice(0, 5)) expect([...item.tiles.keys()]).toEqual([dashboardRoute]);
    // Order matters here, since the link test below picks cards by position.
    expect([...items[5]!.tiles.keys()]).toEqual([
      'nativeadcard_1673458123_46f2faeee6',
      'nativeadcard_1673468265_58ab51a209',
      'nativeadcard_1673468520_f05fa3ec54',
    ]);
    expect(items[6]!.tiles.size).toBe(0);
  });

  it('the eight links resolve in order to page 1, card 1, pages 2 to 4, card 2, page 5, card 3', () => {
    const dashboard = items[5]!.page as import('./pages').DashboardPageDefinition;
    const cards = [...items[5]!.tiles.values()];
    // Each custom page item files its tile under the dashboard's route, so that route is the key
    // to ask for.
    const pageTile = (i: number) => items[i]!.tileFor(dashboardRoute);
    const expected = [
      pageTile(0),
      cards[0],
      pageTile(1),
      pageTile(2),
      pageTile(3),
      cards[1],
      pageTile(4),
      cards[2],
    ];
    expect(dashboard.links.map((link) => resolveLink(link, items))).toEqual(expected);
    // `toEqual` above would accept equal copies; this loop demands the same tile instances that
    // the items hold.
    for (const [i, tile] of dashboard.tiles(items).entries()) expect(tile).toBe(expected[i]);
    // The call returns the cached list itself, not a copy of it.
    expect(dashboard.tiles(items)).toBe(dashboard.tileCache);
  });

  it('a link naming no item or no tile is an error, not a hole', () => {
    // First failure: no content item has the route. The second link names an existing item, the
    // dashboard, but a tile key it does not hold.
    expect(() => resolveLink(new DashboardLink('/nowhere', dashboardRoute), items)).toThrow(
      UnresolvedDashboardLinkError,
    );
    expect(() => resolveLink(new DashboardLink(dashboardRoute, 'nativeadcard_x'), items)).toThrow(
      UnresolvedDashboardLinkError,
    );
  });

  it('tiles and cards carry the generated look; each has its own key', () => {
    const tiles = items.flatMap((item) => [...item.tiles.values()]) as (CustomPageTile | NativeAdCard)[];
    // Five page tiles plus three ad cards make eight; About adds none. A shared key would shrink
    // the Set.
    expect(new Set(tiles.map((tile) => tile.key)).size).toBe(8);
    for (const tile of tiles) {
      expect(tile.span).toMatchObject({ across: 2, down: 2 });
      expect(tile.margin).toMatchObject({ left: 5, top: 5, right: 5, bottom: 5 });
      expect(tile.shape).toMatchObject({
        radius: 15,
        side: { color: 0xff15473a, width: 5, strokeAlign: 'inside' },
      });
      expect(tile.color).toBe(0xffb5daea);
    }
    const first = tiles[0] as CustomPageTile;
    expect(first.title).toBe('About Tovimar Live Mod Apk');
    expect(first.backgroundImage.path).toBe(
      'downloaded_assets/custompage_1673457062_95fba3d052/file_1673507657714.jfif',
    );
    expect(first.titleStyle).toMatchObject({
      fontFamily: 'Lato',
      fontFace: 'Lato_700Bold',
      fontSize: 20,
      color: 0xff000000,
    });
    expect(first.onTap).toBeUndefined();
  });
});

describe('pages', () => {
  const definition = new GeneratedAppDefinition();
  const items = definition.contentItems();

  it('only the dashboard has native ads; About has no theme, banner or placements', () => {
    const about = definition.aboutPage();
    // The navigation style is the four-letter text 'null', not a null value.
    expect(about).toMatchObject({
      route: '/about',
      navigationStyle: 'null',
      showBanner: false,
      bannerPlacements: [],
      interstitialPlacements: [],
      pageTheme: undefined,
      nativeAds: undefined,
    });
    expect(about.hubUrl).toMatch(/^https:\/\/[^/]+\/hub\/[0-9a-f]{32}\/$/);
    // Items 0 to 4 are custom pages and 5 is the dashboard; About, at 6, is left out because it
    // shows no banner.
    for (const item of items.slice(0, 6)) {
      expect(item.page.showBanner).toBe(true);
      expect(item.page.bannerPlacements).toEqual(['facebookBanner']);
      expect(item.page.interstitialPlacements).toEqual(['facebookInterstitial']);
      expect(item.page.keywords).toEqual([]);
      expect(item.page.actions).toEqual([]);
    }
    expect(items.filter((item) => item.page.nativeAds).map((item) => item.kind)).toEqual([
      'DashboardContentItem',
    ]);
    expect(definition.dashboard().nativeAds?.networks).toEqual([
      'adMobNative',
      'facebookNative',
      'startioNative',
    ]);
    expect(definition.dashboard().title).toBe(appConfig().appName);
  });

  it('icons: file-code regular for custom pages, th and info solid', () => {
    const page = items[0]!.page as CustomPageDefinition;
    // Code points are decimal here and hexadecimal in the definition: 61897 is 0xf1c9, 61450 is
    // 0xf00a and 61737 is 0xf129.
    expect(page.icon).toMatchObject({ codePoint: 61897, fontFamily: 'FontAwesome5', solid: false });
    expect(definition.dashboard().icon).toMatchObject({ codePoint: 61450, fontFamily: 'FontAwesome5_Solid' });
    expect(definition.aboutPage().icon).toMatchObject({ codePoint: 61737, fontFamily: 'FontAwesome5_Solid' });
    expect(new Set(items.map((item) => item.page.icon.fontPackage)).size).toBe(1);
  });

  it('the drawer lists the dashboard, a divider, then the five pages', () => {
    const drawer = definition.drawer();
    expect(drawer.entries.map((entry) => entry.kind)).toEqual([
      'DrawerPageEntry',
      'DrawerDivider',
      ...Array(5).fill('DrawerPageEntry'),
    ]);
    expect(drawer.entries[1]).toEqual(new DrawerDivider(10, 1, 15));
    expect(drawer.entries[1]).toMatchObject({ color: undefined });
    expect(drawer).toMatchObject({ title: 'Header Title', subtitle: '' });
    expect(drawer.scrollController.offset).toBe(0);
  });

  it('names only assets that exist in the repository', () => {
    const paths = [
      ...items.slice(0, 5).map((item) => (item.page as CustomPageDefinition).localFile),
      ...items.flatMap((item) =>
        [...item.tiles.values()].map((tile) => (tile as NativeAdCard).backgroundImage.path),
      ),
      'error/page_error.html',
    ];
    // Five page files, eight tile images and the error page make 14. Without this count, an empty
    // list would pass the next check with nothing missing.
    expect(paths).toHaveLength(5 + 8 + 1);
    const missing = paths.filter((path) => !existsSync(join(__dirname, '../../assets', path)));
    expect(missing).toEqual([]);
  });
});

describe('buildAppSettings', () => {
  it('fills every field from the definition and the configuration', () => {
    const definition = new GeneratedAppDefinition();
    // Only reads made by buildAppSettings itself, not those of builders inside them.
    const reads: string[] = [];
    // Counts how many spied accessors are running. Building `contentItems` reads `theme` for the
    // page themes while the depth is 1, so that nested read is not recorded; the later direct read
    // at depth 0 is.
    let depth = 0;
    for (const name of [
      'contentItems',
      'theme',
      'bannerAdUnits',
      'interstitialAdUnits',
      'drawer',
      'nativeAdUnits',
      'usagePing',
    ] as const) {
      // Taken before the replacement below; looked up inside the spy, the name would give the spy
      // itself and recurse without end.
      const read: () => unknown = definition[name];
      const spy = () => {
        if (depth === 0) reads.push(name);
        depth += 1;
        try {
          return read();
        } finally {
          // In `finally`, so a builder that throws does not leave the depth raised and hide later
          // reads.
          depth -= 1;
        }
      };
      // Replacing the property on the instance also catches the builders' own `this.theme()`
      // calls, which is why the depth is needed.
      Object.assign(definition, { [name]: spy });
    }
    const settings = buildAppSettings(definition);
    const config = appConfig();

    // Fixes both the order and the single read of each accessor. It has to run before the identity
    // checks below, whose reads go through the same spies and would add entries.
    expect(reads).toEqual([
      'contentItems',
      'theme',
      'bannerAdUnits',
      'interstitialAdUnits',
      'drawer',
      'nativeAdUnits',
      'usagePing',
    ]);
    expect(settings.contentItems).toBe(definition.contentItems());
    expect(settings.theme).toBe(definition.theme());
    expect(settings.drawer).toBe(definition.drawer());
    expect(settings).toMatchObject({
      appName: config.appName,
      versionName: '1.0.0',
      versionCode: 1005,
      appId: config.appId,
      builderVersion: '2.43.2',
      interstitialIntervalMs: 120000,
      reservedFlagA: false,
      reservedFlagB: true,
      reserved: { numberA: 0, numberB: 0, flag: false },
      initialRoute: dashboardRoute,
      analyticsKeyAndroid: config.analyticsKeyAndroid,
      analyticsKeyIos: config.analyticsKeyIos,
      projectId: config.projectId,
      launchNotice: { title: 'GDPR Compliant', body: config.launchNoticeBody },
      crashReport: { buildNumber: config.buildNumber, dsn: config.crashReportDsn },
      usagePing: { baseUrl: config.usagePingBaseUrl, appKey: config.usagePingAppKey, enabled: true },
      ratePrompt: { enabled: true, minDays: 1, remindDays: 1, storeAppId: config.appId },
    });
    expect(settings.auxiliary).toBeUndefined();
    expect(settings.ratePrompt.message).toBe(
      "If you enjoy this app, would you mind taking a moment to rate it? It won't take more than a minute. Thanks for your support!",
    );
    const units = [settings.interstitialAdUnits, settings.bannerAdUnits, settings.nativeAdUnits];
    expect(units.map((list) => list.length)).toEqual([1, 1, 1]);
    expect(settings.interstitialAdUnits[0]).toBeInstanceOf(FacebookInterstitialAdUnit);
    expect(settings.bannerAdUnits[0]).toBeInstanceOf(FacebookBannerAdUnit);
    expect(settings.nativeAdUnits[0]).toBeInstanceOf(FacebookNativeAdUnit);
    // The list order must match `units` above: interstitial, banner, native.
    expect(units.map((list) => list[0]!.placementId)).toEqual([
      config.interstitialPlacementId,
      config.bannerPlacementId,
      config.nativePlacementId,
    ]);
    expect(settings.contentItems[0]).toBeInstanceOf(CustomPageContentItem);
  });

  it('the app-wide definition serves the start-up', () => {
    // Called without an argument, `buildAppSettings` uses the app-wide instance; equal content
    // from another definition would fail `toBe`.
    expect(buildAppSettings().contentItems).toBe(AppDefinition.contentItems());
  });
});

describe('configuration values have their forms', () => {
  const config = appConfig();
  // Checks form, not value, so replacing a key with another of the same kind keeps the test
  // passing.
  it.each<[string, string, RegExp]>([
    ['placement id', config.interstitialPlacementId, /^\d{15}_\d{15}$/],
    ['placement id', config.bannerPlacementId, /^\d{15}_\d{15}$/],
    ['placement id', config.nativePlacementId, /^\d{15}_\d{15}$/],
    ['hub page id', config.hubPageId, /^[0-9a-f]{32}$/],
    ['project number', config.projectId, /^\d{7}$/],
    ['build number', config.buildNumber, /^\d{7}$/],
    ['analytics key', config.analyticsKeyAndroid, /^[A-Z0-9]{20}$/],
    ['analytics key', config.analyticsKeyIos, /^[A-Z0-9]{20}$/],
    ['ping key', config.usagePingAppKey, /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/],
    ['ping base', config.usagePingBaseUrl, /^https:\/\/[^/]+$/],
    ['crash DSN', config.crashReportDsn, /^https:\/\/[0-9a-f]{32}@[^/]+\/\d{7}$/],
  ])('%s %s', (_name, value, form) => {
    expect(value).toMatch(form);
  });

  it('placements share the network application number; the keys differ', () => {
    const apps = [config.interstitialPlacementId, config.bannerPlacementId, config.nativePlacementId].map(
      (id) => id.split('_')[0],
    );
    // The part before the underscore must be the same in the three ids, leaving one entry in the
    // Set.
    expect(new Set(apps).size).toBe(1);
    expect(config.analyticsKeyAndroid).not.toBe(config.analyticsKeyIos);
  });

  it('the launch notice decodes to four lines with one typographic apostrophe', () => {
    const body = config.launchNoticeBody;
    expect(body).toMatch(/^[A-Za-z0-9+/]+={0,2}$/);
    // Base64 packs three bytes into four characters: 428 / 4 * 3 = 321, so this length leaves no
    // room for padding.
    expect(body).toHaveLength(428);
    const bytes = Buffer.from(body, 'base64');
    expect(bytes).toHaveLength(321);
    const text = bytes.toString('utf8');
    // U+2019 takes three bytes in UTF-8 but one string unit, which accounts for 321 bytes against
    // 319 characters; the rest must then be single-byte.
    expect(text).toHaveLength(319);
    expect(text.match(/\u2019/g)).toHaveLength(1);
    const lines = text.split('\n');
    expect(lines).toHaveLength(4);
    expect(lines[1]).toBe('');
    expect(lines[3]).toMatch(/^https:\/\/\S+$/);
  });
});
