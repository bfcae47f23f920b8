import type { ValueRecord } from '@/core/equality';
import { StateHolder } from '@/core/stateHolder';
import { PullToRefreshController } from '@/platform/webview/pullToRefresh';
import type { WebViewController } from '@/platform/webview/types';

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

  constructor() {
    super(new CustomHtmlPageInitial());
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
