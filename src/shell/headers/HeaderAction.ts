import type { ReactElement } from 'react';
import type { Navigator } from '@/shell/navigation/types';
import type { SearchModeHolder } from '@/shell/search/SearchModeHolder';

/**
 * The place in the view tree that a header action runs from. Menus are routes of their own, so
 * the header captures this where it stands and hands it to the chosen entry.
 */
export interface ViewContext {
  readonly navigator: Navigator;
  /** The page's search mode where the header has one. */
  readonly searchMode?: SearchModeHolder;
}

/** One entry of the header's overflow menu; choosing it runs `value` with the header's context. */
export interface HeaderMenuEntry {
  readonly title: string;
  readonly enabled?: boolean;
  readonly value: (context: ViewContext) => void;
}

/** A header action: the view shown in the toolbar and its entry in the overflow menu. */
export interface HeaderAction {
  readonly barView: ReactElement;
  readonly menuEntry: HeaderMenuEntry;
}
