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

const decodeOnce = (text: string) =>
  text.replace(/%([0-9a-fA-F]{2})/g, (_m, hex: string) => String.fromCharCode(parseInt(hex, 16)));

// The path as written and after each round of decoding %XX, however often it was encoded: a
// reader (a web view, a URL parser, a file API, a server) may take any of them, and an encoded
// separator inside a segment of one is a separator in the next.
function decodingStages(text: string): string[] {
  const stages = [text];
  for (let round = 0; round < MAX_DECODE_ROUNDS; round++) {
    const next = decodeOnce(stages[stages.length - 1]!);
    if (next === stages[stages.length - 1]) break;
    stages.push(next);
  }
  return stages;
}

// Fully decoded, back slashes read as separators.
function decodedForCheck(text: string): string {
  return decodingStages(text).pop()!.replace(/\\/g, '/');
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
 * The ways a reader may take a path from page content, with "." and ".." resolved: fully decoded
 * (first), and as written or partly decoded, each with back slashes as separators or not, in full
 * (a file API) and up to a "?" or "#" (a browser). Null when any reading climbs above the path's
 * start.
 */
export function pathReadings(path: string): readonly string[] | null {
  const decoded = decodedForCheck(path);
  const forms = new Set([decoded]);
  for (const stage of decodingStages(path)) {
    forms.add(stage);
    forms.add(stage.replace(/\\/g, '/'));
  }
  const readings = new Set<string>();
  for (const form of forms) {
    for (const reading of [form, form.split(/[?#]/)[0]!]) {
      const segments = resolveSegments(reading);
      if (segments === null) return null;
      readings.add(segments.join('/'));
    }
  }
  return [...readings];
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
