import { createContext, useContext, type ReactElement, type ReactNode } from 'react';
import { adViews } from './index';
import type { AdNetworkViews, BannerAdViewProps, NativeAdViewProps } from './types';

// The platform's views unless a test or a demo puts others in place.
const AdViewsContext = createContext<AdNetworkViews>(adViews);

export function AdViewsProvider({ views, children }: { views: AdNetworkViews; children: ReactNode }) {
  return <AdViewsContext.Provider value={views}>{children}</AdViewsContext.Provider>;
}

export function useAdViews(): AdNetworkViews {
  return useContext(AdViewsContext);
}

/** The network's banner view in force here. */
export function BannerAdNetworkView(props: BannerAdViewProps): ReactElement {
  const { BannerAdView } = useAdViews();
  return <BannerAdView {...props} />;
}

/** The network's native ad view in force here. */
export function NativeAdNetworkView(props: NativeAdViewProps): ReactElement {
  const { NativeAdView } = useAdViews();
  return <NativeAdView {...props} />;
}
