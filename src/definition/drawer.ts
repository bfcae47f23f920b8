// Records of the side drawer: header texts and entries. The shell draws them.
import type { PageDefinition } from './pages';
import type { Color } from './styles';

/** Where the entry list stands: a drawer's list starts at `offset` (at first `initialOffset`) and keeps it current. */
export class ScrollController {
  offset: number;

  constructor(readonly initialOffset = 0) {
    this.offset = initialOffset;
  }
}

/** A row that opens its page. */
export class DrawerPageEntry {
  readonly kind = 'DrawerPageEntry';

  constructor(
    readonly page: PageDefinition,
    readonly reservedFlagA = true,
    readonly reservedFlagB = false,
  ) {
    Object.freeze(this);
  }
}

/** A horizontal line among the entries; without a colour of its own it takes the drawer's divider colour. */
export class DrawerDivider {
  readonly kind = 'DrawerDivider';

  constructor(
    readonly height: number,
    readonly thickness: number,
    readonly indent: number,
    readonly color?: Color,
  ) {
    Object.freeze(this);
  }
}

export type DrawerEntry = DrawerPageEntry | DrawerDivider;

export interface AppDrawerFields {
  readonly entries: readonly DrawerEntry[];
  readonly title: string;
  readonly subtitle: string;
  readonly reservedSlotA?: unknown;
  readonly reservedSlotB?: unknown;
  readonly reservedSlotC?: unknown;
  readonly reservedSlotD?: unknown;
  readonly reservedSlotE?: unknown;
  readonly scrollController?: ScrollController;
}

/** The drawer of the definition; the About entry at its foot is added by the drawer view. */
export class AppDrawer {
  readonly entries: readonly DrawerEntry[];
  readonly title: string;
  readonly subtitle: string;
  readonly reservedSlotA?: unknown;
  readonly reservedSlotB?: unknown;
  readonly reservedSlotC?: unknown;
  readonly reservedSlotD?: unknown;
  readonly reservedSlotE?: unknown;
  readonly scrollController: ScrollController;

  constructor(f: AppDrawerFields) {
    this.entries = f.entries;
    this.title = f.title;
    this.subtitle = f.subtitle;
    this.reservedSlotA = f.reservedSlotA;
    this.reservedSlotB = f.reservedSlotB;
    this.reservedSlotC = f.reservedSlotC;
    this.reservedSlotD = f.reservedSlotD;
    this.reservedSlotE = f.reservedSlotE;
    this.scrollController = f.scrollController ?? new ScrollController(0);
    Object.freeze(this);
  }
}
