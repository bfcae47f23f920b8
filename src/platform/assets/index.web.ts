import { appConfig } from '@/definition/config';
import { encodeAssetPath, isAssetFilePath } from './paths';
import type { AssetBundle } from './types';

/** The meta tag through which a serving host names the page origin it serves (the local server does). */
export const PAGE_ORIGIN_META = 'page-origin';

let resolved: { readonly origin: string | null } | null = null;

/**
 * The origin the page files are served from: never the app's own, so that no page script can reach
 * the app. The serving host's meta tag wins (it knows where it serves them); otherwise the build's
 * `pageOrigin` setting; null when neither names another origin.
 */
export function pageOrigin(): string | null {
  if (resolved === null) resolved = { origin: findPageOrigin() };
  return resolved.origin;
}

function findPageOrigin(): string | null {
  const served = document.querySelector(`meta[name="${PAGE_ORIGIN_META}"]`)?.getAttribute('content') ?? '';
  const configured = served.trim() !== '' ? served : appConfig().pageOrigin;
  if (configured.trim() === '') {
    console.error('The page files have no origin: set pageOrigin (APP_PAGE_ORIGIN) for this build, or serve it with scripts/serve.cjs.');
    return null;
  }
  let origin: string;
  try {
    origin = new URL(configured).origin;
  } catch {
    console.error(`The page origin "${configured}" is not a URL.`);
    return null;
  }
  if (origin === 'null' || origin === window.location.origin) {
    console.error(`The page origin ${origin} is not an origin of its own: the pages would reach the app.`);
    return null;
  }
  return origin;
}

/** Forgets the resolved origin (tests change the document between cases). */
export function resetPageOriginForTests(): void {
  resolved = null;
}

// The page files are static files of the page origin, at their asset paths below its root.
function urlFor(assetPath: string): string {
  const origin = pageOrigin();
  // With no page origin nothing can be shown; an empty URL loads nothing rather than the app's own files.
  return origin === null ? '' : origin + '/' + encodeAssetPath(assetPath);
}

export const assetBundle = {
  urlFor,
  async readText(assetPath: string): Promise<string> {
    // A folder path would be answered with a listing or the folder's index page.
    if (!isAssetFilePath(assetPath)) throw new Error(`Not an asset file: ${assetPath}`);
    const url = urlFor(assetPath);
    if (url === '') throw new Error(`Asset ${assetPath}: the page files have no origin`);
    const response = await fetch(url, { cache: 'no-cache' });
    if (!response.ok) throw new Error(`Asset ${assetPath}: HTTP ${response.status}`);
    return response.text();
  },
} satisfies AssetBundle;

export function assetReadAccessRoot(): string | undefined {
  return undefined;
}
