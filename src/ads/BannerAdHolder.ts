import { StateHolder } from '@/core/stateHolder';

export class BannerAdInitial {
  readonly kind = 'BannerAdInitial';
}

export class BannerAdLoaded {
  readonly kind = 'BannerAdLoaded';
}

export type BannerAdState = BannerAdInitial | BannerAdLoaded;

/** A loaded banner moves its bar's holder on after this delay. */
export const BANNER_LOADED_DELAY_MS = 100;

/**
 * The state of one banner bar. States compare by identity, so every `BannerAdLoaded` is a change
 * and rebuilds the bar.
 */
export class BannerAdHolder extends StateHolder<BannerAdState> {
  private readonly pending = new Set<ReturnType<typeof setTimeout>>();

  constructor() {
    super(new BannerAdInitial(), Object.is);
  }

  /** Emits a new `BannerAdLoaded` after the delay; nothing once the holder is closed. */
  markLoaded(): void {
    if (this.isClosed) return;
    const timer = setTimeout(() => {
      this.pending.delete(timer);
      this.emit(new BannerAdLoaded());
    }, BANNER_LOADED_DELAY_MS);
    this.pending.add(timer);
  }

  override close(): void {
    super.close();
    for (const timer of this.pending) clearTimeout(timer);
    this.pending.clear();
  }
}
