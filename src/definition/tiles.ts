// Records of the dashboard's tiles. The views that draw them live in the shell and the ads.
import type { CustomPageDefinition, DashboardPageDefinition } from './pages';
import {
  AssetImage,
  CellSpan,
  type Color,
  EdgeInsets,
  IconThemeData,
  RoundedRectangleBorder,
  TextStyle,
} from './styles';

let lastKey = 0;

/** A view key no other view has. */
export function uniqueKey(prefix = 'tile'): string {
  lastKey += 1;
  return `${prefix}-${lastKey}`;
}

export type DashboardTileKind = 'DashboardTileCard' | 'CustomPageTile' | 'NativeAdCard';

/** What the dashboard grid holds: every tile has its own view key and answers its cell span. */
export interface DashboardTile {
  readonly kind: DashboardTileKind;
  readonly key: string;
  readonly span: CellSpan;
}

/** Every generated tile is a full-width square in the two-column grid. */
export const fullWidthSquare = new CellSpan(2, 2.0);

export interface DashboardTileCardFields {
  readonly key?: string;
  readonly margin: EdgeInsets;
  readonly shape: RoundedRectangleBorder;
  readonly backgroundImage: AssetImage;
  readonly title: string;
  readonly titleStyle?: TextStyle;
  readonly altTitleStyle: TextStyle;
  readonly iconTheme: IconThemeData;
  readonly onTap?: () => void;
}

/** A picture card with a caption strip. */
export class DashboardTileCard implements DashboardTile {
  readonly kind: DashboardTileKind = 'DashboardTileCard';
  readonly key: string;
  readonly reservedNumberA = 2;
  readonly reservedNumberB = 1;
  readonly span = fullWidthSquare;
  readonly margin: EdgeInsets;
  readonly shape: RoundedRectangleBorder;
  readonly color: Color = 0xffb5daea;
  readonly backgroundImage: AssetImage;
  readonly title: string;
  /** When absent the card uses the theme's title large in the scheme's on-surface colour. */
  readonly titleStyle?: TextStyle;
  /** Kept and copied; never drawn with. */
  readonly altTitleStyle: TextStyle;
  readonly captionColor: Color = 0xfff1f7f5;
  readonly reservedFlag = false;
  /** Kept and copied; never used. */
  readonly iconTheme: IconThemeData;
  readonly onTap?: () => void;

  constructor(f: DashboardTileCardFields) {
    this.key = f.key ?? uniqueKey();
    this.margin = f.margin;
    this.shape = f.shape;
    this.backgroundImage = f.backgroundImage;
    this.title = f.title;
    this.titleStyle = f.titleStyle;
    this.altTitleStyle = f.altTitleStyle;
    this.iconTheme = f.iconTheme;
    this.onTap = f.onTap;
  }
}

export interface CustomPageTileFields extends DashboardTileCardFields {
  readonly page: CustomPageDefinition;
}

/** A tile card that opens its custom page when tapped. */
export class CustomPageTile extends DashboardTileCard {
  override readonly kind: DashboardTileKind = 'CustomPageTile';
  readonly page: CustomPageDefinition;

  constructor(f: CustomPageTileFields) {
    super(f);
    this.page = f.page;
    Object.freeze(this);
  }
}

export interface NativeAdCardFields {
  readonly key?: string;
  readonly page: DashboardPageDefinition;
  readonly backgroundImage: AssetImage;
  readonly shape: RoundedRectangleBorder;
  readonly margin: EdgeInsets;
}

/** A dashboard card showing a native ad chosen by its page's native-ad settings. */
export class NativeAdCard implements DashboardTile {
  readonly kind = 'NativeAdCard';
  readonly key: string;
  readonly page: DashboardPageDefinition;
  readonly span = fullWidthSquare;
  readonly color: Color = 0xffb5daea;
  readonly backgroundImage: AssetImage;
  readonly shape: RoundedRectangleBorder;
  readonly margin: EdgeInsets;

  constructor(f: NativeAdCardFields) {
    this.key = f.key ?? uniqueKey('nativeadcard');
    this.page = f.page;
    this.backgroundImage = f.backgroundImage;
    this.shape = f.shape;
    this.margin = f.margin;
    Object.freeze(this);
  }
}
