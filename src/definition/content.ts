// Content items of the definition: each pairs a page with the dashboard tiles it contributes.
// Items compare by identity.
import type {
  AboutPageDefinition,
  CustomPageDefinition,
  DashboardPageDefinition,
  PageDefinition,
} from './pages';
import type { CustomPageTile, DashboardTile, NativeAdCard } from './tiles';

export type ContentItemKind = 'CustomPageContentItem' | 'DashboardContentItem' | 'AboutContentItem';

export abstract class ContentItem {
  abstract readonly kind: ContentItemKind;
  abstract readonly page: PageDefinition;

  constructor(readonly tiles: ReadonlyMap<string, DashboardTile>) {}

  /** The route of the item's page. */
  get route(): string {
    return this.page.route;
  }

  /** The tile stored under `key`, if any. */
  tileFor(key: string): DashboardTile | undefined {
    return this.tiles.get(key);
  }
}

export class CustomPageContentItem extends ContentItem {
  readonly kind = 'CustomPageContentItem';

  /** `tile` is kept under the dashboard's route. */
  constructor(
    readonly page: CustomPageDefinition,
    dashboardRoute: string,
    tile: CustomPageTile,
  ) {
    super(new Map<string, DashboardTile>([[dashboardRoute, tile]]));
    Object.freeze(this);
  }
}

export class DashboardContentItem extends ContentItem {
  readonly kind = 'DashboardContentItem';

  /** `cards` are kept under their ids, in the order given. */
  constructor(
    readonly page: DashboardPageDefinition,
    cards: readonly (readonly [cardId: string, card: NativeAdCard])[],
  ) {
    super(new Map<string, DashboardTile>(cards));
    Object.freeze(this);
  }
}

export class AboutContentItem extends ContentItem {
  readonly kind = 'AboutContentItem';

  constructor(readonly page: AboutPageDefinition) {
    super(new Map());
    Object.freeze(this);
  }
}
