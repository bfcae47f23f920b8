/*
 * Pins down how page records compare and copy. Equality and hashing work on a record's kind and
 * its ordered equality list, so the tests write that order out by hand, fill the fields with their
 * own names and read the list back. Realistic records then show which changes make two pages
 * unequal and which are ignored. The last group checks that copying a custom page carries over
 * whatever the caller did not change.
 */
import { valueHash, valuesEqual } from '@/core/equality';
import type { HeaderAction } from '@/shell/headers/HeaderAction';
import { IconData } from './icons';
import {
  AboutPageDefinition,
  type AboutPageFields,
  CustomPageDefinition,
  type CustomPageFields,
  DashboardLink,
  DashboardPageDefinition,
  type DashboardPageFields,
  NativeAdSettings,
  SearchType,
} from './pages';
import { makeAppTheme, makeColorScheme } from './theme';

/**
 * These 21 names mirror the block that the page kinds share in their lists. Moving one here
 * without moving it in the page class fails the order test, since position counts as well as
 * content.
 */
const shared = [
  'route',
  'icon',
  'title',
  'searchType',
  'reservedSlotA',
  'reservedSlotB',
  'keywords',
  'navigationStyle',
  'reservedFlagA',
  'actions',
  'reservedSlotC',
  'reservedSlotD',
  'pageTheme',
  'reservedSlotE',
  'reservedSlotF',
  'showBanner',
  'bannerPlacements',
  'interstitialPlacements',
  'reservedFlagB',
  'reservedList',
  'nativeAds',
];
/**
 * The shared block sits between five leading fields and three trailing flags: 5 + 21 + 3 = 29.
 */
const customOrder = [
  'reservedSlotG',
  'reservedFlagC',
  'reservedText',
  'localFile',
  'customReservedFlagA',
  ...shared,
  'customReservedFlagB',
  'customReservedFlagC',
  'customReservedFlagD',
];
/**
 * The About page puts its own reserved list where the others put their actions, so the tenth
 * shared name is swapped: 10 + 21 = 31.
 */
const aboutOrder = [
  'reservedSlotG',
  'reservedFlagC',
  'reservedText',
  'aboutText',
  'aboutReservedSlotA',
  'aboutReservedListA',
  'aboutReservedSlotB',
  'aboutReservedSlotC',
  'aboutReservedSlotD',
  'aboutReservedSlotE',
  ...shared.map((name) => (name === 'actions' ? 'aboutReservedListB' : name)),
];
/**
 * Twelve fields lead here and the shared block closes the list: 12 + 21 = 33. The tile cache is
 * absent because it takes no part in equality.
 */
const dashboardOrder = [
  'reservedFlagC',
  'reservedText',
  'dashboardReservedFlagA',
  'dashboardReservedFlagB',
  'dashboardReservedSlotA',
  'headerHeight',
  'dashboardReservedFlagC',
  'dashboardReservedFlagD',
  'dashboardReservedFlagE',
  'reservedSlotG',
  'links',
  'columnCount',
  ...shared,
];

/** Every field set to its own name, so a list shows which field stands where. */
function sentinels(names: readonly string[], extra: readonly string[] = []) {
  // The cast to never lets these strings pass as the fields of any page kind. None is null or
  // undefined, so no constructor default replaces them.
  return Object.fromEntries([...names, ...extra].map((name) => [name, `<${name}>`])) as never;
}

const theme = makeAppTheme(makeColorScheme());
const action = (title: string): HeaderAction => ({
  barView: null as never,
  menuEntry: { title, value: () => undefined },
});

function customFields(): CustomPageFields {
  return {
    route: '/custompage_1',
    icon: new IconData(0xf1c9, 'FontAwesome5'),
    title: 'Page one',
    keywords: ['alpha', 'beta'],
    navigationStyle: 'backButton',
    pageTheme: theme,
    showBanner: true,
    bannerPlacements: ['facebookBanner'],
    interstitialPlacements: ['facebookInterstitial'],
    localFile: 'downloaded_assets/custompage_1/index.html',
  };
}

