import type { PageDefinition } from '@/definition/pages';

export interface NavigationListener {
  /**
   * Offered every navigation with its completion; answers true when it has taken the navigation
   * over, and then runs `proceed` itself later.
   */
  onNavigate(page: PageDefinition, proceed: () => void): Promise<boolean>;
  didNavigate(page: PageDefinition): void;
}
