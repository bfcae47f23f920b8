import type { ReactElement } from 'react';

/**
 * A page's own header action: the view shown in the toolbar paired with the entry of the
 * overflow menu. The shell draws both; records of the definition only carry them.
 */
export interface HeaderAction {
  /** Shown in the toolbar. */
  readonly barView: () => ReactElement;
  readonly menuEntry: HeaderMenuEntry;
}

export interface HeaderMenuEntry {
  readonly title: string;
  /** Run with the place in the view tree the header gives (the navigator is found from it). */
  readonly onSelect: (context: unknown) => void;
}