function dashboardFields(): DashboardPageFields {
  return {
    route: '/dashboard_1',
    icon: new IconData(0xf00a, 'FontAwesome5_Solid'),
    title: 'Home',
    navigationStyle: 'drawer',
    showBanner: true,
    nativeAds: new NativeAdSettings(['facebookNative']),
    links: [new DashboardLink('/custompage_1', '/dashboard_1')],
  };
}

function aboutFields(): AboutPageFields {
  return {
    route: '/about',
    icon: new IconData(0xf129, 'FontAwesome5_Solid'),
    title: 'About',
    navigationStyle: 'null',
    showBanner: false,
    aboutText: '',
    hubUrl: 'https://hub.example.com/hub/0/',
  };
}

describe('equality lists', () => {
  it.each([
    ['CustomPageDefinition', customOrder, (f: never) => new CustomPageDefinition(f), ['hubUrl']],
    ['AboutPageDefinition', aboutOrder, (f: never) => new AboutPageDefinition(f), ['actions', 'hubUrl']],
    ['DashboardPageDefinition', dashboardOrder, (f: never) => new DashboardPageDefinition(f), []],
  ] as const)('%s lists its fields in order', (kind, order, make, left) => {
    // Names in left are set too but must not turn up in the list; for an About page this shows
    // that actions and hubUrl stay out.
    const page = make(sentinels(order, left));
    expect(page.kind).toBe(kind);
    expect(page.equalityList()).toEqual(order.map((name) => `<${name}>`));
    // The fixed totals catch a field dropped from both the name list and the class, which the
    // comparison above would not notice.
    expect(page.equalityList()).toHaveLength(
      { CustomPageDefinition: 29, AboutPageDefinition: 31, DashboardPageDefinition: 33 }[kind],
    );
  });

  it('gives the generated values to fields left out', () => {
    const page = new CustomPageDefinition(customFields());
    expect(page).toMatchObject({
      searchType: SearchType.none,
      reservedFlagA: true,
      reservedFlagB: true,
      reservedFlagC: false,
      reservedText: 'null',
      reservedList: [],
      actions: [],
      customReservedFlagA: true,
      customReservedFlagB: true,
      customReservedFlagC: true,
      customReservedFlagD: false,
    });
    const dashboard = new DashboardPageDefinition(dashboardFields());
    expect(dashboard).toMatchObject({
      headerHeight: 56,
      columnCount: 2,
      dashboardReservedFlagA: true,
      dashboardReservedFlagB: false,
      dashboardReservedFlagE: false,
    });
    expect(dashboard.tileCache).toBeUndefined();
    expect(String(SearchType.none)).toBe('SearchType.none');
  });
});

