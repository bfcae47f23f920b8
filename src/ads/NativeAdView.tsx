import { useCallback, useEffect, useRef, useState, type ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';
import { ProgressSpinner } from '@/platform/progress';
import { useKeepAlive } from '@/shell/dashboard/keepAlive';
import { useServices } from '@/startup/ServicesContext';
import type { NativeAdUnit } from './adUnits';
import { AdFailedPlaceholder } from './AdFailedPlaceholder';

/** Builds the network's view of the chosen unit, given the view's two callbacks. */
export type NativeAdBuilder = (onError: () => void, onLoaded: (unit: NativeAdUnit) => void) => ReactElement | null;

export interface NativeAdViewProps {
  readonly adBuilder: NativeAdBuilder;
  /** Run when the ad fails before it has loaded. */
  readonly onFailed: () => void;
}

export interface NativeAdViewState {
  readonly loaded: boolean;
  readonly failed: boolean;
}

export const FACEBOOK_NATIVE = 'facebookNative';

// The ring is a tenth of the size wide: 40 gives the stroke of 4.
const INDICATOR_SIZE = 40;

/**
 * A native ad with its loading and failure layers. Its flags only go from false to true; events
 * that arrive after the view has left the tree change nothing.
 */
export function NativeAdView({ adBuilder, onFailed }: NativeAdViewProps): ReactElement {
  const { analytics } = useServices();
  // Scrolled out of sight, the view stays built, so its ad is neither dropped nor loaded again.
  useKeepAlive();
  const [state, setState] = useState<NativeAdViewState>({ loaded: false, failed: false });
  // The event handlers read the flags as they are now, not as of the last build.
  const current = useRef(state);
  const gone = useRef(false);
  const latest = useRef({ analytics, onFailed });
  latest.current = { analytics, onFailed };
  useEffect(() => {
    gone.current = false;
    return () => {
      gone.current = true;
    };
  }, []);

  const update = useCallback((next: NativeAdViewState) => {
    current.current = next;
    setState(next);
  }, []);

  const onAdLoaded = useCallback(
    (_unit: NativeAdUnit) => {
      if (gone.current) return;
      latest.current.analytics.logEvent('v3-imp-native-ad', { name: FACEBOOK_NATIVE });
      if (!current.current.loaded) update({ ...current.current, loaded: true });
    },
    [update],
  );

  const onAdError = useCallback(() => {
    if (gone.current) return;
    const { loaded, failed } = current.current;
    if (!failed) update({ loaded, failed: true });
    if (!loaded) latest.current.onFailed();
  }, [update]);

  const { loaded, failed } = state;
  return (
    <View style={styles.view} testID="native-ad-view">
      <View style={styles.layer}>{adBuilder(onAdError, onAdLoaded)}</View>
      {failed && !loaded && (
        <View style={styles.layer}>
          <AdFailedPlaceholder />
        </View>
      )}
      {!failed && !loaded && (
        <View style={[styles.layer, styles.centre]} testID="native-ad-loading">
          <ProgressSpinner size={INDICATOR_SIZE} accessibilityLabel="Loading ad" />
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  view: { flex: 1, overflow: 'hidden' },
  layer: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 },
  centre: { alignItems: 'center', justifyContent: 'center' },
});
