import { File, Paths } from 'expo-file-system';
import { Platform } from 'react-native';
import { assetPathOfUrlPath, encodeAssetPath, isAssetFilePath } from './paths';
import type { AssetBundle } from './types';

/** Folder of the iOS app bundle that the config plugin copies the page files into. */
export const IOS_ASSET_FOLDER = 'webassets';

function iosAssetRoot(): string {
  const bundle = Paths.bundle.uri;
  const base = bundle.startsWith('file:') ? bundle : 'file://' + encodeURI(bundle);
  return base.replace(/\/*$/, '/') + IOS_ASSET_FOLDER + '/';
}

/** Android serves the assets folder to web views under this prefix; expo-file-system reads it as "asset:". */
const ANDROID_WEB_ROOT = 'file:///android_asset/';
const ANDROID_READ_ROOT = 'asset:///';

/** The folder a web view on iOS may read from: every page file and the error page are below it. */
export function assetReadAccessRoot(): string | undefined {
  return Platform.OS === 'ios' ? iosAssetRoot() : undefined;
}

/**
 * Whether a URL a web view reports names a page file: below the folder the web view loads the
 * assets from, and (decoded, "." and ".." resolved) under an asset root.
 */
export function isPageAssetUrl(url: string): boolean {
  const root = Platform.OS === 'ios' ? iosAssetRoot() : ANDROID_WEB_ROOT;
  if (!url.startsWith(root)) return false;
  return assetPathOfUrlPath(url.slice(root.length).split(/[?#]/)[0]!) !== null;
}

export const assetBundle = {
  urlFor(assetPath) {
    const path = encodeAssetPath(assetPath);
    return Platform.OS === 'ios' ? iosAssetRoot() + path : ANDROID_WEB_ROOT + path;
  },
  async readText(assetPath) {
    if (!isAssetFilePath(assetPath)) throw new Error(`Not an asset file: ${assetPath}`);
    const path = encodeAssetPath(assetPath);
    const uri = Platform.OS === 'ios' ? iosAssetRoot() + path : ANDROID_READ_ROOT + path;
    return new File(uri).text();
  },
} satisfies AssetBundle;
