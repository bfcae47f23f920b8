// Page records of the definition. Records compare by kind and an ordered equality list;
// the reserved fields carry the values every generated page has and nothing reads them.
import { valueHash, type ValueRecord } from '@/core/equality';
import type { ContentItem } from './content';
import type { HeaderAction } from '@/shell/headers/HeaderAction';
import type { IconData } from './icons';
import type { AppTheme } from './theme';
import type { DashboardTile } from './tiles';

export type { HeaderAction } from '@/shell/headers/HeaderAction';

/** A page's search type; its text form is "SearchType." + its name. */
export class SearchType {
  static readonly none = new SearchType('none');

  private constructor(readonly name: string) {}

  toString(): string {
    return `SearchType.${this.name}`;
  }
}

/** "drawer" shows the app's drawer; "backButton" and "null" do not. */
export type NavigationStyle = 'drawer' | 'backButton' | 'null' | (string & {});

export type PageKindName = 'CustomPageDefinition' | 'AboutPageDefinition' | 'DashboardPageDefinition';

/** Native-ad networks of a page's native-ad cards, in order. */
export class NativeAdSettings implements ValueRecord {
  readonly kind = 'NativeAdSettings';

  constructor(readonly networks: readonly string[]) {}

  equalityList(): readonly unknown[] {
    return [this.networks];
  }
}

/** One dashboard tile: the content item owning it (by page route) and its key in that item's tiles. */
export class DashboardLink implements ValueRecord {
  readonly kind = 'DashboardLink';

  constructor(
    readonly itemRoute: string,
    readonly tileKey: string,
  ) {}

  equalityList(): readonly unknown[] {
    return [this.itemRoute, this.tileKey];
  }
}

/** Fields of every page; the optional ones default to what every generated page carries. */
export interface PageDefinitionFields {
  readonly route: string;
  readonly icon: IconData;
  readonly title: string;
  readonly searchType?: SearchType;
  readonly reservedSlotA?: unknown;
  readonly reservedSlotB?: unknown;
  readonly keywords?: readonly string[];
  readonly navigationStyle: NavigationStyle;
  readonly reservedFlagA?: boolean;
  readonly reservedSlotC?: unknown;
  readonly reservedSlotD?: unknown;
  readonly actions?: readonly HeaderAction[];
  readonly pageTheme?: AppTheme;
  readonly reservedSlotE?: unknown;
  readonly reservedSlotF?: unknown;
  readonly showBanner: boolean;
  readonly reservedFlagB?: boolean;
  readonly bannerPlacements?: readonly string[];
  readonly interstitialPlacements?: readonly string[];
  readonly reservedList?: readonly unknown[];
  readonly reservedSlotG?: unknown;
  readonly nativeAds?: NativeAdSettings;
  readonly reservedFlagC?: boolean;
  readonly reservedText?: string;
}

const emptyList: readonly never[] = Object.freeze([]);

export abstract class PageDefinition implements ValueRecord {
  /** Kind name, also the "to" of "v3-navigation". */
  abstract readonly kind: PageKindName;

  readonly route: string;
  readonly icon: IconData;
  readonly title: string;
  readonly searchType: SearchType;
  readonly reservedSlotA?: unknown;
  readonly reservedSlotB?: unknown;
  readonly keywords: readonly string[];
  readonly navigationStyle: NavigationStyle;
  readonly reservedFlagA: boolean;
  readonly reservedSlotC?: unknown;
  readonly reservedSlotD?: unknown;
  readonly actions: readonly HeaderAction[];
  readonly pageTheme?: AppTheme;
  readonly reservedSlotE?: unknown;
  readonly reservedSlotF?: unknown;
  readonly showBanner: boolean;
  readonly reservedFlagB: boolean;
  readonly bannerPlacements: readonly string[];
  readonly interstitialPlacements: readonly string[];
  readonly reservedList: readonly unknown[];
  readonly reservedSlotG?: unknown;
  readonly nativeAds?: NativeAdSettings;
  readonly reservedFlagC: boolean;
  readonly reservedText: string;

