import type { ReactElement } from 'react';

/** A route of the navigator: named routes come from the route table; sub-pages, dialogs and menus have no name. */
export interface RouteInfo {
  readonly key: string;
  readonly name: string | null;
}

/** Told of every push and pop; `previous` is the route below (none when there is none). */
export interface RouteObserver {
  didPush(route: RouteInfo, previous: RouteInfo | null): void;
  didPop(route: RouteInfo, previous: RouteInfo | null): void;
}

export type UnnamedRouteKind = 'page' | 'dialog' | 'menu';

export interface UnnamedRoute {
  readonly kind: UnnamedRouteKind;
  readonly render: () => ReactElement;
  /** Dialogs and menus: whether a tap outside closes them (a pop). */
  readonly barrierDismissible?: boolean;
  /** Dialogs and menus: colour laid over the page below; none by default (Paper's Dialog brings its own). */
  readonly barrierColor?: string;
}

export interface Navigator {
  /** Set once the navigator has been taken down (the app built anew); nothing is pushed on it any more. */
  readonly discarded: boolean;
  /** Pushes a route of the route table; completes with the pop's result. */
  pushNamed(name: string): Promise<unknown>;
  /** Pushes a route without a name; completes with the pop's result. */
  push(route: UnnamedRoute): Promise<unknown>;
  /** Pops the top route (back handlers are not asked); does nothing when it is the only route. */
  pop(result?: unknown): void;
  canPop(): boolean;
  /**
   * A back step as the back key, the header's back button and the browser's back make it: asks the
   * top page's back handlers and pops unless one keeps the page. Answers false only when nothing
   * handled the step (no handler kept the page and there was no route to pop).
   */
  maybePop(): Promise<boolean>;
}

/**
 * Asked on the hardware back key, the header's back button and the browser's back; answers
 * true when it has handled the back step itself, so the page stays.
 */
export type BackHandler = () => boolean | Promise<boolean>;

/** Order in which a page's back handlers are asked: lower first. */
export const BackHandlerPriority = { customPage: 0, searchBar: 1 } as const;
