/*
 * Checks the adapter views over react-native-fbads, which has to be mocked by jest here since the
 * tests read the mocks' recorded calls. Views are rendered, the callbacks they handed to the SDK
 * are taken from those calls and invoked by hand, and the resulting ad events are compared. The
 * native tests also look at how two views share one manager.
 */
import { act, render } from '@testing-library/react-native';
import { BannerView, NativeAdsManager, withNativeAd } from 'react-native-fbads';
import { facebookAdViews, resetNativeAdsManagersForTests } from './facebookAdViews';
import type { AdEvent, NativeAdViewProps } from './types';

type Props = Record<string, (value?: unknown) => void> & Record<string, unknown>;

/**
 * Takes the newest render's props; it throws if the component has not rendered yet.
 */
const lastProps = (component: unknown): Props => {
  const calls = (component as jest.Mock).mock.calls;
  return calls[calls.length - 1][0] as Props;
};

// The layout withNativeAd wrapped when the adapter module loaded.
const wrappedLayout = (withNativeAd as unknown as jest.Mock).mock.results[0].value as jest.Mock;

function recorder() {
  const events: [AdEvent, unknown][] = [];
  return { events, listener: (event: AdEvent, data: unknown) => events.push([event, data]) };
}

const nativeProps = (listener: NativeAdViewProps['listener']): NativeAdViewProps => ({
  placementId: 'native-1',
  adType: 'nativeAd',
  nativeBannerHeight: 50,
  height: 250,
  colors: { background: 1, title: 2, description: 3, button: 4, buttonTitle: 5, buttonBorder: 6 },
  mediaAsCover: false,
  keepAlive: false,
  keepFullHeightWhileLoading: true,
  expandAnimationMs: 0,
  listener,
});

// Both resets are needed together. With the cached manager left in place, the next test would
// construct none, and with its results cleared there would be no results[0] to read. The wrapped
// layout is created only once, at module load, so it is kept in a constant that survives the
// clearing.
afterEach(() => {
  resetNativeAdsManagersForTests();
  jest.clearAllMocks();
});

describe('the SDK banner view', () => {
  it('is the standard 320 × 50 banner and turns its callbacks into events', () => {
    const { events, listener } = recorder();
    const { BannerAdView } = facebookAdViews;
    render(<BannerAdView placementId="banner-1" width={320} height={50} keepAlive listener={listener} />);
    const props = lastProps(BannerView);
    expect(props).toEqual(expect.objectContaining({ placementId: 'banner-1', type: 'standard', style: { width: 320, height: 50 } }));
    // An empty native event adds no fields, and a press without a value gives just the placement
    // id.
    props.onLoad({ nativeEvent: {} });
    props.onError({ nativeEvent: { message: 'No fill' } });
    props.onPress(undefined);
    expect(events).toEqual([
      ['LOADED', { placementId: 'banner-1' }],
      ['ERROR', { placementId: 'banner-1', message: 'No fill' }],
      ['CLICKED', { placementId: 'banner-1' }],
    ]);
  });
});

describe('the SDK native ad view', () => {
  function renderNative() {
    const first = recorder();
    const second = recorder();
    const { NativeAdView } = facebookAdViews;
    const utils = render(
      <>
        <NativeAdView {...nativeProps(first.listener)} />
        <NativeAdView {...nativeProps(second.listener)} />
      </>,
    );
    const manager = (NativeAdsManager as unknown as jest.Mock).mock.results[0].value as {
      onAdsError: jest.Mock;
    };
    // Siblings render in order, so entry 0 belongs to the first view and entry 1 to the second.
    // The list is a snapshot of the first renders; their callbacks stay usable after a re-render.
    const layouts = wrappedLayout.mock.calls.map((call) => call[0] as Props);
    return { ...utils, first, second, manager, layouts };
  }

  it('views of one placement share one manager, each reporting its own load', () => {
    const { first, second, layouts } = renderNative();
    expect(NativeAdsManager).toHaveBeenCalledTimes(1);
    expect(NativeAdsManager).toHaveBeenCalledWith('native-1');
    act(() => layouts[0].onAdLoaded({ headline: 'An ad' }));
    expect(first.events).toEqual([['LOADED', { placementId: 'native-1', headline: 'An ad' }]]);
    expect(second.events).toEqual([]);
  });

  it('a manager error fails only the views still waiting for their ad', () => {
    const { first, second, manager, layouts } = renderNative();
    act(() => layouts[0].onAdLoaded({ headline: 'An ad' }));
    // Each view subscribed its own handler on the shared manager, so calling them all imitates one
    // SDK error reaching both views. The first ignores it because its ad has already loaded.
    const errorHandlers = manager.onAdsError.mock.calls.map((call) => call[0] as (error: unknown) => void);
    act(() => errorHandlers.forEach((handler) => handler({ message: 'No fill' })));
    expect(first.events.map(([event]) => event)).toEqual(['LOADED']);
    expect(second.events).toEqual([['ERROR', { placementId: 'native-1', message: 'No fill' }]]);
  });
});
