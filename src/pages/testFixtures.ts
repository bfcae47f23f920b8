// Small definitions and fakes for the custom page's tests.
import { AboutContentItem, CustomPageContentItem, DashboardContentItem, type ContentItem } from '@/definition/content';
import { IconData } from '@/definition/icons';
import { AboutPageDefinition, CustomPageDefinition, DashboardPageDefinition, type PageDefinition } from '@/definition/pages';
import type { CustomPageTile } from '@/definition/tiles';
import type { WebViewController } from '@/platform/webview/types';
import type { LinkPolicyContext } from './linkPolicy';

const icon = new IconData(0xf015, 'FontAwesome5_Solid');

/**
 * Begins with "/" because parseInContentLink puts one before the route id; the tests cut it off
 * again to write links.
 */
export const articleRoute = '/custompage_1673467054_c83f18727a';

/**
 * The default file follows from the route: "/about" gives "downloaded_assets/about/index.html",
 * the same folder that subPageAssetPath uses.
 */
export function customPage(route: string, localFile = `downloaded_assets${route}/index.html`): CustomPageDefinition {
  return new CustomPageDefinition({ route, icon, title: `Page ${route}`, navigationStyle: 'backButton', showBanner: false, localFile });
}

/**
 * Builds new items on each call. The order matters to tests that destructure the list, and the
 * article is the one item whose sub-paths open sub-pages.
 */
export function contentItems(): ContentItem[] {
  const dashboard = new DashboardPageDefinition({
    route: '/dashboard',
    icon,
    title: 'Dashboard',
    navigationStyle: 'drawer',
    showBanner: false,
    links: [],
  });
  const about = new AboutPageDefinition({
    route: '/about',
    icon,
    title: 'About',
    navigationStyle: 'null',
    showBanner: false,
    aboutText: '',
    hubUrl: 'https://example.com/app',
  });
  return [
    new DashboardContentItem(dashboard, []),
    new CustomPageContentItem(customPage(articleRoute), '/dashboard', {} as CustomPageTile),
    new AboutContentItem(about),
  ];
}

/** Records what the link policy starts, as lines like "navigate /about". */
export function recordingPolicy(items: () => readonly ContentItem[] = contentItems): LinkPolicyContext & { lines: string[] } {
  // The closures below and the returned object share this one array, so a test sees new lines
  // without asking again.
  const lines: string[] = [];
  return {
    lines,
    contentItems: items,
    navigate: (target: PageDefinition) => lines.push(`navigate ${target.route}`),
    openSubPage: (route, subPath, target) => lines.push(`subPage ${route} ${subPath} ${target.route}`),
    openExternalLink: (url) => lines.push(`external ${url}`),
    developerLog: (message) => lines.push(`log ${message}`),
  };
}

/** A web-view controller over a history of URLs, as a native web view keeps it. */
export class FakeWebView implements WebViewController {
  readonly calls: string[] = [];
  constructor(
    public entries: (string | null)[],
    public index = entries.length - 1,
  ) {}
  async reload() {
    this.calls.push('reload');
  }
  /**
   * Records the call only: the history and the current URL stay as they were.
   */
  async loadAsset(path: string) {
    this.calls.push(`load ${path}`);
  }
  async getUrl() {
    return this.index >= 0 ? this.entries[this.index] : null;
  }
  /**
   * With two entries and index 1, -1 leads to 0 and is possible, while -2 leads to -1 and is not.
   */
  async canGoBackOrForward(steps: number) {
    const target = this.index + steps;
    return target >= 0 && target < this.entries.length;
  }
  /**
   * Moves without a range check, so callers ask canGoBackOrForward first, as onBack does.
   */
  async goBackOrForward(steps: number) {
    this.calls.push(`go ${steps}`);
    this.index += steps;
  }
}
