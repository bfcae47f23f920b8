/*
 * Tests the banner bar from the slot that decides whether a page gets one to the impression logged
 * when its banner loads. Units are registered on the shared BannerAdManager, the bar is rendered
 * over fake ad views and services, and events are sent by hand through the views those fakes
 * record. Timers are faked so the delay after a load can be stepped to the millisecond. The
 * manager and the debug printer outlive a test, so both are reset after each one.
 */
import { act, render, screen } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { setDebugPrint, resetLogsForTests } from '@/core/logs';
import type { PageDefinition } from '@/definition/pages';
import { AdViewsProvider } from '@/platform/adNetwork/AdViewsContext';
import { fakeAdViews, type FakeAdViews } from '@/platform/adNetwork/fakeAdViews';
import { buildBannerSlot } from '@/shell/frame/FrameScaffold';
import { customPage } from '@/shell/search/fixtures';
import { ServicesProvider } from '@/startup/ServicesContext';
import { fakeServices, type FakeServices } from '@/testing/fakeServices';
import { FacebookBannerAdUnit } from './adUnits';
import { BannerAdBar } from './BannerAdBar';
import { BannerAdHolder, BannerAdLoaded } from './BannerAdHolder';
import { BannerAdManager } from './BannerAdManager';

const withBanner = customPage('/article', [], { showBanner: true, bannerPlacements: ['facebookBanner'] });
/**
 * The flag is on but the placement is one the manager does not serve; the next page is the
 * reverse, with the right placement and the flag off.
 */
const otherPlacements = customPage('/other', [], { showBanner: true, bannerPlacements: ['adMobBanner'] });
const noBanner = customPage('/about', [], { showBanner: false, bannerPlacements: ['facebookBanner'] });

let views: FakeAdViews;
let services: FakeServices;
let debugLines: string[];

/**
 * Call this before renderBar: a bar picks its banner once, when first built, and would miss units
 * added later.
 */
function registerUnits(...placements: string[]) {
  const manager = BannerAdManager.instance;
  for (const placement of placements) {
    const unit = new FacebookBannerAdUnit(placement);
    manager.units.push(unit);
    unit.attach(manager);
  }
}

function renderBar(page: PageDefinition, content: () => ReactNode = () => <BannerAdBar page={page} />) {
  // A function, so that each rebuild makes new elements; handed the same element again, React
  // could skip the render and the test would prove nothing.
  const tree = () => (
    <ServicesProvider services={services}>
      <AdViewsProvider views={views}>{content()}</AdViewsProvider>
    </ServicesProvider>
  );
  const utils = render(tree());
  return { ...utils, rebuild: () => utils.rerender(tree()) };
}

const impressions = () => services.analytics.events.filter((e) => e.name === 'v3-imp-banner-ad');

beforeEach(() => {
  jest.useFakeTimers({ doNotFake: ['setImmediate'] });
  views = fakeAdViews();
  services = fakeServices();
  debugLines = [];
  setDebugPrint((message) => debugLines.push(message ?? ''));
});

