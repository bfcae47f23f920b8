// Network views for tests: they draw nothing, record every view built, and let the test send
// the events the real network would.
import { useEffect, useState, type ReactElement } from 'react';
import { View } from 'react-native';
import type { AdEvent, AdEventData, AdNetworkViews, BannerAdViewProps, NativeAdViewProps } from './types';

/**
 * The record of one built view, kept by useRecorded: props is replaced on every render, renders
 * counts them, and mounted turns false on unmount.
 */
export class FakeAdView<P extends { readonly listener: (event: AdEvent, data: AdEventData) => void }> {
  mounted = true;
  renders = 0;

  constructor(public props: P) {}

  /** Delivers an event through the view's latest listener. */
  send(event: AdEvent, data: AdEventData = {}): void {
    // Runs synchronously and does not look at mounted, so a test can also send an event after the
    // view has gone.
    this.props.listener(event, data);
  }
}

export interface FakeAdViews extends AdNetworkViews {
  readonly banners: FakeAdView<BannerAdViewProps>[];
  readonly natives: FakeAdView<NativeAdViewProps>[];
}

/**
 * The state initializer adds the record once per mounted view, so re-renders update that entry
 * instead of adding another. Unmounted views stay in the list, in the order they were built.
 */
function useRecorded<P extends BannerAdViewProps | NativeAdViewProps>(list: FakeAdView<P>[], props: P): FakeAdView<P> {
  const [view] = useState(() => {
    const made = new FakeAdView(props);
    list.push(made);
    return made;
  });
  view.props = props;
  view.renders += 1;
  useEffect(
    () => () => {
      view.mounted = false;
    },
    [view],
  );
  return view;
}

/**
 * Each call has its own lists and component types, so records are not shared between tests that
 * call it separately.
 */
export function fakeAdViews(): FakeAdViews {
  const banners: FakeAdView<BannerAdViewProps>[] = [];
  const natives: FakeAdView<NativeAdViewProps>[] = [];
  function BannerAdView(props: BannerAdViewProps): ReactElement {
    useRecorded(banners, props);
    return <View testID={`fake-banner-${props.placementId}`} style={{ width: props.width, height: props.height }} />;
  }
  function NativeAdView(props: NativeAdViewProps): ReactElement {
    useRecorded(natives, props);
    return <View testID={`fake-native-${props.placementId}`} style={{ height: props.height }} />;
  }
  return { banners, natives, BannerAdView, NativeAdView };
}