  protected constructor(f: PageDefinitionFields) {
    this.route = f.route;
    this.icon = f.icon;
    this.title = f.title;
    this.searchType = f.searchType ?? SearchType.none;
    this.reservedSlotA = f.reservedSlotA;
    this.reservedSlotB = f.reservedSlotB;
    this.keywords = f.keywords ?? emptyList;
    this.navigationStyle = f.navigationStyle;
    this.reservedFlagA = f.reservedFlagA ?? true;
    this.reservedSlotC = f.reservedSlotC;
    this.reservedSlotD = f.reservedSlotD;
    this.actions = f.actions ?? emptyList;
    this.pageTheme = f.pageTheme;
    this.reservedSlotE = f.reservedSlotE;
    this.reservedSlotF = f.reservedSlotF;
    this.showBanner = f.showBanner;
    this.reservedFlagB = f.reservedFlagB ?? true;
    this.bannerPlacements = f.bannerPlacements ?? emptyList;
    this.interstitialPlacements = f.interstitialPlacements ?? emptyList;
    this.reservedList = f.reservedList ?? emptyList;
    this.reservedSlotG = f.reservedSlotG;
    this.nativeAds = f.nativeAds;
    this.reservedFlagC = f.reservedFlagC ?? false;
    this.reservedText = f.reservedText ?? 'null';
  }

  /** Same as `kind`. */
  get kindName(): PageKindName {
    return this.kind;
  }

  abstract equalityList(): readonly unknown[];

  /** Equal pages hash equal. */
  hashCode(): number {
    return valueHash(this);
  }

  /** The fields from `route` to `nativeAds` that every kind's list ends with (actions at `actionsSlot`). */
  protected sharedTail(actionsSlot: unknown): readonly unknown[] {
    return [
      this.route,
      this.icon,
      this.title,
      this.searchType,
      this.reservedSlotA,
      this.reservedSlotB,
      this.keywords,
      this.navigationStyle,
      this.reservedFlagA,
      actionsSlot,
      this.reservedSlotC,
      this.reservedSlotD,
      this.pageTheme,
      this.reservedSlotE,
      this.reservedSlotF,
      this.showBanner,
      this.bannerPlacements,
      this.interstitialPlacements,
      this.reservedFlagB,
      this.reservedList,
      this.nativeAds,
    ];
  }
}

export interface CustomPageFields extends PageDefinitionFields {
  /** Asset path of the page's HTML file: "downloaded_assets/<folder>/index.html". */
  readonly localFile: string;
  readonly customReservedFlagA?: boolean;
  readonly customReservedFlagB?: boolean;
  readonly customReservedFlagC?: boolean;
  readonly customReservedFlagD?: boolean;
}

/** An HTML page shown from a local file. */
export class CustomPageDefinition extends PageDefinition {
  readonly kind = 'CustomPageDefinition';
  readonly localFile: string;
  readonly customReservedFlagA: boolean;
  readonly customReservedFlagB: boolean;
  readonly customReservedFlagC: boolean;
  readonly customReservedFlagD: boolean;

  constructor(f: CustomPageFields) {
    super(f);
    this.localFile = f.localFile;
    this.customReservedFlagA = f.customReservedFlagA ?? true;
    this.customReservedFlagB = f.customReservedFlagB ?? true;
    this.customReservedFlagC = f.customReservedFlagC ?? true;
    this.customReservedFlagD = f.customReservedFlagD ?? false;
    Object.freeze(this);
  }

  /** A copy with other header actions and/or another local file (a sub-page); absent arguments keep ours. */
  copyWith(changes: { actions?: readonly HeaderAction[]; localFile?: string } = {}): CustomPageDefinition {
    return new CustomPageDefinition({
      ...this.fields(),
      actions: changes.actions ?? this.actions,
      localFile: changes.localFile ?? this.localFile,
    });
  }

