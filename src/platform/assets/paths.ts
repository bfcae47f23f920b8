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
