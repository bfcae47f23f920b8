import type { NavigationListener } from '@/shell/navigation/NavigationListener';
import { BannerAdManagerBase, type BannerAdUnit } from './adUnits';

/** The app-wide manager of banner units; a navigation listener that never takes a navigation over. */
export class BannerAdManager extends BannerAdManagerBase implements NavigationListener {
  private static current: BannerAdManager | undefined;

  static get instance(): BannerAdManager {
    BannerAdManager.current ??= new BannerAdManager();
    return BannerAdManager.current;
  }

  /** Tests only. */
  static resetForTests(): void {
    BannerAdManager.current = undefined;
  }

  readonly units: BannerAdUnit[] = [];

  async onNavigate(_page: unknown, _proceed: () => void): Promise<boolean> {
    return false;
  }

  didNavigate(_page: unknown): void {}
}
