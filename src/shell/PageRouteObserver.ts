import type { ContentItem } from '@/definition/content';
import type { PageDefinition } from '@/definition/pages';
import type { NavigationService } from './navigation/NavigationService';
import type { RouteInfo, RouteObserver } from './navigation/types';

const nothingToPush = () => undefined;

/** Offers each back step to the navigation listeners, for the page of the last named route seen. */
export class PageRouteObserver implements RouteObserver {
  lastRouteName: string | null = null;

  constructor(
    readonly service: NavigationService,
    /** Route to page; a later item with the same route replaces the earlier one. */
    readonly pages: ReadonlyMap<string, PageDefinition>,
  ) {}

  static new(service: NavigationService, contentItems: readonly ContentItem[]): PageRouteObserver {
    return new PageRouteObserver(service, new Map(contentItems.map((item) => [item.page.route, item.page])));
  }

  /** Records the name only: a push through the service was offered already. */
  didPush(route: RouteInfo, _previous: RouteInfo | null): void {
    if (route.name !== null) this.lastRouteName = route.name;
  }

  /**
   * After an unnamed route (a dialog, a sub-page) the recorded name is still that of the last
   * named route pushed or popped, which is the page offered.
   */
  didPop(route: RouteInfo, previous: RouteInfo | null): void {
    if (route.name !== null) this.lastRouteName = route.name;
    const page = this.lastRouteName === null ? undefined : this.pages.get(this.lastRouteName);
    if (previous !== null && page !== undefined) void this.service.offerToListeners(page, nothingToPush);
  }
}