describe('page equality', () => {
  const base = customFields();
  const same = (a: object, b: object) => valuesEqual(a, b) && valueHash(a) === valueHash(b);

  it('equal values make equal pages with equal hashes', () => {
    // Each customFields call builds new lists and a new icon, so equality has to come from their
    // contents; the theme is the same object in both.
    const a = new CustomPageDefinition(customFields());
    const b = new CustomPageDefinition(customFields());
    expect(a).not.toBe(b);
    expect(same(a, b)).toBe(true);
    expect(a.hashCode()).toBe(b.hashCode());
  });

  it.each<[string, Partial<CustomPageFields>]>([
    ['route', { route: '/custompage_2' }],
    ['icon code point', { icon: new IconData(0xf1ca, 'FontAwesome5') }],
    ['icon family', { icon: new IconData(0xf1c9, 'FontAwesome5_Solid') }],
    ['title', { title: 'Page two' }],
    ['a keyword inside the list', { keywords: ['alpha', 'gamma'] }],
    ['keyword count', { keywords: ['alpha'] }],
    ['navigation style', { navigationStyle: 'drawer' }],
    ['actions', { actions: [action('x')] }],
    ['page theme', { pageTheme: undefined }],
    ['page theme value', { pageTheme: theme.copyWith({ primaryColor: 0xff000000 }) }],
    ['banner', { showBanner: false }],
    ['banner placements', { bannerPlacements: [] }],
    ['interstitial placements', { interstitialPlacements: ['other'] }],
    ['native ads', { nativeAds: new NativeAdSettings(['facebookNative']) }],
    ['local file', { localFile: 'downloaded_assets/custompage_1/details.html' }],
    ['reserved slot', { reservedSlotC: 1 }],
    ['reserved text', { reservedText: '' }],
    ['reserved list', { reservedList: [0] }],
    ['custom flag', { customReservedFlagD: true }],
  ])('a different %s makes pages unequal', (_name, change) => {
    // The spread lays the change over the base, and an explicit undefined counts: it removes
    // pageTheme rather than leaving the base theme in place.
    expect(
      valuesEqual(new CustomPageDefinition(base), new CustomPageDefinition({ ...base, ...change })),
    ).toBe(false);
  });

  it('About pages ignore actions and the hub address', () => {
    const a = new AboutPageDefinition(aboutFields());
    const b = new AboutPageDefinition({ ...aboutFields(), actions: [action('x')], hubUrl: 'https://other/' });
    expect(same(a, b)).toBe(true);
    expect(valuesEqual(a, new AboutPageDefinition({ ...aboutFields(), aboutText: 'x' }))).toBe(false);
  });

  it('dashboards ignore the tile cache but not the links', () => {
    const a = new DashboardPageDefinition(dashboardFields());
    const b = new DashboardPageDefinition(dashboardFields());
    // Dashboard records are not frozen, unlike custom and About pages, so the cache can be
    // assigned; here an empty list stands against undefined in the other page.
    b.tileCache = [];
    expect(same(a, b)).toBe(true);
    const c = new DashboardPageDefinition({
      ...dashboardFields(),
      links: [new DashboardLink('/custompage_1', 'x')],
    });
    expect(valuesEqual(a, c)).toBe(false);
  });

  it('kinds are never equal across, even with equal lists', () => {
    const custom = new CustomPageDefinition(sentinels(customOrder));
    const dashboard = new DashboardPageDefinition(sentinels(dashboardOrder));
    expect(valuesEqual(custom, dashboard)).toBe(false);
    // The lookalike returns the custom page's own 29 values, so the lists can't tell the two
    // apart. The pair above also differs in list length, 29 against 33.
    const lookalike = { kind: 'AboutPageDefinition', equalityList: () => custom.equalityList() };
    expect(valuesEqual(custom, lookalike)).toBe(false);
  });
});

describe('CustomPageDefinition.copyWith', () => {
  // Actions are set because the default is an empty list, which would hide a copy that lost them.
  const withActions = new CustomPageDefinition({ ...customFields(), actions: [action('a')] });

  it('a new local file keeps the actions and every other field', () => {
    const copy = withActions.copyWith({ localFile: 'downloaded_assets/custompage_1/details.html' });
    expect(copy.localFile).toBe('downloaded_assets/custompage_1/details.html');
    expect(copy.actions).toBe(withActions.actions);
    const expected = withActions.equalityList().slice();
    // localFile stands at index 3; replacing just that entry means that any other value changed by
    // the copy shows up as a difference.
    expected[customOrder.indexOf('localFile')] = copy.localFile;
    expect(copy.equalityList()).toEqual(expected);
    expect(withActions.localFile).toBe('downloaded_assets/custompage_1/index.html');
  });

  it('new actions keep the local file', () => {
    const actions = [action('b'), action('c')];
    const copy = withActions.copyWith({ actions });
    expect(copy.actions).toBe(actions);
    expect(copy.localFile).toBe(withActions.localFile);
    expect(copy.route).toBe(withActions.route);
    expect(copy.interstitialPlacements).toEqual(['facebookInterstitial']);
  });

  it('no arguments give an equal, separate record', () => {
    // Without an argument the changes default to an empty object, so both fallbacks take the
    // source's values.
    const copy = withActions.copyWith();
    expect(copy).not.toBe(withActions);
    expect(valuesEqual(copy, withActions)).toBe(true);
  });
});
