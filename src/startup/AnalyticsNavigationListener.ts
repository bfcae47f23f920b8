import type { PageDefinition } from '@/definition/pages';
import type { NavigationListener } from '@/shell/navigation/NavigationListener';

/** Joins the listener list once Firebase has started; never takes a navigation over. */
export class AnalyticsNavigationListener implements NavigationListener {
  private static current: AnalyticsNavigationListener | undefined;

  static get instance(): AnalyticsNavigationListener {
    AnalyticsNavigationListener.current ??= new AnalyticsNavigationListener();
    return AnalyticsNavigationListener.current;
  }

  /** Tests only. */
  static resetForTests(): void {
    AnalyticsNavigationListener.current = undefined;
  }

  async onNavigate(_page: PageDefinition, _proceed: () => void): Promise<boolean> {
    return false;
  }

  didNavigate(_page: PageDefinition): void {}
}
