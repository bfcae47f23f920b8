import { useEffect, useRef, useState, type ReactElement } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { toCssColor } from '@/definition/styles';
import { devSettingSources, type DevAdOutcome } from './devAdNetwork';
import type { AdEvent, AdEventData, AdEventListener, AdNetworkViews, BannerAdViewProps, NativeAdViewProps } from './types';

/**
 * What the development network's banner and native views do:
 * - load: loads after a short delay, shows the labelled test ad, reports LOADED and LOGGING_IMPRESSION;
 * - fail: reports ERROR (no fill) after the delay and stays empty;
 * - slow: like load, with a long load time;
 * - none: never answers.
 */
export type DevAdViewOutcome = 'load' | 'fail' | 'slow' | 'none';

export const devAdViewOutcomes: readonly DevAdViewOutcome[] = ['load', 'fail', 'slow', 'none'];

/** URL query parameters and localStorage keys of the banner and native switches. */
export const DEV_BANNER_QUERY = 'banner';
export const DEV_NATIVE_QUERY = 'native';
/** Comma-separated 1-based positions, in build order, of the native ads that fail. */
export const DEV_NATIVE_FAIL_QUERY = 'nativeFail';
export const DEV_BANNER_KEY = 'devBanner';
export const DEV_NATIVE_KEY = 'devNative';
export const DEV_NATIVE_FAIL_KEY = 'devNativeFail';

export interface DevAdViewSettings {
  readonly banner: DevAdViewOutcome;
  readonly native: DevAdViewOutcome;
  /** Positions (1-based, in the order the views were built) of native ads that fail whatever `native` says. */
  readonly nativeFail: readonly number[];
  /** Load time in ms; absent: the outcome's default. */
  readonly loadMs?: number;
}

const defaultLoadMs: Record<DevAdViewOutcome, number> = { load: 300, fail: 300, slow: 5000, none: 0 };

function asOutcome(value: string | null | undefined): DevAdViewOutcome | undefined {
  return devAdViewOutcomes.find((o) => o === value);
}

/** The interstitial choice carries over to the views unless they have their own. */
function fromInterstitialOutcome(outcome: DevAdOutcome): DevAdViewOutcome {
  return outcome === 'showfail' ? 'load' : outcome;
}

function asPositions(value: string | null | undefined): number[] | undefined {
  if (value === null || value === undefined || value.trim() === '') return undefined;
  const positions = value
    .split(',')
    .map((part) => Number(part.trim()))
    .filter((n) => Number.isInteger(n) && n > 0);
  return positions.length > 0 ? positions : undefined;
}

/** Reads the choice once: the URL query wins over localStorage; the default follows the interstitial outcome. */
export function readDevAdViewSettings(
  search: string | undefined,
  storage: Pick<Storage, 'getItem'> | undefined,
  interstitial: { readonly outcome: DevAdOutcome; readonly loadMs?: number },
): DevAdViewSettings {
  const { query, stored } = devSettingSources(search, storage);
  const fallback = fromInterstitialOutcome(interstitial.outcome);
  const settings: DevAdViewSettings = {
    banner: asOutcome(query.get(DEV_BANNER_QUERY)) ?? asOutcome(stored(DEV_BANNER_KEY)) ?? fallback,
    native: asOutcome(query.get(DEV_NATIVE_QUERY)) ?? asOutcome(stored(DEV_NATIVE_KEY)) ?? fallback,
    nativeFail: asPositions(query.get(DEV_NATIVE_FAIL_QUERY)) ?? asPositions(stored(DEV_NATIVE_FAIL_KEY)) ?? [],
  };
  return interstitial.loadMs === undefined ? settings : { ...settings, loadMs: interstitial.loadMs };
}

type LoadState = 'loading' | 'loaded' | 'failed';

/**
 * Runs one test ad's load on mount and reports its events to the latest listener; nothing is
 * reported once the view has gone.
 */
