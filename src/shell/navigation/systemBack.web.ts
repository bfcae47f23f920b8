import type { SystemBackHost } from './systemBack';

export type { SystemBackHost } from './systemBack';

interface HistoryLike {
  readonly state: unknown;
  pushState(data: unknown, unused: string): void;
  replaceState(data: unknown, unused: string): void;
  go(delta: number): void;
}

interface WindowLike {
  readonly history: HistoryLike;
  addEventListener(type: 'popstate', listener: (event: { state: unknown }) => void): void;
  removeEventListener(type: 'popstate', listener: (event: { state: unknown }) => void): void;
}

interface EntryState {
  readonly appSession: string;
  readonly appDepth: number;
}

/**
 * Keeps one browser history entry per route of the stack, so the browser's back is a back step
 * of the app: the page's handlers are asked, and a page that stays gets its entry back.
 */
export class BrowserHistorySync {
  private readonly session = Math.random().toString(36).slice(2);
  /** Depth of the history entry the browser is on. */
  private historyDepth: number;
  /** Popstate events our own `history.go` calls will cause. */
  private ownTraversals = 0;
  private backStepRunning = false;
  private readonly unsubscribe: () => void;

  constructor(
    private readonly win: WindowLike,
    private readonly host: SystemBackHost,
  ) {
    this.historyDepth = Math.max(host.depth, 1);
    win.history.replaceState(this.entry(this.historyDepth), '');
    for (let d = this.historyDepth + 1; d <= host.depth; d++) win.history.pushState(this.entry(d), '');
    win.addEventListener('popstate', this.onPopState);
    this.unsubscribe = host.onDepthChange(() => {
      if (!this.backStepRunning) this.reconcile();
    });
  }

  dispose(): void {
    this.win.removeEventListener('popstate', this.onPopState);
    this.unsubscribe();
  }

  private entry(depth: number): EntryState {
    return { appSession: this.session, appDepth: depth };
  }

  private depthOf(state: unknown): number | undefined {
    const entry = state as Partial<EntryState> | null;
    return entry?.appSession === this.session && typeof entry.appDepth === 'number' ? entry.appDepth : undefined;
  }

  private readonly onPopState = (event: { state: unknown }): void => {
    if (this.ownTraversals > 0) {
      this.ownTraversals--;
      if (this.ownTraversals === 0 && !this.backStepRunning) this.reconcile();
      return;
    }
    const depth = this.depthOf(event.state);
    // An entry from before the app started: the browser is leaving the app, nothing to pop.
    if (depth === undefined) return;
    const wentBack = depth < this.historyDepth;
    this.historyDepth = depth;
    if (!wentBack || this.backStepRunning) {
      if (!this.backStepRunning) this.reconcile();
      return;
    }
    this.backStepRunning = true;
    void this.host
      .maybePop()
      .finally(() => {
        this.backStepRunning = false;
        this.reconcile();
      });
  };

  /** Moves the browser to the entry of the stack's depth: new entries for pushes, back for pops. */
  private reconcile(): void {
    // A traversal still under way would land relative to any entry pushed now: wait for it.
    if (this.ownTraversals > 0) return;
    const target = Math.max(this.host.depth, 1);
    if (target > this.historyDepth) {
      for (let d = this.historyDepth + 1; d <= target; d++) this.win.history.pushState(this.entry(d), '');
    } else if (target < this.historyDepth) {
      this.ownTraversals++;
      this.win.history.go(target - this.historyDepth);
    }
    this.historyDepth = target;
  }
}

export function installSystemBack(host: SystemBackHost): () => void {
  if (typeof window === 'undefined' || !window.history) return () => undefined;
  const sync = new BrowserHistorySync(window as unknown as WindowLike, host);
  return () => sync.dispose();
}
