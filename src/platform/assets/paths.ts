/** Top-level folders of the bundled page files; nothing else is served to a web view as an asset. */
export const ASSET_ROOTS = ['downloaded_assets', 'error'] as const;

/**
 * An asset path as a URL path: each segment percent-encoded, so that "#", "?" and "%" in a name stay
 * part of the file name rather than starting a fragment or query.
 */
export function encodeAssetPath(assetPath: string): string {
  return assetPath.split('/').map(encodeURIComponent).join('/');
}

/** Whether a path names a file (not a folder) under one of the asset roots. */
export function isAssetFilePath(assetPath: string): boolean {
  if (assetPath === '' || assetPath.endsWith('/')) return false;
  const root = assetPath.split('/')[0];
  return (ASSET_ROOTS as readonly string[]).includes(root) && assetPath.length > root.length + 1;
}

const MAX_DECODE_ROUNDS = 8;

// Decodes every %XX, however often it was encoded, and reads back slashes as separators: the
// shape any later reader (a web view, a file API, a server) might give the path.
function decodedForCheck(text: string): string {
  let current = text;
  for (let round = 0; round < MAX_DECODE_ROUNDS; round++) {
    const next = current.replace(/%([0-9a-fA-F]{2})/g, (_m, hex: string) => String.fromCharCode(parseInt(hex, 16)));
    if (next === current) break;
    current = next;
  }
  return current.replace(/\\/g, '/');
}

// "." and empty segments dropped, ".." going up; null when the path climbs above its start.
function resolveSegments(path: string): string[] | null {
  const out: string[] = [];
  for (const segment of path.split('/')) {
    if (segment === '' || segment === '.') continue;
    if (segment === '..') {
      if (out.length === 0) return null;
      out.pop();
    } else {
      out.push(segment);
    }
  }
  return out;
}

/**
 * The ways a reader may take a path from page content, decoded and with "." and ".." resolved:
 * in full (a file API) and up to a "?" or "#" (a browser, once the path is decoded). Null when
 * either reading climbs above the path's start.
 */
export function pathReadings(path: string): readonly string[] | null {
  const decoded = decodedForCheck(path);
  const readings: string[] = [];
  for (const reading of new Set([decoded, decoded.split(/[?#]/)[0]!])) {
    const segments = resolveSegments(reading);
    if (segments === null) return null;
    readings.push(segments.join('/'));
  }
  return readings;
}

/**
 * The asset path a URL path below the page root names, when every reading of it (decoded, "."
 * and ".." resolved) is a file under an asset root; null otherwise. Encoded separators and dots
 * are read as a server would read them, so "x/..%2f..%2findex.html" is not a page file.
 */
export function assetPathOfUrlPath(urlPath: string): string | null {
  const raw = urlPath.replace(/^\/+/, '');
  const readings = pathReadings(raw);
  if (readings === null || /(^|\/)\.{0,2}$/.test(decodedForCheck(raw))) return null;
  return readings.every(isAssetFilePath) ? readings[0]! : null;
}
