/*
 * Implements the clock with the system time and the runtime's setTimeout and clearTimeout.
 */
import type { Clock } from './types';

export const systemClock = {
  now: () => Date.now(),
  setTimer: (delayMs, callback) => ({ id: setTimeout(callback, delayMs) }),
  cancelTimer: (handle) => clearTimeout(handle.id as ReturnType<typeof setTimeout>),
} satisfies Clock;
