/*
 * Sends errors from React Native's global handler, unhandled promise rejections reported by Hermes
 * and failures of the body itself to one handler. Each hook is optional, so the body still runs
 * where one is absent.
 */
import { runBody, stackOf } from './guard';
import type { UncaughtErrors } from './types';

interface ErrorUtilsShape {
  setGlobalHandler(handler: (error: unknown, isFatal?: boolean) => void): void;
}
interface HermesShape {
  enablePromiseRejectionTracker?(options: {
    allRejections: boolean;
    onUnhandled: (id: number, rejection: unknown) => void;
    onHandled?: (id: number) => void;
  }): void;
}

export const uncaughtErrors = {
  runGuarded(body, handler) {
    const g = globalThis as unknown as { ErrorUtils?: ErrorUtilsShape; HermesInternal?: HermesShape };
    // Replaces React Native's default handler, which shows the red box or ends the app.
    g.ErrorUtils?.setGlobalHandler((error) => handler(error, stackOf(error)));
    g.HermesInternal?.enablePromiseRejectionTracker?.({
      allRejections: true,
      onUnhandled: (_id, rejection) => handler(rejection, stackOf(rejection)),
      onHandled: () => undefined,
    });
    // Runs last, so that errors the body causes find the hooks already installed.
    runBody(body, handler);
  },
} satisfies UncaughtErrors;
