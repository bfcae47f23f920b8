// Small definitions and recorders for the navigation tests.
import { AboutContentItem, CustomPageContentItem, DashboardContentItem, type ContentItem } from '@/definition/content';
import { buildAppSettings } from '@/definition/buildAppSettings';
import { IconData } from '@/definition/icons';
import { AboutPageDefinition, CustomPageDefinition, DashboardPageDefinition, type PageDefinition } from '@/definition/pages';
import { AppSettings } from '@/definition/settings';
import type { CustomPageTile } from '@/definition/tiles';
import type { NavigationListener } from './NavigationListener';
import type { Navigator, UnnamedRoute } from './types';

const icon = new IconData(0xf015, 'FontAwesome5_Solid');
export const dashboardRoute = '/dashboard';

/**
 * The route has to start with a slash, since it is joined straight onto the asset folder: '/a'
 * gives 'downloaded_assets/a/index.html'. The title defaults to one derived from the route, so
 * items for different routes stay distinguishable.
 */
export function customItem(route: string, title = `Page ${route}`): CustomPageContentItem {
  const page = new CustomPageDefinition({
    route,
    icon,
    title,
    navigationStyle: 'backButton',
    showBanner: false,
    localFile: `downloaded_assets${route}/index.html`,
  });
  // The tile is never drawn by these tests.
  return new CustomPageContentItem(page, dashboardRoute, {} as CustomPageTile);
}

export function dashboardItem(route = dashboardRoute, title = 'Dashboard'): DashboardContentItem {
  return new DashboardContentItem(
    new DashboardPageDefinition({ route, icon, title, navigationStyle: 'drawer', showBanner: false, links: [] }),
    [],
  );
}

export function aboutItem(route = '/about', title = 'About'): AboutContentItem {
  return new AboutContentItem(
    new AboutPageDefinition({
      route,
      icon,
      title,
      navigationStyle: 'null',
      showBanner: false,
      aboutText: '',
      hubUrl: 'https://example.com/app',
    }),
  );
}

/**
 * Starts from the built settings and overrides two fields; the spread must come first or it would
 * put the built values back. No check is made that initialRoute belongs to one of the items.
 */
export function settingsWith(contentItems: readonly ContentItem[], initialRoute = dashboardRoute): AppSettings {
  return new AppSettings({ ...buildAppSettings(), contentItems, initialRoute });
}

/** One ordered record of what the listeners, the navigator and the analytics saw. */
export class Journal {
  readonly lines: string[] = [];
  add(line: string): void {
    this.lines.push(line);
  }
}

/**
 * Writes to a journal that can be shared with the navigator and analytics recorders, so a test can
 * compare the order of calls across all of them. The default answer is false; pass another one to
 * vary it per page.
 */
export class RecordingListener implements NavigationListener {
  proceed: (() => void) | undefined;

  constructor(
    readonly name: string,
    readonly journal: Journal,
    readonly answer: (page: PageDefinition) => Promise<boolean> = async () => false,
  ) {}

  onNavigate(page: PageDefinition, proceed: () => void): Promise<boolean> {
    this.journal.add(`${this.name} asked ${page.route}`);
    // Kept so that a test can call it later, at a moment of its choosing. Each new question
    // overwrites it, so only the latest one can be resumed.
    this.proceed = proceed;
    return this.answer(page);
  }

  didNavigate(page: PageDefinition): void {
    this.journal.add(`${this.name} told ${page.route}`);
  }
}

/**
 * Records calls without holding a stack: no push changes what canPop or maybePop answer.
 */
export class RecordingNavigator implements Navigator {
  /**
   * Writable here, though readonly in the interface, so a test can flip it midway.
   */
  discarded = false;
  constructor(readonly journal: Journal) {}
  pushNamed(name: string): Promise<unknown> {
    this.journal.add(`push ${name}`);
    // Never settles, like a route that is never popped; a test that awaits the push itself would
    // hang.
    return new Promise(() => undefined);
  }
  push(route: UnnamedRoute): Promise<unknown> {
    this.journal.add(`push unnamed ${route.kind}`);
    return new Promise(() => undefined);
  }
  pop(): void {
    this.journal.add('pop');
  }
  canPop(): boolean {
    return true;
  }
  async maybePop(): Promise<boolean> {
    this.journal.add('maybePop');
    return true;
  }
}

export function journalAnalytics(journal: Journal) {
  return {
    // Parameters are written in their insertion order, so an expected line has to list the keys in
    // that same order.
    logEvent: (name: string, parameters: Readonly<Record<string, string>>) =>
      journal.add(`event ${name} ${JSON.stringify(parameters)}`),
  };
}

/** Lets every pending timer of zero delay and the promise jobs after it run. */
export const nextTurn = () => new Promise<void>((resolve) => setTimeout(resolve, 0));
