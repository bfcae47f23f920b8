export interface CrashUser {
  readonly id: string;
}

export interface CrashEvent {
  tags?: Record<string, string>;
  [key: string]: unknown;
}

export interface CrashEventHint {
  /** The hint that accompanies the event; a text hint becomes the "activity" tag. */
  readonly hint?: unknown;
}

export type BeforeSend = (event: CrashEvent, hint: CrashEventHint) => CrashEvent | null;

/** The options record the options callback fills in before the service starts. */
export interface CrashReportOptions {
  dsn?: string;
  release?: string;
  beforeSend?: BeforeSend;
  sampleRate?: number;
}

export interface CrashScope {
  setUser(user: CrashUser): Promise<void>;
  setExtra(key: string, value: string): Promise<void>;
}

export interface NavigatorObserver {
  didPush(route: string | null, previous: string | null): void;
  didPop(route: string | null, previous: string | null): void;
}

export interface CrashReportService {
  /**
   * Applies the options, then calls the app runner once; completes after the runner has returned.
   */
  init(configure: (options: CrashReportOptions) => void, appRunner: () => void): Promise<void>;
  configureScope(callback: (scope: CrashScope) => void): Promise<void>;
  /** Hands an error with its stack trace to the service; answers the event id. */
  captureException(error: unknown, stackTrace?: string): Promise<string>;
  navigatorObserver(): NavigatorObserver;
}