  private fields(): CustomPageFields {
    return {
      route: this.route,
      icon: this.icon,
      title: this.title,
      searchType: this.searchType,
      reservedSlotA: this.reservedSlotA,
      reservedSlotB: this.reservedSlotB,
      keywords: this.keywords,
      navigationStyle: this.navigationStyle,
      reservedFlagA: this.reservedFlagA,
      reservedSlotC: this.reservedSlotC,
      reservedSlotD: this.reservedSlotD,
      actions: this.actions,
      pageTheme: this.pageTheme,
      reservedSlotE: this.reservedSlotE,
      reservedSlotF: this.reservedSlotF,
      showBanner: this.showBanner,
      reservedFlagB: this.reservedFlagB,
      bannerPlacements: this.bannerPlacements,
      interstitialPlacements: this.interstitialPlacements,
      reservedList: this.reservedList,
      reservedSlotG: this.reservedSlotG,
      nativeAds: this.nativeAds,
      reservedFlagC: this.reservedFlagC,
      reservedText: this.reservedText,
      localFile: this.localFile,
      customReservedFlagA: this.customReservedFlagA,
      customReservedFlagB: this.customReservedFlagB,
      customReservedFlagC: this.customReservedFlagC,
      customReservedFlagD: this.customReservedFlagD,
    };
  }

  equalityList(): readonly unknown[] {
    return [
      this.reservedSlotG,
      this.reservedFlagC,
      this.reservedText,
      this.localFile,
      this.customReservedFlagA,
      ...this.sharedTail(this.actions),
      this.customReservedFlagB,
      this.customReservedFlagC,
      this.customReservedFlagD,
    ];
  }
}

export interface AboutPageFields extends PageDefinitionFields {
  readonly aboutText: string;
  /** The About page's footer line; empty when absent. */
  readonly footerText?: string;
  /** The app's page on the builder's hub, opened by the developer-page button. */
  readonly hubUrl: string;
  readonly aboutReservedSlotA?: unknown;
  readonly aboutReservedListA?: readonly unknown[];
  readonly aboutReservedSlotB?: unknown;
  readonly aboutReservedSlotC?: unknown;
  readonly aboutReservedSlotD?: unknown;
  readonly aboutReservedSlotE?: unknown;
  readonly aboutReservedListB?: readonly HeaderAction[];
}

export class AboutPageDefinition extends PageDefinition {
  readonly kind = 'AboutPageDefinition';
  readonly aboutText: string;
  /** Not in the equality list, which the generated records fix. */
  readonly footerText: string;
  readonly hubUrl: string;
  readonly aboutReservedSlotA?: unknown;
  readonly aboutReservedListA: readonly unknown[];
  readonly aboutReservedSlotB?: unknown;
  readonly aboutReservedSlotC?: unknown;
  readonly aboutReservedSlotD?: unknown;
  readonly aboutReservedSlotE?: unknown;
  readonly aboutReservedListB: readonly HeaderAction[];

  constructor(f: AboutPageFields) {
    super(f);
    this.aboutText = f.aboutText;
    this.footerText = f.footerText ?? '';
    this.hubUrl = f.hubUrl;
    this.aboutReservedSlotA = f.aboutReservedSlotA;
    this.aboutReservedListA = f.aboutReservedListA ?? emptyList;
    this.aboutReservedSlotB = f.aboutReservedSlotB;
    this.aboutReservedSlotC = f.aboutReservedSlotC;
    this.aboutReservedSlotD = f.aboutReservedSlotD;
    this.aboutReservedSlotE = f.aboutReservedSlotE;
    this.aboutReservedListB = f.aboutReservedListB ?? emptyList;
    Object.freeze(this);
  }

  /** Leaves out `actions` (its empty reserved list stands in) and `hubUrl`. */
  equalityList(): readonly unknown[] {
    return [
      this.reservedSlotG,
      this.reservedFlagC,
      this.reservedText,
      this.aboutText,
      this.aboutReservedSlotA,
      this.aboutReservedListA,
      this.aboutReservedSlotB,
      this.aboutReservedSlotC,
      this.aboutReservedSlotD,
      this.aboutReservedSlotE,
      ...this.sharedTail(this.aboutReservedListB),
    ];
  }
}

