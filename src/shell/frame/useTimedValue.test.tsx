/*
 * Mounts the cross-fade and the search bar reveal under fake timers and takes the count of pending
 * timers as the sign of a running animation. The turn-back case steps the clock by hand and reads
 * the layers' opacity between steps.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { SearchBarReveal } from '@/shell/search/SearchBarReveal';
import { CrossFade } from './CrossFade';

// setImmediate stays real, so getTimerCount leaves it out.
beforeEach(() => jest.useFakeTimers({ doNotFake: ['setImmediate'] }));
afterEach(() => jest.useRealTimers());

const fade = (showSecond: boolean) => (
  <CrossFade first={<Text>one</Text>} second={<Text>two</Text>} showSecond={showSecond} layout="fill" />
);
/**
 * Without includeHiddenElements the query would skip a layer hidden from accessibility.
 */
const opacity = (testID: string) =>
  Number(screen.getByTestId(testID, { includeHiddenElements: true }).props.style.opacity);

describe('timed views', () => {
  it.each([
    ['a cross-fade on its first view', fade(false)],
    ['a cross-fade on its second view', fade(true)],
    ['a hidden search bar', <SearchBarReveal visible={false}><Text>bar</Text></SearchBarReveal>],
    ['a shown search bar', <SearchBarReveal visible><Text>bar</Text></SearchBarReveal>],
  ])('%s runs no frames once mounted', (_name, element) => {
    render(element);
    expect(jest.getTimerCount()).toBe(0);
  });

  it('a cross-fade turned back halfway runs back from where it stood', () => {
    render(fade(false));
    screen.rerender(fade(true));
    act(() => jest.advanceTimersByTime(100));
    expect(opacity('cross-fade-second')).toBeGreaterThan(0.3);
    expect(opacity('cross-fade-second')).toBeLessThan(0.7);
    screen.rerender(fade(false));
    act(() => jest.advanceTimersByTime(50));
    // A jump straight back to the first view would already read 0 here, 50 ms after the turn.
    expect(opacity('cross-fade-second')).toBeGreaterThan(0);
    act(() => jest.advanceTimersByTime(200));
    expect(opacity('cross-fade-second')).toBe(0);
    expect(opacity('cross-fade-first')).toBe(1);
    // By 250 ms after the turn no frame may be left pending.
    expect(jest.getTimerCount()).toBe(0);
  });
});
