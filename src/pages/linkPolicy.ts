import type { ContentItem } from '@/definition/content';
import { CustomPageDefinition, type PageDefinition } from '@/definition/pages';
import type { NavigationDecision } from '@/platform/webview/types';

/** The in-content link scheme, in the two capitalisations that count; any other is not one. */
export const IN_CONTENT_PREFIXES = ['vornaltV3://', 'vornaltv3://'] as const;

/** Prefixes (tested on a lower-case copy) of links that open outside the app. "http" is bare on purpose. */
export const WEB_PREFIX = 'http';
export const OUTSIDE_PREFIXES = ['sms:', 'mailto:', 'market://', 'tel:'] as const;

/** What the policy may start; each is started and not waited for. */
export interface LinkPolicyContext {
  /** The content items of the settings above the page; may fail. */
  contentItems(): readonly ContentItem[];
  /** Opens a page of the app through the navigation service. */
  navigate(target: PageDefinition): void;
  /** Opens a file of a custom page's folder as a sub-page. */
  openSubPage(route: string, subPath: string, target: CustomPageDefinition): void;
  openExternalLink(url: string): void;
  developerLog(message: string): void;
}

export interface InContentLink {
  /** "/" and the route id. */
  readonly route: string;
  /** From the route id's first "/" on; empty when there is none. */
  readonly subPath: string;
}

/** Splits the text after the scheme, up to a second "://", into route and sub-path. */
export function parseInContentLink(text: string): InContentLink {
  const start = text.indexOf('://') + 3;
  const end = text.indexOf('://', start);
  const rest = end < 0 ? text.slice(start) : text.slice(start, end);
  const slash = rest.indexOf('/');
  const routeId = slash < 0 ? rest : rest.slice(0, slash);
  return { route: '/' + routeId, subPath: slash < 0 ? '' : rest.slice(slash) };
}

function followInContentLink(text: string, context: LinkPolicyContext): NavigationDecision {
  try {
    const items = context.contentItems();
    const { route, subPath } = parseInContentLink(text);
    const target = items.find((item) => item.page.route === route)?.page;
    if (target === undefined) return 'cancel';
    if (target instanceof CustomPageDefinition && subPath !== '') {
      context.openSubPage(route, subPath, target);
    } else {
      context.navigate(target);
    }
    return 'cancel';
  } catch (error) {
    // The web view then tries the URL itself, which normally ends in the error page.
    context.developerLog(String(error));
    return 'allow';
  }
}

/**
 * The navigation decision of a custom page for a URL that its content wants to load: in-content
 * links open app pages or sub-pages, web, SMS, mail, store and phone links open outside the app,
 * everything else stays in the web view. A request without a URL is taken as the text "null".
 */
export function shouldOverrideUrlLoading(url: string | null | undefined, context: LinkPolicyContext): NavigationDecision {
  const text = url === null || url === undefined ? 'null' : url;
  if (text === '') return 'allow';
  if (IN_CONTENT_PREFIXES.some((prefix) => text.startsWith(prefix))) return followInContentLink(text, context);
  const lower = text.toLowerCase();
  if (lower.startsWith(WEB_PREFIX) || OUTSIDE_PREFIXES.some((prefix) => lower.startsWith(prefix))) {
    try {
      context.openExternalLink(text);
    } catch (error) {
      // Whether the link opens does not change the decision.
      context.developerLog(String(error));
    }
    return 'cancel';
  }
  return 'allow';
}
