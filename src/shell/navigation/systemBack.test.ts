/*
 * Presses the native back key by hand, with React Native's BackHandler mocked. Each test captures
 * the handler that installSystemBack registers, calls it once and compares its immediate answer
 * with what follows when maybePop settles.
 */
import { BackHandler } from 'react-native';
import { nextTurn } from './fixtures';
import { installSystemBack, type SystemBackHost } from './systemBack';

function pressBackWith(host: Partial<SystemBackHost>) {
  let listener: (() => boolean | null | undefined) | undefined;
  // Keeps the registered handler instead of wiring it to the platform, so calling it stands for
  // one key press.
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, handler) => {
    listener = handler;
    return { remove: jest.fn() };
  });
  const exitApp = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => undefined);
  const maybePop = jest.fn(host.maybePop ?? (async () => true));
  installSystemBack({
    backStepPending: host.backStepPending ?? (() => true),
    maybePop,
    depth: 1,
    onDepthChange: () => () => undefined,
  });
  return { handled: listener?.(), maybePop, exitApp };
}

afterEach(() => jest.restoreAllMocks());

describe('the hardware back key', () => {
  it('is taken from the navigation container and made a back step through the handlers', async () => {
    const { handled, maybePop, exitApp } = pressBackWith({});
    expect(handled).toBe(true);
    expect(maybePop).toHaveBeenCalledTimes(1);
    // exitApp would be called from maybePop's promise callback, so an immediate check would pass
    // even when the app was about to exit.
    await nextTurn();
    expect(exitApp).not.toHaveBeenCalled();
  });

  it('leaves the app when no handler kept the only page', async () => {
    const { handled, exitApp } = pressBackWith({ maybePop: async () => false });
    expect(handled).toBe(true);
    await nextTurn();
    expect(exitApp).toHaveBeenCalledTimes(1);
  });

  it("is left to the system's default when there is nothing to do", () => {
    const { handled, maybePop } = pressBackWith({ backStepPending: () => false });
    expect(handled).toBe(false);
    expect(maybePop).not.toHaveBeenCalled();
  });
});
