import { Platform, type ImageSourcePropType } from 'react-native';
import type { AssetBundle } from '@/platform/assets/types';
import { encodeAssetPath } from '@/platform/assets/paths';

/**
 * The image source of a bundled picture. Android's image loader reads the app's assets folder
 * under "asset:///", not under the web view's "file:///android_asset/"; elsewhere the bundle's
 * URL serves (the site path on web, the copied folder in the iOS bundle).
 */
export function assetImageSource(bundle: AssetBundle, assetPath: string): ImageSourcePropType {
  if (Platform.OS === 'android') return { uri: 'asset:///' + encodeAssetPath(assetPath) };
  return { uri: bundle.urlFor(assetPath) };
}
