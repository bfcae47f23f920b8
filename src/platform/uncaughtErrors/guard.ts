import type { UncaughtErrorHandler } from './types';

export function stackOf(error: unknown): string | undefined {
  return error instanceof Error ? error.stack : undefined;
}

/** Runs the body, handing a synchronous throw or a rejected result to the handler. */
export function runBody(body: () => unknown, handler: UncaughtErrorHandler): void {
  try {
    const result = body();
    if (result instanceof Promise) result.catch((error: unknown) => handler(error, stackOf(error)));
  } catch (error) {
    handler(error, stackOf(error));
  }
}
