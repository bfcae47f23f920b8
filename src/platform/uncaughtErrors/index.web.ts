/*
 * Sends window errors, unhandled rejections and failures of the body to one handler, and cancels
 * the browser's own report of the first two.
 */
import { runBody, stackOf } from './guard';
import type { UncaughtErrors } from './types';

export const uncaughtErrors = {
  runGuarded(body, handler) {
    if (typeof window !== 'undefined') {
      window.addEventListener('error', (event: ErrorEvent) => {
        event.preventDefault();
        // An event without an error object still yields an Error, built from its message.
        const error: unknown = event.error ?? new Error(event.message);
        handler(error, stackOf(error));
      });
      window.addEventListener('unhandledrejection', (event: PromiseRejectionEvent) => {
        event.preventDefault();
        handler(event.reason, stackOf(event.reason));
      });
    }
    runBody(body, handler);
  },
} satisfies UncaughtErrors;
