interface Entry {
  url: string;
  /** False for a failed load that the platform's own history does not keep (iOS). */
  native: boolean;
}

/** A web view's back-forward list: entries and the current index. */
export class NavigationHistory {
  private entries: Entry[] = [];
  private index = -1;

  get current(): string | null {
    return this.index >= 0 ? this.entries[this.index].url : null;
  }

  get length(): number {
    return this.entries.length;
  }

  get currentIndex(): number {
    return this.index;
  }

  urlAt(index: number): string | null {
    return this.entries[index]?.url ?? null;
  }

  /** A new document: drops the forward entries. */
  push(url: string): void {
    this.entries.splice(this.index + 1);
    this.entries.push({ url, native: true });
    this.index = this.entries.length - 1;
  }

  replaceCurrent(url: string): void {
    if (this.index < 0) this.push(url);
    else this.entries[this.index].url = url;
  }

  canGo(steps: number): boolean {
    const target = this.index + steps;
    return this.index >= 0 && target >= 0 && target < this.entries.length;
  }

  /** Moves by `steps` and answers the new current URL, or null (and stays) when there is no such entry. */
  go(steps: number): string | null {
    if (!this.canGo(steps)) return null;
    this.index += steps;
    return this.current;
  }

  markCurrentNonNative(): void {
    if (this.index >= 0) this.entries[this.index].native = false;
  }

  /** Steps through the platform's own list that reach the entry `steps` away, or null when it has none there. */
  nativeStepsTo(steps: number): number | null {
    const target = this.index + steps;
    if (!this.canGo(steps) || !this.entries[target].native) return null;
    const nativeIndex = (i: number) => this.entries.slice(0, i).filter((e) => e.native).length;
    return nativeIndex(target) - nativeIndex(this.index);
  }

  /** Forgets the entries before the current one (the platform says there is nothing to go back to). */
  dropBack(): void {
    if (this.index <= 0) return;
    this.entries.splice(0, this.index);
    this.index = 0;
  }

  dropForward(): void {
    this.entries.splice(this.index + 1);
  }
}

export interface NativeNavigationReport {
  readonly url: string;
  readonly loading: boolean;
  readonly canGoBack?: boolean;
  readonly canGoForward?: boolean;
  /** iOS: "backforward" for a step through the history, e.g. by the swipe gestures. */
  readonly navigationType?: string;
}

/**
 * Follows a native web view's history from its navigation reports, since the native view answers
 * only "can go back/forward by one": every report of a new URL is a new entry, except the steps
 * the tracker was told to expect and the system's own back and forward steps.
 */
export class NativeHistoryTracker {
  readonly history = new NavigationHistory();
  private pendingSteps: number | null = null;

  /** The next report of a new document is the result of moving `steps` through the history. */
  expectTraversal(steps: number): void {
    this.pendingSteps = steps;
  }

  observe(report: NativeNavigationReport): void {
    const { url } = report;
    const h = this.history;
    if (this.pendingSteps !== null && url !== h.current) {
      const steps = this.pendingSteps;
      this.pendingSteps = null;
      if (h.go(steps) !== null) {
        h.replaceCurrent(url);
        this.reconcile(report);
        return;
      }
    }
    if (url !== h.current) {
      const back = h.urlAt(h.currentIndex - 1);
      const forward = h.urlAt(h.currentIndex + 1);
      const traversal = report.navigationType === 'backforward';
      if (back === url && (traversal || report.canGoForward === true)) h.go(-1);
      else if (forward === url && (traversal || report.canGoBack === true)) h.go(1);
      else h.push(url);
    }
    this.reconcile(report);
  }

  private reconcile(report: NativeNavigationReport): void {
    // While a load starts the native answers may still describe the document before it.
    if (report.loading) return;
    if (report.canGoBack === false) this.history.dropBack();
    if (report.canGoForward === false) this.history.dropForward();
  }
}
