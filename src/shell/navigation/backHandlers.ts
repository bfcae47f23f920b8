import type { BackHandler } from './types';

interface Entry {
  readonly handler: BackHandler;
  readonly priority: number;
  readonly order: number;
  /** Whether what the handler closes is on screen (an open drawer). */
  open: boolean;
}

export interface BackHandlerRegistration {
  remove(): void;
  /** Tells whether what the handler closes is on screen now: each open one is a back step of its own. */
  setOpen(open: boolean): void;
}

/** The back handlers of each route, asked lowest priority first, then in registration order. */
export class BackHandlerRegistry {
  private readonly byRoute = new Map<string, Entry[]>();
  private nextOrder = 0;
  private opened = 0;

  /** `onOpenCountChange` hears every change of `openCount`. */
  constructor(private readonly onOpenCountChange: () => void = () => undefined) {}

  register(routeKey: string, handler: BackHandler, priority: number): BackHandlerRegistration {
    const entry: Entry = { handler, priority, order: this.nextOrder++, open: false };
    const entries = [...(this.byRoute.get(routeKey) ?? []), entry];
    entries.sort((a, b) => a.priority - b.priority || a.order - b.order);
    this.byRoute.set(routeKey, entries);
    return {
      remove: () => {
        this.setOpen(entry, false);
        const left = (this.byRoute.get(routeKey) ?? []).filter((e) => e !== entry);
        if (left.length > 0) this.byRoute.set(routeKey, left);
        else this.byRoute.delete(routeKey);
      },
      setOpen: (open) => {
        if ((this.byRoute.get(routeKey) ?? []).includes(entry)) this.setOpen(entry, open);
      },
    };
  }

  has(routeKey: string): boolean {
    return this.byRoute.has(routeKey);
  }

  /** How many handlers, over all routes, have something open that they close. */
  get openCount(): number {
    return this.opened;
  }

  /**
   * Asks the route's handlers in order and stops at the first that keeps the page. `stillCurrent`
   * ends the walk when the route stopped being the top one while a handler was answering.
   */
  async keepsPage(routeKey: string, stillCurrent: () => boolean): Promise<boolean> {
    for (const entry of this.byRoute.get(routeKey) ?? []) {
      if (await entry.handler()) {
        // It closed what it had open; counted closed now, not only once its view has caught up.
        this.setOpen(entry, false);
        return true;
      }
      if (!stillCurrent()) return true;
    }
    return false;
  }

  private setOpen(entry: Entry, open: boolean): void {
    if (entry.open === open) return;
    entry.open = open;
    this.opened += open ? 1 : -1;
    this.onOpenCountChange();
  }
}
