import { act, render, screen } from '@testing-library/react-native';
import { InterstitialWaitOverlay, SHOW_WAIT_LIMIT_MS, type ShowWaitSource } from './InterstitialWait';

class Waits implements ShowWaitSource {
  private current = 0;
  private readonly listeners = new Set<() => void>();
  subscribe = (onChange: () => void) => {
    this.listeners.add(onChange);
    return () => void this.listeners.delete(onChange);
  };
  getSnapshot = () => this.current;
  set(wait: number): void {
    this.current = wait;
    act(() => this.listeners.forEach((l) => l()));
  }
}

beforeEach(() => jest.useFakeTimers({ doNotFake: ['setImmediate'] }));
afterEach(() => jest.useRealTimers());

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

  it('gives the screen back after the limit, and covers again for the next wait', () => {
    const waits = new Waits();
    render(<InterstitialWaitOverlay network={waits} />);
    waits.set(1);
    act(() => jest.advanceTimersByTime(SHOW_WAIT_LIMIT_MS - 1));
    expect(cover()).toBeTruthy();
    act(() => jest.advanceTimersByTime(1));
    expect(cover()).toBeNull();
    waits.set(0);
    waits.set(2);
    expect(cover()).toBeTruthy();
  });
});
