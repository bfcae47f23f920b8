import { encodeAssetPath, isAssetFilePath } from './paths';
import type { AssetBundle } from './types';

// The page files are static files of the web export, at their asset paths below the site root.
function urlFor(assetPath: string): string {
  return '/' + encodeAssetPath(assetPath);
}

export const assetBundle = {
  urlFor,
  async readText(assetPath: string): Promise<string> {
    // A folder path would be answered with a listing or the folder's index page.
    if (!isAssetFilePath(assetPath)) throw new Error(`Not an asset file: ${assetPath}`);
    const response = await fetch(urlFor(assetPath), { cache: 'no-cache' });
    if (!response.ok) throw new Error(`Asset ${assetPath}: HTTP ${response.status}`);
    return response.text();
  },
} satisfies AssetBundle;

export function assetReadAccessRoot(): string | undefined {
  return undefined;
}
