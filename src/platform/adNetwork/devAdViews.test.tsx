/*
 * Checks how the development ad switches are read and how the banner and native views built from
 * them behave. The reader is called directly with a query string, an in-memory storage and an
 * interstitial choice. The views are mounted, the fake clock is moved past their load time, and
 * the events collected by a recorder are compared with what is on screen. Nothing loads until the
 * clock is advanced.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createDevAdViews, readDevAdViewSettings, type DevAdViewSettings } from './devAdViews';
import type { AdEvent, NativeAdViewProps } from './types';

// A view's load waits on setTimeout, so the fake clock decides exactly when it ends; setImmediate
// stays real.
beforeEach(() => jest.useFakeTimers({ doNotFake: ['setImmediate'] }));
afterEach(() => jest.useRealTimers());

describe('readDevAdViewSettings', () => {
  // A missing key gives null, as the browser's Storage does, so the reader moves on to its
  // fallback.
  const storage = (values: Record<string, string>) => ({ getItem: (key: string) => values[key] ?? null });

  // Each switch falls back on its own: in the localStorage row the query decides the banner, while
  // native comes from storage. Position lists drop what is not a positive integer, so "2,x,3"
  // gives [2, 3], and "0,-1" leaves nothing and ends as [].
  it.each([
    ['nothing chosen', '', {}, { outcome: 'load' }, { banner: 'load', native: 'load', nativeFail: [] }],
    ['the interstitial choice carries over', '', {}, { outcome: 'fail', loadMs: 20 }, { banner: 'fail', native: 'fail', nativeFail: [], loadMs: 20 }],
    ['a failing show still loads views', '', {}, { outcome: 'showfail' }, { banner: 'load', native: 'load', nativeFail: [] }],
    ['own switches', '?ads=fail&banner=load&native=slow&nativeFail=2,x,3', {}, { outcome: 'fail' }, { banner: 'load', native: 'slow', nativeFail: [2, 3] }],
    ['the query over localStorage', '?banner=none', { devBanner: 'fail', devNative: 'fail', devNativeFail: '1' }, { outcome: 'load' }, { banner: 'none', native: 'fail', nativeFail: [1] }],
    ['unknown values', '?banner=explode&nativeFail=0,-1', {}, { outcome: 'load' }, { banner: 'load', native: 'load', nativeFail: [] }],
  ] as const)('%s', (_name, search, stored, interstitial, expected) => {
    expect(readDevAdViewSettings(search, storage(stored), interstitial)).toEqual(expected);
  });
});

function recorder() {
  const events: AdEvent[] = [];
  return { events, listener: (event: AdEvent) => events.push(event) };
}

const nativeProps = (listener: NativeAdViewProps['listener']): NativeAdViewProps => ({
  placementId: 'native-1',
  adType: 'nativeAd',
  nativeBannerHeight: 50,
  height: 250,
  colors: { background: 0xffffffff, title: 0xff000000, description: 0xff000000, button: 0xff265795, buttonTitle: 0xff000000, buttonBorder: 0xff000000 },
  mediaAsCover: false,
  keepAlive: false,
  keepFullHeightWhileLoading: true,
  expandAnimationMs: 0,
  listener,
});

describe('the test banner', () => {
  const settings = (banner: DevAdViewSettings['banner']): DevAdViewSettings => ({ banner, native: 'load', nativeFail: [] });

  it.each([
    ['load', ['LOADED', 'LOGGING_IMPRESSION'], true],
    ['fail', ['ERROR'], false],
    ['none', [], false],
  ] as const)('%s: reports %p', (outcome, expected, shown) => {
    const { BannerAdView } = createDevAdViews(settings(outcome));
    const { events, listener } = recorder();
    render(<BannerAdView placementId="b" width={320} height={50} keepAlive listener={listener} />);
    // The settings carry no loadMs, so the default of 300 ms applies to load and fail; none starts
    // no timer at all.
    act(() => jest.advanceTimersByTime(300));
    expect(events).toEqual(expected);
    expect(screen.queryByText('TEST BANNER') !== null).toBe(shown);
    expect(screen.getByTestId('dev-banner')).toHaveStyle({ width: 320, height: 50 });
  });

  it('a tap on the loaded banner reports CLICKED; a rebuild does not load again', () => {
    const { BannerAdView } = createDevAdViews(settings('load'));
    const { events, listener } = recorder();
    const view = <BannerAdView placementId="b" width={320} height={50} keepAlive listener={listener} />;
    const { rerender } = render(view);
    act(() => jest.advanceTimersByTime(300));
    // A new element of the same component type updates the mounted view, and the load effect does
    // not run again. Views from a second createDevAdViews call would be another type and would
    // remount.
    rerender(<BannerAdView placementId="b" width={320} height={50} keepAlive listener={listener} />);
    act(() => jest.advanceTimersByTime(1000));
    fireEvent.press(screen.getByLabelText('Test banner ad'));
    expect(events).toEqual(['LOADED', 'LOGGING_IMPRESSION', 'CLICKED']);
  });
});

describe('the test native ad', () => {
  it('fails only the chosen positions, keeping its height while it loads', () => {
    // Positions are counted from 1 within one createDevAdViews call, so 2 picks the middle of the
    // three ads.
    const { NativeAdView } = createDevAdViews({ banner: 'load', native: 'load', nativeFail: [2] });
    const ads = [recorder(), recorder(), recorder()];
    render(
      <>
        {ads.map((ad, i) => (
          <NativeAdView key={i} {...nativeProps(ad.listener)} />
        ))}
      </>,
    );
    for (const view of screen.getAllByTestId('dev-native-ad')) expect(view).toHaveStyle({ height: 250 });
    act(() => jest.advanceTimersByTime(300));
    expect(ads.map((ad) => ad.events)).toEqual([['LOADED', 'LOGGING_IMPRESSION'], ['ERROR'], ['LOADED', 'LOGGING_IMPRESSION']]);
    expect(screen.getAllByText('Test native ad')).toHaveLength(2);
    expect(screen.getAllByText('Learn more')).toHaveLength(2);
  });

  it('slow takes five seconds; a view gone before then reports nothing', () => {
    const { NativeAdView } = createDevAdViews({ banner: 'load', native: 'slow', nativeFail: [] });
    const { events, listener } = recorder();
    const { unmount } = render(<NativeAdView {...nativeProps(listener)} />);
    act(() => jest.advanceTimersByTime(4999));
    expect(events).toEqual([]);
    unmount();
    // This is the millisecond in which the 5000 ms timer would have fired; unmounting has cleared
    // it.
    act(() => jest.advanceTimersByTime(1));
    expect(events).toEqual([]);
  });
});
