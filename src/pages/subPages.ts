/** Folder of the custom pages' files; each page has its own folder named after its route id. */
export const PAGES_FOLDER = 'downloaded_assets';

/** The asset path of a sub-page: the folder, the route and the sub-path joined as they are. */
export function subPageAssetPath(route: string, subPath: string): string {
  return PAGES_FOLDER + route + subPath;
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

/**
 * Whether a sub-path taken from page content would reach outside the page's own folder
 * ("downloaded_assets" + route) once normalised: "." and empty segments dropped, ".." going up.
 * A reader that takes "?" or "#" as the end of the path (a browser) sees less of it than one that
 * reads it literally (a file API), so both readings are checked.
 */
export function leavesPageFolder(subPath: string): boolean {
  const decoded = decodedForCheck(subPath);
  return escapes(decoded) || escapes(decoded.split(/[?#]/)[0]!);
}

function escapes(path: string): boolean {
  let depth = 0;
  for (const segment of path.split('/')) {
    if (segment === '' || segment === '.') continue;
    if (segment === '..') {
      if (depth === 0) return true;
      depth--;
    } else {
      depth++;
    }
  }
  return false;
}