function useTestAdLoad(placementId: string, outcome: DevAdViewOutcome, loadMs: number | undefined, listener: AdEventListener) {
  const [state, setState] = useState<LoadState>('loading');
  const listenerRef = useRef(listener);
  listenerRef.current = listener;
  useEffect(() => {
    if (outcome === 'none') return undefined;
    const emit = (event: AdEvent, data: AdEventData) => listenerRef.current(event, data);
    const timer = setTimeout(() => {
      if (outcome === 'fail') {
        setState('failed');
        emit('ERROR', { placementId, code: 1001, message: 'No fill' });
      } else {
        setState('loaded');
        emit('LOADED', { placementId });
        emit('LOGGING_IMPRESSION', { placementId });
      }
    }, loadMs ?? defaultLoadMs[outcome]);
    return () => clearTimeout(timer);
    // One load per view: a re-render with other props does not start another.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  const click = () => listenerRef.current('CLICKED', { placementId });
  return { state, click };
}

/** Makes the web's banner and native views over the chosen outcomes. */
export function createDevAdViews(settings: DevAdViewSettings): AdNetworkViews {
  let nativeBuilt = 0;

  function DevBannerAdView({ placementId, width, height, listener }: BannerAdViewProps): ReactElement {
    const { state, click } = useTestAdLoad(placementId, settings.banner, settings.loadMs, listener);
    return (
      <View style={{ width, height }} testID="dev-banner">
        {state === 'loaded' && (
          <Pressable style={styles.banner} onPress={click} accessibilityLabel="Test banner ad" testID="dev-banner-loaded">
            <Text style={[styles.badge, styles.bannerBadge]}>TEST BANNER</Text>
            <Text style={styles.bannerText} numberOfLines={1}>
              Test banner · {placementId}
            </Text>
          </Pressable>
        )}
      </View>
    );
  }

  function DevNativeAdView(props: NativeAdViewProps): ReactElement {
    const [position] = useState(() => ++nativeBuilt);
    const outcome = settings.nativeFail.includes(position) ? 'fail' : settings.native;
    const { state, click } = useTestAdLoad(props.placementId, outcome, settings.loadMs, props.listener);
    const { colors } = props;
    const shown = state === 'loaded';
    const height = shown || props.keepFullHeightWhileLoading ? props.height : 0;
    return (
      <View style={{ width: props.width ?? '100%', height }} testID="dev-native-ad">
        {shown && (
          <View style={[styles.native, { backgroundColor: toCssColor(colors.background) }]} testID="dev-native-ad-loaded">
            <Text style={styles.badge}>TEST NATIVE AD</Text>
            <Text style={[styles.nativeTitle, { color: toCssColor(colors.title) }]}>Test native ad</Text>
            <Text style={[styles.nativeBody, { color: toCssColor(colors.description) }]} numberOfLines={3}>
              Development ad network: no real ad is shown. Ad {position}, placement {props.placementId}.
            </Text>
            <Pressable
              onPress={click}
              accessibilityRole="button"
              style={[
                styles.button,
                { backgroundColor: toCssColor(colors.button), borderColor: toCssColor(colors.buttonBorder) },
              ]}
            >
              <Text style={[styles.buttonText, { color: toCssColor(colors.buttonTitle) }]}>Learn more</Text>
            </Pressable>
          </View>
        )}
      </View>
    );
  }

  return { BannerAdView: DevBannerAdView, NativeAdView: DevNativeAdView };
}

const styles = StyleSheet.create({
  banner: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 8,
    backgroundColor: '#1f2430',
  },
  badge: {
    alignSelf: 'flex-start',
    color: '#1f2430',
    backgroundColor: '#ffd54f',
    fontSize: 11,
    fontWeight: 'bold',
    paddingHorizontal: 6,
    paddingVertical: 1,
    borderRadius: 3,
  },
  bannerBadge: { alignSelf: 'center' },
  bannerText: { flex: 1, color: '#ffffff', fontSize: 13 },
  native: { flex: 1, padding: 16, gap: 8, justifyContent: 'center' },
  nativeTitle: { fontSize: 20, fontWeight: 'bold' },
  nativeBody: { fontSize: 14 },
  button: {
    alignSelf: 'flex-start',
    marginTop: 8,
    paddingHorizontal: 16,
    paddingVertical: 8,
    borderRadius: 4,
    borderWidth: 1,
  },
  buttonText: { fontSize: 14, fontWeight: 'bold' },
});
