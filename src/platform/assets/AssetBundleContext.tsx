import { createContext, useContext, type ReactNode } from 'react';
import { assetBundle } from './index';
import type { AssetBundle } from './types';

// The app reads its own bundle; tests put a fake in its place.
const AssetBundleContext = createContext<AssetBundle>(assetBundle);

export function AssetBundleProvider({ bundle, children }: { bundle: AssetBundle; children: ReactNode }) {
  return <AssetBundleContext.Provider value={bundle}>{children}</AssetBundleContext.Provider>;
}

export function useAssetBundle(): AssetBundle {
  return useContext(AssetBundleContext);
}