export interface DashboardPageFields extends PageDefinitionFields {
  readonly links: readonly DashboardLink[];
  /** Expanded header height below the top inset. */
  readonly headerHeight?: number;
  readonly columnCount?: number;
  readonly dashboardReservedFlagA?: boolean;
  readonly dashboardReservedSlotA?: unknown;
  readonly dashboardReservedFlagB?: boolean;
  readonly dashboardReservedFlagC?: boolean;
  readonly dashboardReservedFlagD?: boolean;
  readonly dashboardReservedFlagE?: boolean;
}

export class DashboardPageDefinition extends PageDefinition {
  readonly kind = 'DashboardPageDefinition';
  readonly dashboardReservedFlagA: boolean;
  readonly dashboardReservedSlotA?: unknown;
  readonly dashboardReservedFlagB: boolean;
  readonly headerHeight: number;
  readonly dashboardReservedFlagC: boolean;
  readonly dashboardReservedFlagD: boolean;
  readonly dashboardReservedFlagE: boolean;
  /** The resolved tiles; the one field set after construction (on the first `tiles` call). */
  tileCache?: readonly DashboardTile[];
  readonly links: readonly DashboardLink[];
  readonly columnCount: number;

  constructor(f: DashboardPageFields) {
    super(f);
    this.dashboardReservedFlagA = f.dashboardReservedFlagA ?? true;
    this.dashboardReservedSlotA = f.dashboardReservedSlotA;
    this.dashboardReservedFlagB = f.dashboardReservedFlagB ?? false;
    this.headerHeight = f.headerHeight ?? 56.0;
    this.dashboardReservedFlagC = f.dashboardReservedFlagC ?? false;
    this.dashboardReservedFlagD = f.dashboardReservedFlagD ?? false;
    this.dashboardReservedFlagE = f.dashboardReservedFlagE ?? false;
    this.links = f.links;
    this.columnCount = f.columnCount ?? 2;
  }

  /**
   * The tiles of the links, in link order, resolved once against the content items and then
   * served from the cache.
   */
  tiles(contentItems: readonly ContentItem[]): readonly DashboardTile[] {
    this.tileCache ??= Object.freeze(this.links.map((link) => resolveLink(link, contentItems)));
    return this.tileCache;
  }

  resolveLink(link: DashboardLink, contentItems: readonly ContentItem[]): DashboardTile {
    return resolveLink(link, contentItems);
  }

  /** Leaves out the tile cache. */
  equalityList(): readonly unknown[] {
    return [
      this.reservedFlagC,
      this.reservedText,
      this.dashboardReservedFlagA,
      this.dashboardReservedFlagB,
      this.dashboardReservedSlotA,
      this.headerHeight,
      this.dashboardReservedFlagC,
      this.dashboardReservedFlagD,
      this.dashboardReservedFlagE,
      this.reservedSlotG,
      this.links,
      this.columnCount,
      ...this.sharedTail(this.actions),
    ];
  }
}

/** A dashboard link that names no content item, or no tile of it. */
export class UnresolvedDashboardLinkError extends Error {
  constructor(readonly link: DashboardLink) {
    super(`Dashboard link ${link.itemRoute} -> ${link.tileKey} names no tile`);
    this.name = 'UnresolvedDashboardLinkError';
  }
}

/** The tile a link names: the first item whose page has the link's route, then its tile under the key. */
export function resolveLink(link: DashboardLink, contentItems: readonly ContentItem[]): DashboardTile {
  const item = contentItems.find((candidate) => candidate.page.route === link.itemRoute);
  const tile = item?.tileFor(link.tileKey);
  if (tile === undefined) throw new UnresolvedDashboardLinkError(link);
  return tile;
}
