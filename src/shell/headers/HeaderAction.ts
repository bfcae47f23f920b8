import type { Navigator } from '@/shell/navigation/types';

export type { HeaderAction, HeaderMenuEntry } from '@/definition/headerAction';

/**
 * The place in the view tree that a header action runs from. Menus are routes of their own, so
 * the header captures this where it stands and hands it to the chosen entry.
 */
export interface ViewContext {
  readonly navigator: Navigator;
}

export function isViewContext(value: unknown): value is ViewContext {
  return (
    typeof value === 'object' &&
    value !== null &&
    typeof (value as { navigator?: { pushNamed?: unknown } }).navigator?.pushNamed === 'function'
  );
}
