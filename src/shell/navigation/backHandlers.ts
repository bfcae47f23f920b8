import type { BackHandler } from './types';

interface Entry {
  readonly handler: BackHandler;
  readonly priority: number;
  readonly order: number;
}

/** The back handlers of each route, asked lowest priority first, then in registration order. */
export class BackHandlerRegistry {
  private readonly byRoute = new Map<string, Entry[]>();
  private nextOrder = 0;

  register(routeKey: string, handler: BackHandler, priority: number): () => void {
    const entry: Entry = { handler, priority, order: this.nextOrder++ };
    const entries = [...(this.byRoute.get(routeKey) ?? []), entry];
    entries.sort((a, b) => a.priority - b.priority || a.order - b.order);
    this.byRoute.set(routeKey, entries);
    return () => {
      const left = (this.byRoute.get(routeKey) ?? []).filter((e) => e !== entry);
      if (left.length > 0) this.byRoute.set(routeKey, left);
      else this.byRoute.delete(routeKey);
    };
  }

  has(routeKey: string): boolean {
    return this.byRoute.has(routeKey);
  }

  /**
   * Asks the route's handlers in order and stops at the first that keeps the page. `stillCurrent`
   * ends the walk when the route stopped being the top one while a handler was answering.
   */
  async keepsPage(routeKey: string, stillCurrent: () => boolean): Promise<boolean> {
    for (const entry of this.byRoute.get(routeKey) ?? []) {
      if (await entry.handler()) return true;
      if (!stillCurrent()) return true;
    }
    return false;
  }
}