afterEach(() => {
  BannerAdManager.resetForTests();
  resetLogsForTests();
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe('banner slot', () => {
  it('a page without the banner flag gets no bar; a page with it gets the bar', () => {
    registerUnits('p1');
    // A unit is registered and the page lists its placement, so the flag alone keeps the bar away.
    const { unmount } = renderBar(noBanner, () => buildBannerSlot(noBanner));
    expect(screen.getByTestId('banner-slot-empty')).toBeTruthy();
    expect(screen.queryByTestId('banner-ad-bar')).toBeNull();
    unmount();
    renderBar(withBanner, () => buildBannerSlot(withBanner));
    expect(screen.getByTestId('banner-ad-bar')).toBeTruthy();
    expect(views.banners).toHaveLength(1);
  });
});

describe('BannerAdBar', () => {
  it.each([
    ['no banner unit registered', withBanner, []],
    ['a page without "facebookBanner" in its placements', otherPlacements, ['p1', 'p2']],
  ])('%s: only the line and the spacing', (_name, page, placements) => {
    registerUnits(...placements);
    renderBar(page);
    const bar = screen.getByTestId('banner-ad-bar');
    expect(bar).toHaveStyle({ borderTopWidth: 0.5, borderTopColor: '#000000', paddingTop: 16, paddingBottom: 8 });
    expect(views.banners).toHaveLength(0);
    expect(screen.getByTestId('banner-ad-centre').children).toHaveLength(0);
  });

  it('shows a 320 × 50 banner with keep-alive for the unit', () => {
    registerUnits('p1');
    renderBar(withBanner);
    expect(views.banners.map((v) => v.props)).toEqual([
      expect.objectContaining({ placementId: 'p1', width: 320, height: 50, keepAlive: true }),
    ]);
  });

  it('each LOADED logs one impression and moves the holder on 100 ms later, around the same banner', () => {
    registerUnits('p1');
    const emit = jest.spyOn(BannerAdHolder.prototype, 'emit');
    const { rebuild } = renderBar(withBanner);
    const [banner] = views.banners;

    act(() => banner.send('LOADED', { placementId: 'p1' }));
    // The impression is logged at once; only the holder's change of state waits for the delay.
    expect(impressions()).toEqual([{ name: 'v3-imp-banner-ad', parameters: { name: 'facebookBanner' } }]);
    // Stepping 99 ms and then 1 ms pins the delay at exactly 100.
    act(() => jest.advanceTimersByTime(99));
    expect(emit).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(1));
    expect(emit).toHaveBeenCalledTimes(1);
    // emit returns whether the state counted as a change, which is what rebuilds the bar.
    expect(emit.mock.results[0].value).toBe(true);
    expect(emit.mock.calls[0][0]).toBeInstanceOf(BannerAdLoaded);

    act(() => banner.send('LOADED', {}));
    act(() => jest.advanceTimersByTime(100));
    expect(impressions()).toHaveLength(2);
    // A second BannerAdLoaded is still a change.
    expect(emit.mock.results[1].value).toBe(true);

    // This renders again from above the bar, where the emits rebuilt it from its own holder;
    // neither may create a second banner.
    rebuild();
    expect(views.banners).toHaveLength(1);
    expect(banner.mounted).toBe(true);
  });

  it('other events reach only the debug line', () => {
    registerUnits('p1');
    renderBar(withBanner);
    act(() => {
      views.banners[0].send('ERROR', { code: 1001, message: 'No fill' });
      views.banners[0].send('CLICKED', {});
    });
    expect(impressions()).toEqual([]);
    // An event appears as its name followed by its arguments in JSON.
    expect(debugLines).toEqual([
      'Facebook Banner Ad: ERROR -->  {"code":1001,"message":"No fill"}',
      'Facebook Banner Ad: CLICKED -->  {}',
    ]);
  });

  it('a bar that has gone takes no state, but a LOADED it hears late still logs its impression', () => {
    registerUnits('p1');
    const emit = jest.spyOn(BannerAdHolder.prototype, 'emit');
    const { unmount } = renderBar(withBanner);
    const [banner] = views.banners;
    // This load starts the timer, and the unmount closes the holder, which clears it before the
    // 100 ms are up.
    act(() => banner.send('LOADED', {}));
    unmount();
    act(() => jest.advanceTimersByTime(200));
    // The second load finds the holder closed and starts no timer. The bar object still holds its
    // analytics, so both loads are logged, which makes two impressions.
    banner.send('LOADED', {});
    act(() => jest.advanceTimersByTime(200));
    expect(emit).not.toHaveBeenCalled();
    expect(impressions()).toHaveLength(2);
  });

  it('picks a unit at random when the bar is built and keeps it while the bar stays', () => {
    registerUnits('p1', 'p2', 'p3');
    // With three units, 0.7 × 3 = 2.1 selects index 2, p3; the later 0.1 × 3 = 0.3 would select
    // index 0, p1.
    const random = jest.spyOn(Math, 'random').mockReturnValue(0.7);
    const { rebuild, unmount } = renderBar(withBanner);
    expect(views.banners.map((v) => v.props.placementId)).toEqual(['p3']);
    random.mockReturnValue(0.1);
    rebuild();
    expect(views.banners.map((v) => v.props.placementId)).toEqual(['p3']);
    unmount();
    renderBar(withBanner);
    // The fake keeps banners that have been unmounted in its list, so p3 stays ahead of the new
    // bar's p1.
    expect(views.banners.map((v) => v.props.placementId)).toEqual(['p3', 'p1']);
  });
});
