/*
 * Tests the development ad network on fake timers: how its settings are read and which events a
 * load and a show report for a chosen outcome. withHost() mounts the overlay next to the network,
 * because a show needs a subscribed host; the last test leaves it out. Tests must advance the
 * timers themselves, as loads and shows both run from setTimeout.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { DevAdOverlay } from './DevAdHost';
import { DevAdNetwork, readDevAdSettings, type DevAdOutcome } from './devAdNetwork';
import type { AdEvent } from './types';

beforeEach(() => {
  jest.useFakeTimers({ doNotFake: ['setImmediate'] });
});

afterEach(() => {
  jest.useRealTimers();
});

describe('readDevAdSettings', () => {
  const storage = (values: Record<string, string>) => ({ getItem: (key: string) => values[key] ?? null });

  // Each value falls back on its own: in the last row "explode" is no known outcome and -4 is
  // below zero, so the outcome becomes "load" and loadMs is left out.
  it.each([
    ['nothing chosen', '', {}, { outcome: 'load' }],
    ['the query', '?ads=fail', {}, { outcome: 'fail' }],
    ['localStorage', '', { devAds: 'slow', devAdsDelay: '50' }, { outcome: 'slow', loadMs: 50 }],
    ['the query over localStorage', '?ads=none&adsDelay=10', { devAds: 'slow' }, { outcome: 'none', loadMs: 10 }],
    ['unknown values', '?ads=explode&adsDelay=-4', {}, { outcome: 'load' }],
  ])('%s', (_name, search, stored, expected) => {
    expect(readDevAdSettings(search, storage(stored))).toEqual(expected);
  });
});

function withHost(outcome: DevAdOutcome) {
  const network = new DevAdNetwork({ outcome });
  const events: AdEvent[] = [];
  render(<DevAdOverlay network={network} />);
  network.loadInterstitial('test-placement', (event) => events.push(event));
  return { network, events };
}

describe('DevAdNetwork', () => {
  // After "fail" and "none" nothing is ready, so the show itself adds an ERROR; "showfail" has an
  // ad ready and fails only at the show.
  it.each<[DevAdOutcome, AdEvent[], AdEvent[]]>([
    ['load', ['LOADED'], ['LOADED', 'DISPLAYED', 'LOGGING_IMPRESSION']],
    ['fail', ['ERROR'], ['ERROR', 'ERROR']],
    ['none', [], ['ERROR']],
    ['showfail', ['LOADED'], ['LOADED', 'ERROR']],
  ])('%s: after the load %p, after a show %p', (outcome, afterLoad, afterShow) => {
    const { network, events } = withHost(outcome);
    act(() => jest.advanceTimersByTime(300));
    expect(events).toEqual(afterLoad);
    act(() => {
      network.showInterstitial(0);
      // Even a delay of 0 goes through setTimeout, so the timers must run once more before the
      // show happens.
      jest.advanceTimersByTime(0);
    });
    expect(events).toEqual(afterShow);
  });

  it('slow takes five seconds to load', () => {
    const { events } = withHost('slow');
    act(() => jest.advanceTimersByTime(4999));
    expect(events).toEqual([]);
    act(() => jest.advanceTimersByTime(1));
    expect(events).toEqual(['LOADED']);
  });

  it('shows a labelled full-screen test ad until its close control is pressed', () => {
    const { network, events } = withHost('load');
    act(() => jest.advanceTimersByTime(300));
    expect(screen.queryByTestId('dev-interstitial')).toBeNull();
    act(() => {
      network.showInterstitial(0);
      jest.advanceTimersByTime(0);
    });
    expect(screen.getByText('TEST AD')).toBeTruthy();
    // A press on the body adds CLICKED and leaves the ad open, so the close control can still be
    // pressed below.
    fireEvent.press(screen.getByText('Test interstitial'));
    expect(events.slice(-1)).toEqual(['CLICKED']);

    fireEvent.press(screen.getByLabelText('Close test ad'));
    expect(screen.queryByTestId('dev-interstitial')).toBeNull();
    expect(events.slice(-1)).toEqual(['DISMISSED']);
  });

  it('fails a show when no host is mounted', () => {
    const network = new DevAdNetwork({ outcome: 'load' });
    const events: AdEvent[] = [];
    network.loadInterstitial('p', (event) => events.push(event));
    jest.advanceTimersByTime(300);
    network.showInterstitial(0);
    jest.advanceTimersByTime(0);
    expect(events).toEqual(['LOADED', 'ERROR']);
    // The failed show must not leave an ad marked as on screen.
    expect(network.current).toBeUndefined();
  });
});
