export type UncaughtErrorHandler = (error: unknown, stackTrace: string | undefined) => void;

export interface UncaughtErrors {
  /**
   * Runs `body` so that every error it throws, or that a callback, timer or promise started from
   * it throws and nobody catches, reaches `handler` with its stack trace. Nothing is rethrown.
   */
  runGuarded(body: () => unknown, handler: UncaughtErrorHandler): void;
}
