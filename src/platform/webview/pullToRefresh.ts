import { StateHolder } from '@/core/stateHolder';

/**
 * Pull to refresh of a web view: the web view calls `beginRefreshing` when the user pulls its
 * content down, which shows the indicator and runs the refresh action; the owner ends it.
 */
export class PullToRefreshController {
  /** Whether the indicator shows. */
  readonly refreshing = new StateHolder<boolean>(false, Object.is);

  constructor(
    readonly enabled: boolean,
    private readonly onRefresh: () => void,
  ) {}

  beginRefreshing(): void {
    if (!this.enabled || this.refreshing.state) return;
    this.refreshing.emit(true);
    this.onRefresh();
  }

  async endRefreshing(): Promise<void> {
    this.refreshing.emit(false);
  }
}
