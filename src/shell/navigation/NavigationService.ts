import type { PageDefinition } from '@/definition/pages';
import type { AnalyticsService } from '@/platform/analytics/types';
import type { NavigationListener } from './NavigationListener';
import type { Navigator } from './types';

export type NavigationAnalytics = Pick<AnalyticsService, 'logEvent'>;

export interface NavigationServiceDependencies {
  /** Where "v3-navigation" goes; start-up hands in the app's analytics service. */
  analytics?: NavigationAnalytics;
  /** Gives control back to the event loop once before the listeners are asked. */
  yieldToEventLoop?: () => Promise<void>;
  /** Hands an error to the uncaught-error handler without throwing it at the caller. */
  reportUncaught?: (error: unknown) => void;
}

const nextTurn = (): Promise<void> => new Promise((resolve) => setTimeout(resolve, 0));

const noAnalytics: NavigationAnalytics = { logEvent: () => undefined };

const always = (): boolean => true;

// A rejection nobody handles reaches the uncaught-error handler, as a failing listener's does.
const leaveUnhandled = (error: unknown): void => {
  void Promise.reject(error instanceof Error ? error : new Error(String(error)));
};

/** The road by which views open a page of the definition: listeners may take a navigation over. */
export class NavigationService {
  private static current: NavigationService | undefined;

  static get instance(): NavigationService {
    NavigationService.current ??= new NavigationService();
    return NavigationService.current;
  }

  /** Tests only: the next `instance` is a fresh service (with these dependencies, when given). */
  static resetForTests(dependencies?: NavigationServiceDependencies): NavigationService | undefined {
    NavigationService.current = dependencies ? new NavigationService(dependencies) : undefined;
    return NavigationService.current;
  }

  /** Appended to at start-up only; nothing removes an entry. */
  readonly listeners: NavigationListener[] = [];

  analytics: NavigationAnalytics;
  private readonly yieldToEventLoop: () => Promise<void>;
  private readonly reportUncaught: (error: unknown) => void;

  constructor(dependencies: NavigationServiceDependencies = {}) {
    this.analytics = dependencies.analytics ?? noAnalytics;
    this.yieldToEventLoop = dependencies.yieldToEventLoop ?? nextTurn;
    this.reportUncaught = dependencies.reportUncaught ?? leaveUnhandled;
  }

  /** The entry for views; completes as soon as the offer has started, before any listener is asked. */
  async navigate(page: PageDefinition, navigator: Navigator): Promise<void> {
    this.navigateTo(page, navigator);
  }

  /** A drawer entry: the drawer closes first (no route change), then the navigation goes its way. */
  async navigateFromDrawer(page: PageDefinition, navigator: Navigator, closeDrawer: () => void): Promise<void> {
    closeDrawer();
    this.navigateTo(page, navigator);
  }

  navigateTo(page: PageDefinition, navigator: Navigator): void {
    const continuation = () => {
      void navigator.pushNamed(page.route);
    };
    // Not awaited: a failing listener's error stays unhandled and so reaches the uncaught-error handler.
    void this.offerToListeners(page, continuation, () => !navigator.discarded);
  }

  /**
   * Offers one navigation to every listener in turn; when none takes it over, completes it.
   * Rejects (and ends the walk) when a listener's answer fails. `stillPossible` tells, when the
   * completion runs, whether the navigation can still happen.
   */
  async offerToListeners(page: PageDefinition, continuation: () => void, stillPossible = always): Promise<void> {
    const completion = this.completeNavigation(page, continuation, stillPossible);
    await this.yieldToEventLoop();
    const listeners = [...this.listeners];
    let takenOver = false;
    for (const listener of listeners) {
      if (await listener.onNavigate(page, completion)) takenOver = true;
    }
    if (!takenOver) completion();
  }

  /**
   * The completion of one navigation; it has no guard, so running it twice navigates twice. One
   * that can no longer happen (its navigator has gone) does nothing: no event, no listener told.
   */
  completeNavigation(page: PageDefinition, continuation: () => void, stillPossible = always): () => void {
    return () => {
      if (!stillPossible()) return;
      try {
        this.analytics.logEvent('v3-navigation', { to: page.kind });
      } catch (error) {
        // Not thrown: the completion may run inside an ad's dismissal, which has more to do.
        this.reportUncaught(error);
      }
      for (const listener of [...this.listeners]) listener.didNavigate(page);
      continuation();
    };
  }
}
