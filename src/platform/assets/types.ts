/**
 * The app's bundled page files (the custom pages under "downloaded_assets" and the built-in error
 * page), addressed by asset paths such as "downloaded_assets/custompage_1/index.html".
 */
export interface AssetBundle {
  /** The URL under which the platform's web view loads the asset. */
  urlFor(assetPath: string): string;
  /** Reads the asset as text; fails when there is no such asset. */
  readText(assetPath: string): Promise<string>;
}
