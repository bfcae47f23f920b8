/*
 * Checks that the waiting cover follows the network's wait number, first with a hand-driven source
 * and then with the real FacebookAdNetwork over an SDK that never answers. The second part shows
 * that the time limit belongs to the network, so remounting the overlay does not restart it.
 */
import { act, render, screen } from '@testing-library/react-native';
import { FacebookAdNetwork, SHOW_WAIT_LIMIT_MS } from './facebookAdNetwork';
import { InterstitialWaitOverlay, type ShowWaitSource } from './InterstitialWait';

class Waits implements ShowWaitSource {
  private current = 0;
  private readonly listeners = new Set<() => void>();
  subscribe = (onChange: () => void) => {
    this.listeners.add(onChange);
    return () => void this.listeners.delete(onChange);
  };
  getSnapshot = () => this.current;
  /**
   * The value changes before the listeners run because they read the snapshot again; act() flushes
   * the rerender before the next assertion.
   */
  set(wait: number): void {
    this.current = wait;
    act(() => this.listeners.forEach((l) => l()));
  }
}

beforeEach(() => jest.useFakeTimers({ doNotFake: ['setImmediate'] }));
afterEach(() => jest.useRealTimers());

/**
 * The query form returns null for an absent cover instead of throwing.
 */
const cover = () => screen.queryByTestId('interstitial-wait');

describe('InterstitialWaitOverlay', () => {
  it('covers the app while a show waits, until its answer', () => {
    const waits = new Waits();
    render(<InterstitialWaitOverlay network={waits} />);
    expect(cover()).toBeNull();
    waits.set(1);
    expect(cover()).toBeTruthy();
    expect(screen.getByLabelText('Loading ad')).toBeTruthy();
    waits.set(0);
    expect(cover()).toBeNull();
  });

  it.each([
    ['halfway through the wait keeps the cover until the limit', SHOW_WAIT_LIMIT_MS / 2, true],
    ['after the limit shows nothing', SHOW_WAIT_LIMIT_MS, false],
  ])('mounted again %s', (_name, remountAfterMs, coveredAgain) => {
    // The SDK takes the preload and answers neither it nor the show.
    const network = new FacebookAdNetwork({
      // Neither promise ever settles, so only the network's own limit can end the wait.
      preloadAd: () => new Promise<boolean>(() => undefined),
      showPreloadedAd: () => new Promise<unknown>(() => undefined),
    });
    network.loadInterstitial('pid', () => undefined);
    network.showInterstitial(0);
    const first = render(<InterstitialWaitOverlay network={network} />);
    act(() => jest.advanceTimersByTime(1));
    expect(cover()).toBeTruthy();
    act(() => jest.advanceTimersByTime(remountAfterMs));
    first.unmount();
    render(<InterstitialWaitOverlay network={network} />);
    expect(Boolean(cover())).toBe(coveredAgain);
    // In the first row this second half completes the limit across both mounts; in the second row
    // it advances by 0.
    act(() => jest.advanceTimersByTime(SHOW_WAIT_LIMIT_MS - remountAfterMs));
    expect(cover()).toBeNull();
  });
});
