/*
 * Checks the native layer by replacing the two globals it hooks into with fakes that capture the
 * callbacks, so the test can fire an error and a rejection by hand.
 */
import { uncaughtErrors as nativeLayer } from './index';

describe('native uncaught-error layer', () => {
  const g = globalThis as unknown as Record<string, unknown>;
  const saved = { ErrorUtils: g.ErrorUtils, HermesInternal: g.HermesInternal };
  // Puts the previous globals back, so that the fakes do not leak into later tests.
  afterEach(() => Object.assign(g, saved));

  it('routes global errors and unhandled rejections to the handler, and catches the body', () => {
    let globalHandler: ((e: unknown, fatal?: boolean) => void) | undefined;
    let onUnhandled: ((id: number, r: unknown) => void) | undefined;
    g.ErrorUtils = { setGlobalHandler: (h: typeof globalHandler) => (globalHandler = h) };
    g.HermesInternal = {
      enablePromiseRejectionTracker: (o: { onUnhandled: typeof onUnhandled }) => (onUnhandled = o.onUnhandled),
    };
    const seen: [unknown, string | undefined][] = [];
    const bodyError = new Error('in body');
    nativeLayer.runGuarded(
      () => {
        throw bodyError;
      },
      (e, s) => seen.push([e, s]),
    );
    const later = new Error('in a callback, much later');
    // runGuarded has already returned here, which shows that the handler stays installed after the
    // body has ended.
    globalHandler!(later, true);
    const rejected = new Error('nobody awaited this');
    onUnhandled!(1, rejected);
    expect(seen).toEqual([
      [bodyError, bodyError.stack],
      [later, later.stack],
      [rejected, rejected.stack],
    ]);
  });
});
