/*
 * Exercises the font loading that holds back the first screen: one shared load, and a promise that
 * resolves whether loading succeeds, fails or hangs. Fake timers drive the wait limit, and a probe
 * component shows the hook's result as text.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { addDeveloperLogSink, resetLogsForTests } from '@/core/logs';
import { appFontFaces, firstScreenFontFaces, fontWaitLimitMs, loadAppFonts, resetAppFontsForTests, useAppFonts } from './fonts';

// The default loader never settles, so a component using the hook without its own loader can
// become ready only through the time limit.
jest.mock('expo-font', () => ({ loadAsync: jest.fn(() => new Promise(() => undefined)) }));

beforeEach(() => {
  // The load promise lives in the module. Without this reset, a later test would receive the
  // earlier test's settled promise and its own loader would never be called.
  resetAppFontsForTests();
  resetLogsForTests();
  jest.useFakeTimers({ doNotFake: ['setImmediate'] });
});
afterEach(() => jest.useRealTimers());

describe('loadAppFonts', () => {
  it('asks once for Roboto light, Lato bold and the icon fonts', async () => {
    const load = jest.fn(() => Promise.resolve());
    // The second call arrives while the first is pending and gets the same promise, hence a single
    // loader call.
    await Promise.all([loadAppFonts(load), loadAppFonts(load)]);
    expect(load).toHaveBeenCalledTimes(1);
    expect(load.mock.calls[0]![0 as never]).toBe(firstScreenFontFaces);
    expect(Object.keys(appFontFaces)).toEqual(['Roboto_300Light', 'Lato_700Bold']);
    expect(Object.keys(firstScreenFontFaces)).toEqual([
      'Roboto_300Light',
      'Lato_700Bold',
      'AppMaterialIcons',
      'AppFontAwesome5-Regular',
      'AppFontAwesome5-Solid',
    ]);
  });

  it.each([
    ['a rejected load', () => Promise.reject(new Error('no file'))],
    [
      'a throwing load',
      () => {
        // Thrown synchronously, before any promise exists; `loadAppFonts` turns it into a
        // rejection so both rows end in the same log and resolve path.
        throw new Error('no module');
      },
    ],
  ])('settles after %s and logs it', async (_name, load) => {
    const messages: string[] = [];
    addDeveloperLogSink((entry) => messages.push(entry.message));
    await expect(loadAppFonts(load as never)).resolves.toBeUndefined();
    expect(messages).toEqual([expect.stringContaining('Fonts failed to load')]);
  });

  it('settles after the wait limit when loading hangs', async () => {
    let settled = false;
    void loadAppFonts(() => new Promise(() => undefined)).then(() => (settled = true));
    // With a limit of 3000 this stops at 2999 ms, and the next step adds the last millisecond. The
    // async `act` also lets the promise callbacks run before `settled` is read.
    await act(async () => jest.advanceTimersByTime(fontWaitLimitMs - 1));
    expect(settled).toBe(false);
    await act(async () => jest.advanceTimersByTime(1));
    expect(settled).toBe(true);
  });
});

function Probe() {
  return <Text>{useAppFonts() ? 'ready' : 'waiting'}</Text>;
}

it('useAppFonts turns true when loading hangs past the limit', async () => {
  render(<Probe />);
  expect(screen.getByText('waiting')).toBeTruthy();
  await act(async () => jest.advanceTimersByTime(fontWaitLimitMs));
  expect(screen.getByText('ready')).toBeTruthy();
});
