import type { ValueRecord } from '@/core/equality';
import { StateHolder } from '@/core/stateHolder';
import { PullToRefreshController } from '@/platform/webview/pullToRefresh';
import type { WebViewController } from '@/platform/webview/types';
import { ERROR_PAGE_ASSET, isErrorPageUrl } from './errorPage';

/** States of a custom page's load; they carry no fields, so two of one kind are equal. */
export abstract class CustomHtmlPageStatus implements ValueRecord {
  abstract readonly kind: 'CustomHtmlPageInitial' | 'CustomHtmlPageLoading' | 'CustomHtmlPageLoaded';
  equalityList(): readonly unknown[] {
    return [];
  }
}

export class CustomHtmlPageInitial extends CustomHtmlPageStatus {
  readonly kind = 'CustomHtmlPageInitial';
}

export class CustomHtmlPageLoading extends CustomHtmlPageStatus {
  readonly kind = 'CustomHtmlPageLoading';
}

export class CustomHtmlPageLoaded extends CustomHtmlPageStatus {
  readonly kind = 'CustomHtmlPageLoaded';
}

/** The state holder of one custom page: its web view's handle, its pull to refresh, its load state. */
export class CustomHtmlPageHolder extends StateHolder<CustomHtmlPageStatus> {
  /** Null until the web view reports its creation. */
  webViewController: WebViewController | null = null;

  readonly pullToRefreshController = new PullToRefreshController(true, () => {
    // Not waited for; a reload that cannot start leaves the indicator to the next load report.
    this.webViewController?.reload().catch(() => undefined);
  });

  /**
   * Whether the error page shown is the one the app loaded (asked for, or loaded since). A document
   * can only claim the error page's URL (on web the layer takes the URL a document reports), so a
   * claim alone never counts.
   */
  private ownErrorPage: 'none' | 'requested' | 'shown' = 'none';

  constructor(initialAsset?: string) {
    super(new CustomHtmlPageInitial());
    if (initialAsset === ERROR_PAGE_ASSET) this.ownErrorPage = 'requested';
  }

  /** The app is loading the error page into the page's web view. */
  errorPageRequested(): void {
    this.ownErrorPage = 'requested';
  }

  get showsOwnErrorPage(): boolean {
    return this.ownErrorPage !== 'none';
  }

  onLoadStop(url: string | null): void {
    this.ownErrorPage = this.ownErrorPage !== 'none' && isErrorPageUrl(url) ? 'shown' : 'none';
    this.markLoaded();
  }

  onCreated(controller: WebViewController): void {
    if (!this.isClosed) this.webViewController = controller;
  }

  onProgress(progress: number): void {
    if (progress === 100) this.markLoaded();
    else this.emit(new CustomHtmlPageLoading());
  }

  markLoaded(): void {
    if (this.isClosed) return;
    void this.pullToRefreshController.endRefreshing();
    this.emit(new CustomHtmlPageLoaded());
  }
}
