import { assetPathOfUrlPath } from '@/platform/assets/paths';

/**
 * On web the page files are HTTP resources of the page origin (never the app's own); the web view
 * reports them, as a native web view does, as local "file:" URLs, so that a link policy tells the
 * app's own files from web links.
 */
export const FILE_PREFIX = 'file:///';

/** The URL reported for an absolute URL the frame navigates to. */
export function toReportedUrl(absoluteUrl: string, origin: string): string {
  let url: URL;
  try {
    url = new URL(absoluteUrl);
  } catch {
    return absoluteUrl;
  }
  if (url.origin !== origin || (url.protocol !== 'http:' && url.protocol !== 'https:')) return absoluteUrl;
  return FILE_PREFIX + url.pathname.replace(/^\/+/, '') + url.search + url.hash;
}

export type FrameTarget =
  /** A page file of the app, served at `url`. */
  | { readonly kind: 'asset'; readonly url: string }
  /** A page-origin path that is no page file (a folder, a path out of the asset folders): fails like a missing file. */
  | { readonly kind: 'notAsset'; readonly url: string }
  /** Loaded by the frame as it is. */
  | { readonly kind: 'direct'; readonly url: string }
  /** Runs in the current document; nothing to load. */
  | { readonly kind: 'script' }
  /** A scheme the browser cannot show in a frame. */
  | { readonly kind: 'unsupported' };

/** What the frame does with a reported URL it is told to load. */
export function frameTarget(reportedUrl: string, origin: string): FrameTarget {
  const lower = reportedUrl.toLowerCase();
  if (lower.startsWith(FILE_PREFIX)) {
    const url = origin + '/' + reportedUrl.slice(FILE_PREFIX.length);
    let pathname: string;
    try {
      pathname = new URL(url).pathname;
    } catch {
      return { kind: 'notAsset', url };
    }
    // Read as the server reads it: encoded separators must not lead out of the asset folders.
    return assetPathOfUrlPath(pathname) !== null ? { kind: 'asset', url } : { kind: 'notAsset', url };
  }
  if (lower.startsWith('javascript:')) return { kind: 'script' };
  // A data: or blob: document would run in the frame without the bridge, where nothing decides
  // what it loads next: the frame does not show those.
  if (/^(about:|https?:)/.test(lower)) return { kind: 'direct', url: reportedUrl };
  return { kind: 'unsupported' };
}

/** Whether two URLs name the same document and differ at most in their fragment. */
export function sameDocument(a: string | null, b: string): boolean {
  if (a === null) return false;
  const strip = (u: string) => u.split('#')[0];
  return strip(a) === strip(b) && b.includes('#');
}
