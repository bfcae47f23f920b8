import { useCallback, useEffect, useRef, useState, type ComponentType, type ReactElement } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import {
  AdChoicesView,
  AdIconView,
  BannerView,
  MediaView,
  NativeAdsManager,
  TriggerableView,
  withNativeAd,
  type NativeAd,
} from 'react-native-fbads';
import { toCssColor } from '@/definition/styles';
import type { AdEventData, AdEventListener, AdNetworkViews, BannerAdViewProps, NativeAdColors, NativeAdViewProps } from './types';

/** The SDK's banner sizes by height; "standard" is the 320 × 50 banner. */
function bannerType(height: number): 'standard' | 'large' {
  return height >= 90 ? 'large' : 'standard';
}

/** What the SDK hands a callback: a native event, an error, or nothing. */
export function sdkEventData(placementId: string, value: unknown): AdEventData {
  const nativeEvent = (value as { nativeEvent?: unknown } | null | undefined)?.nativeEvent;
  const payload = nativeEvent ?? value;
  if (payload instanceof Error) return { placementId, message: payload.message };
  if (typeof payload === 'object' && payload !== null) return { placementId, ...(payload as Record<string, unknown>) };
  return payload === undefined ? { placementId } : { placementId, message: String(payload) };
}

/** Keeps the newest listener without making the SDK's view re-register its callbacks. */
function useLatest(listener: AdEventListener): AdEventListener {
  const ref = useRef(listener);
  ref.current = listener;
  return useCallback<AdEventListener>((event, data) => ref.current(event, data), []);
}

// The SDK's banner has no keep-alive switch: the banner stays loaded for as long as this view
// stays mounted, which its owner guarantees. It reports no impression of its own.
function FacebookBannerAdView({ placementId, width, height, listener }: BannerAdViewProps): ReactElement {
  const emit = useLatest(listener);
  return (
    <BannerView
      placementId={placementId}
      type={bannerType(height)}
      style={{ width, height }}
      onLoad={(e: unknown) => emit('LOADED', sdkEventData(placementId, e))}
      onError={(e: unknown) => emit('ERROR', sdkEventData(placementId, e))}
      onPress={(e: unknown) => emit('CLICKED', sdkEventData(placementId, e))}
    />
  );
}

/**
 * One manager per placement: the native side keeps a single manager under each placement id,
 * and every card of that placement takes its own ad from it.
 */
const managers = new Map<string, NativeAdsManager>();

export function nativeAdsManagerFor(placementId: string): NativeAdsManager {
  let manager = managers.get(placementId);
  if (!manager) {
    manager = new NativeAdsManager(placementId);
    managers.set(placementId, manager);
  }
  return manager;
}

/** Tests only. */
export function resetNativeAdsManagersForTests(): void {
  managers.clear();
}

interface NativeAdLayoutProps {
  readonly nativeAd: NativeAd;
  readonly colors: NativeAdColors;
}

/** The full native ad, drawn in the given colours: icon, title, media, body text and call to action. */
function NativeAdLayout({ nativeAd, colors }: NativeAdLayoutProps): ReactElement {
  return (
    <View style={[styles.ad, { backgroundColor: toCssColor(colors.background) }]}>
      <View style={styles.head}>
        <AdIconView style={styles.icon} />
        <View style={styles.headText}>
          <Text style={[styles.title, { color: toCssColor(colors.title) }]} numberOfLines={1}>
            {nativeAd.headline}
          </Text>
          <Text style={[styles.sponsored, { color: toCssColor(colors.description) }]} numberOfLines={1}>
            {nativeAd.sponsoredTranslation}
          </Text>
        </View>
        <AdChoicesView style={styles.choices} />
      </View>
      <MediaView style={styles.media} />
      <Text style={[styles.body, { color: toCssColor(colors.description) }]} numberOfLines={2}>
        {nativeAd.bodyText}
      </Text>
      <TriggerableView
        style={[
          styles.button,
          {
            color: toCssColor(colors.buttonTitle),
            backgroundColor: toCssColor(colors.button),
            borderColor: toCssColor(colors.buttonBorder),
          },
        ]}
      >
        {nativeAd.callToActionText}
      </TriggerableView>
    </View>
  );
}

interface WrappedLayoutProps {
  readonly adsManager: NativeAdsManager;
  readonly onAdLoaded: (ad: NativeAd) => void;
  readonly colors: NativeAdColors;
}

const NativeAdWithSdk = withNativeAd(NativeAdLayout) as unknown as ComponentType<WrappedLayoutProps>;

// The SDK's native ads are drawn by our own layout, so the options that belong to a prebuilt
// template (native-banner height, media as cover, own keep-alive, expand animation) have nothing
// to set: the media view fits its media, the ad stays loaded while mounted and appears at once.
function FacebookNativeAdView(props: NativeAdViewProps): ReactElement {
  const { placementId } = props;
  const emit = useLatest(props.listener);
  const [manager] = useState(() => nativeAdsManagerFor(placementId));
  const [loaded, setLoaded] = useState(false);
  const loadedRef = useRef(false);
  useEffect(() => {
    // The SDK's error event is not tied to one view: only a view still waiting takes it as its failure.
    const subscription = manager.onAdsError((error: unknown) => {
      if (!loadedRef.current) emit('ERROR', sdkEventData(placementId, error));
    });
    return () => subscription.remove();
  }, [manager, emit, placementId]);
  const height = loaded || props.keepFullHeightWhileLoading ? props.height : 0;
  return (
    <View style={{ width: props.width ?? '100%', height }}>
      <NativeAdWithSdk
        adsManager={manager}
        colors={props.colors}
        onAdLoaded={(ad) => {
          loadedRef.current = true;
          setLoaded(true);
          emit('LOADED', { placementId, headline: ad.headline });
        }}
      />
    </View>
  );
}

export const facebookAdViews = {
  BannerAdView: FacebookBannerAdView,
  NativeAdView: FacebookNativeAdView,
} satisfies AdNetworkViews;

const styles = StyleSheet.create({
  ad: { flex: 1, padding: 8, gap: 6 },
  head: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  icon: { width: 36, height: 36 },
  headText: { flex: 1 },
  title: { fontSize: 16, fontWeight: 'bold' },
  sponsored: { fontSize: 12 },
  choices: { width: 22, height: 22 },
  media: { flex: 1, alignSelf: 'stretch' },
  body: { fontSize: 13 },
  button: {
    alignSelf: 'stretch',
    textAlign: 'center',
    paddingVertical: 8,
    borderWidth: 1,
    borderRadius: 4,
    fontWeight: 'bold',
    overflow: 'hidden',
  },
});
