import type { SystemBackHost } from './systemBack';

/**
 * What covers the whole screen above the pages, such as the web's test interstitial: a back step
 * closes the newest one before any page is asked, as the back key closes a native full-screen ad.
 */
export class ScreenLayers {
  private readonly layers: (() => void)[] = [];
  private readonly listeners = new Set<() => void>();

  /** Adds an open layer with its close; the returned release may be called more than once. */
  open(close: () => void): () => void {
    const layer = () => close();
    this.layers.push(layer);
    this.tell();
    return () => this.drop(layer);
  }

  get count(): number {
    return this.layers.length;
  }

  /** Closes the newest layer; false when none is open. */
  closeTop(): boolean {
    const top = this.layers.at(-1);
    if (!top) return false;
    // Counted closed at once: the back step's own bookkeeping must not wait for the view.
    this.drop(top);
    top();
    return true;
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private drop(layer: () => void): void {
    const at = this.layers.indexOf(layer);
    if (at < 0) return;
    this.layers.splice(at, 1);
    this.tell();
  }

  private tell(): void {
    for (const listener of [...this.listeners]) listener();
  }
}

/** The app's screen layers. */
export const screenLayers = new ScreenLayers();

/** The system's back over a host: the screen's layers close first, each a back step of its own. */
export function withScreenLayers(host: SystemBackHost, layers: ScreenLayers): SystemBackHost {
  return {
    backStepPending: () => layers.count > 0 || host.backStepPending(),
    maybePop: async () => layers.closeTop() || host.maybePop(),
    get depth() {
      return layers.count + host.depth;
    },
    onDepthChange(listener) {
      const tell = () => listener(layers.count + host.depth);
      const fromHost = host.onDepthChange(tell);
      const fromLayers = layers.subscribe(tell);
      return () => {
        fromHost();
        fromLayers();
      };
    },
  };
}
