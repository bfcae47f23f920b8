/** @jest-environment jsdom */
import { uncaughtErrors as webLayer } from './index.web';

describe('web uncaught-error layer', () => {
  it('takes window errors and unhandled rejections without letting the browser report them', async () => {
    const seen: unknown[] = [];
    webLayer.runGuarded(
      () => Promise.reject(new Error('body rejected')),
      (e) => seen.push((e as Error).message),
    );
    // Lets the body's rejection reach the handler before the window events are fired, as the
    // expected order has it first.
    await Promise.resolve();
    const error = new Error('thrown in a click handler');
    // Must be cancelable: otherwise preventDefault has no effect and defaultPrevented stays false.
    const errorEvent = new ErrorEvent('error', { error, message: error.message, cancelable: true });
    window.dispatchEvent(errorEvent);
    // A plain event with a reason added is enough, since the listener uses only that and
    // preventDefault.
    const rejection = Object.assign(new Event('unhandledrejection', { cancelable: true }), {
      reason: new Error('lost promise'),
    });
    window.dispatchEvent(rejection);
    await new Promise((r) => setTimeout(r, 0));
    expect(seen).toEqual(['body rejected', 'thrown in a click handler', 'lost promise']);
    expect(errorEvent.defaultPrevented).toBe(true);
    expect(rejection.defaultPrevented).toBe(true);
  });
});
