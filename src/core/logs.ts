/**
 * The three message channels: the plain print (never silenced), the developer log, and the
 * replaceable debug-print hook that start-up silences.
 */
export type DebugPrint = (message?: string | null, wrapWidth?: number | null) => void;

export interface DeveloperLogEntry {
  readonly message: string;
  readonly name?: string;
}

type DeveloperLogSink = (entry: DeveloperLogEntry) => void;

const defaultDebugPrint: DebugPrint = (message) => {
  console.debug(message ?? '');
};

let debugPrintHook: DebugPrint = defaultDebugPrint;
let developerLogSinks: DeveloperLogSink[] = [];

export function print(message: string): void {
  console.log(message);
}

export function debugPrint(message?: string | null, wrapWidth?: number | null): void {
  debugPrintHook(message, wrapWidth);
}

export function setDebugPrint(hook: DebugPrint): void {
  debugPrintHook = hook;
}

export function getDebugPrint(): DebugPrint {
  return debugPrintHook;
}

/** Developer log: visible to developer tools (console in development) and to any listening sink. */
export function developerLog(message: string, name?: string): void {
  const entry: DeveloperLogEntry = name === undefined ? { message } : { message, name };
  if (__DEV__ && process.env.NODE_ENV !== 'test') {
    console.info(`[dev] ${message}`);
  }
  for (const sink of developerLogSinks) sink(entry);
}

export function addDeveloperLogSink(sink: DeveloperLogSink): () => void {
  developerLogSinks.push(sink);
  return () => {
    developerLogSinks = developerLogSinks.filter((s) => s !== sink);
  };
}

/** Tests only. */
export function resetLogsForTests(): void {
  debugPrintHook = defaultDebugPrint;
  developerLogSinks = [];
}
