import { createNavigationContainerRef, StackActions, type ParamListBase } from '@react-navigation/native';
import { BackHandlerRegistry } from './backHandlers';
import type { Navigator, RouteInfo, RouteObserver, UnnamedRoute } from './types';

/** Screen names of the routes without a name; route-table names are page routes ("/..."). */
export const UNNAMED_PAGE_SCREEN = '#unnamed-page';
export const OVERLAY_SCREEN = '#overlay';

export interface RouteParams {
  /** Ties a pushed route to its pending result and, for unnamed routes, to what it renders. */
  readonly pushId?: string;
}

interface StackRoute {
  readonly key: string;
  readonly name: string;
  readonly params?: object;
}

function pushIdOf(route: StackRoute): string | undefined {
  return (route.params as RouteParams | undefined)?.pushId;
}

export function isUnnamedScreen(screenName: string): boolean {
  return screenName === UNNAMED_PAGE_SCREEN || screenName === OVERLAY_SCREEN;
}

export function routeInfoOf(route: { key: string; name: string }): RouteInfo {
  return { key: route.key, name: isUnnamedScreen(route.name) ? null : route.name };
}

/**
 * The app's navigator over one React Navigation stack: named and unnamed pushes, pops with a
 * result, back steps through the page's handlers, and observers told of every push and pop,
 * whoever made it.
 */
export class NavigatorController implements Navigator {
  readonly ref = createNavigationContainerRef<ParamListBase>();
  readonly backHandlers = new BackHandlerRegistry(() => this.tellDepth());
  observers: readonly RouteObserver[] = [];
  /** Set by the view that owns the controller when it unmounts. */
  discarded = false;

  private readonly unnamed = new Map<string, UnnamedRoute>();
  private readonly pending = new Map<string, (result: unknown) => void>();
  private readonly results = new Map<string, unknown>();
  private nextPushId = 1;
  private routes: readonly StackRoute[] = [];
  private readonly depthListeners = new Set<(depth: number) => void>();
  private toldDepth = 0;

  constructor(public routeNames: ReadonlySet<string>) {}

  pushNamed(name: string): Promise<unknown> {
    if (!this.routeNames.has(name)) throw new Error(`No route named "${name}" in the route table`);
    return this.dispatchPush(name, undefined);
  }

  push(route: UnnamedRoute): Promise<unknown> {
    return this.dispatchPush(route.kind === 'page' ? UNNAMED_PAGE_SCREEN : OVERLAY_SCREEN, route);
  }

  pop(result?: unknown): void {
    const top = this.currentRoutes().at(-1);
    if (!top || !this.canPop()) return;
    const pushId = pushIdOf(top);
    if (pushId !== undefined && result !== undefined) this.results.set(pushId, result);
    this.ref.dispatch({ ...StackActions.pop(), target: this.stackKey() });
  }

  canPop(): boolean {
    return this.currentRoutes().length > 1;
  }

  async maybePop(): Promise<boolean> {
    const top = this.currentRoutes().at(-1);
    if (!top) return false;
    const stillTop = () => this.currentRoutes().at(-1)?.key === top.key;
    if (await this.backHandlers.keepsPage(top.key, stillTop)) return true;
    if (!stillTop()) return true;
    if (!this.canPop()) return false;
    this.pop();
    return true;
  }

  /** Whether a back step would do anything: a route to pop, or handlers that may keep the page. */
  backStepPending(): boolean {
    const top = this.currentRoutes().at(-1);
    return this.canPop() || (top !== undefined && this.backHandlers.has(top.key));
  }

  /** What an unnamed route renders; absent once it has been popped. */
  unnamedRoute(pushId: string | undefined): UnnamedRoute | undefined {
    return pushId === undefined ? undefined : this.unnamed.get(pushId);
  }

  /** Back steps the app can take: one per route, and one per open thing a page's handler closes. */
  get depth(): number {
    return this.routes.length + this.backHandlers.openCount;
  }

  onDepthChange(listener: (depth: number) => void): () => void {
    this.depthListeners.add(listener);
    return () => this.depthListeners.delete(listener);
  }

  /**
   * Called with the stack's routes whenever its state may have changed: tells the observers of
   * each route that left the top (from the top down) and then of each route that came on top.
   */
  syncRoutes(next: readonly StackRoute[]): void {
    const previous = this.routes;
    let common = 0;
    while (common < previous.length && common < next.length && previous[common].key === next[common].key) common++;
    if (common === previous.length && common === next.length) return;
    this.routes = next;
    for (let i = previous.length - 1; i >= common; i--) {
      const popped = previous[i];
      const below = i > 0 ? previous[i - 1] : undefined;
      this.settle(popped);
      this.tell('didPop', popped, below);
    }
    for (let i = common; i < next.length; i++) {
      this.tell('didPush', next[i], i > 0 ? next[i - 1] : undefined);
    }
    this.tellDepth();
  }

  private tellDepth(): void {
    const depth = this.depth;
    if (depth === this.toldDepth) return;
    this.toldDepth = depth;
    for (const listener of [...this.depthListeners]) listener(depth);
  }

  private tell(event: 'didPush' | 'didPop', route: StackRoute, below: StackRoute | undefined): void {
    const info = routeInfoOf(route);
    const previous = below ? routeInfoOf(below) : null;
    for (const observer of this.observers) observer[event](info, previous);
  }

  private settle(route: StackRoute): void {
    const pushId = pushIdOf(route);
    if (pushId === undefined) return;
    const result = this.results.get(pushId);
    const resolve = this.pending.get(pushId);
    this.results.delete(pushId);
    this.pending.delete(pushId);
    this.unnamed.delete(pushId);
    resolve?.(result);
  }

  private dispatchPush(screen: string, unnamed: UnnamedRoute | undefined): Promise<unknown> {
    if (!this.ref.isReady()) throw new Error('The navigator is not ready yet');
    const pushId = `p${this.nextPushId++}`;
    if (unnamed) this.unnamed.set(pushId, unnamed);
    const result = new Promise<unknown>((resolve) => this.pending.set(pushId, resolve));
    const params: RouteParams = { pushId };
    this.ref.dispatch({ ...StackActions.push(screen, params), target: this.stackKey() });
    return result;
  }

  /** The routes as the stack holds them now, including changes the observers have not seen yet. */
  private currentRoutes(): readonly StackRoute[] {
    if (!this.ref.isReady()) return this.routes;
    return (this.ref.getRootState()?.routes as readonly StackRoute[] | undefined) ?? this.routes;
  }

  private stackKey(): string | undefined {
    return this.ref.isReady() ? this.ref.getRootState()?.key : undefined;
  }
}
