import type { AnalyticsService, AnalyticsStartSettings } from '@/platform/analytics/types';
import type { Clock, TimerHandle } from '@/platform/clock/types';
import type { CrashReportOptions, CrashReportService, CrashScope } from '@/platform/crashReports/types';
import type { PlatformName } from '@/platform/identity/types';
import { createPreferencesStore } from '@/platform/preferences/store';
import type { UncaughtErrorHandler } from '@/platform/uncaughtErrors/types';
import type { Services } from '@/startup/services';

/** A crash-report service that records what it is asked. */
export class RecordingCrashReports implements CrashReportService {
  readonly calls: string[] = [];
  readonly captured: { error: unknown; stackTrace?: string }[] = [];
  /**
   * Stays undefined until init runs, so a test can tell whether the options have been set.
   */
  options: CrashReportOptions | undefined;
  readonly user: { id: string }[] = [];
  readonly extras: [string, string][] = [];

  /**
   * There is no await inside, so configure and appRunner have both run before the caller gets the
   * promise. A throw from appRunner rejects that promise and leaves 'runner returned' out of
   * calls.
   */
  async init(configure: (options: CrashReportOptions) => void, appRunner: () => void): Promise<void> {
    this.options = {};
    configure(this.options);
    this.calls.push('options');
    appRunner();
    this.calls.push('runner returned');
  }
  async configureScope(callback: (scope: CrashScope) => void): Promise<void> {
    this.calls.push('scope');
    callback({
      setUser: async (user) => {
        this.user.push(user);
      },
      setExtra: async (key, value) => {
        this.extras.push([key, value]);
      },
    });
  }
  async captureException(error: unknown, stackTrace?: string): Promise<string> {
    this.captured.push({ error, stackTrace });
    // The error has been pushed already, so the first report returns 'event-1'.
    return 'event-' + this.captured.length;
  }
  navigatorObserver() {
    return { didPush: () => undefined, didPop: () => undefined };
  }
}

export class RecordingAnalytics implements AnalyticsService {
  readonly started: AnalyticsStartSettings[] = [];
  readonly events: { name: string; parameters: Readonly<Record<string, string>> }[] = [];
  start(settings: AnalyticsStartSettings): void {
    this.started.push(settings);
  }
  logEvent(name: string, parameters: Readonly<Record<string, string>>): void {
    this.events.push({ name, parameters });
  }
}

/** A clock whose time and timers move only when the test says so. */
export class ManualClock implements Clock {
  private timers = new Map<number, { at: number; callback: () => void }>();
  private nextId = 1;
  constructor(public time = Date.UTC(2026, 0, 1)) {}

  now(): number {
    return this.time;
  }
  setTimer(delayMs: number, callback: () => void): TimerHandle {
    const id = this.nextId++;
    this.timers.set(id, { at: this.time + delayMs, callback });
    return { id };
  }
  cancelTimer(handle: TimerHandle): void {
    this.timers.delete(handle.id as number);
  }
  get pendingTimers(): number {
    return this.timers.size;
  }
  /**
   * Runs the due timers in time order, then stops at the target time. With timers at +10 and +30,
   * advance(20) fires the first while now() reads +10, ends at +20 and leaves one pending.
   */
  advance(ms: number): void {
    const until = this.time + ms;
    for (;;) {
      // Looked up afresh on each round, so a timer set by a callback also fires if it falls inside
      // the window. Timers due at the same moment fire in the order they were set, since the sort
      // is stable.
      const due = [...this.timers.entries()].filter(([, t]) => t.at <= until).sort((a, b) => a[1].at - b[1].at)[0];
      if (!due) break;
      // Removed before its callback runs, so pendingTimers no longer counts it and a nested
      // advance cannot fire it twice.
      this.timers.delete(due[0]);
      this.time = due[1].at;
      due[1].callback();
    }
    this.time = until;
  }
}

/**
 * The returned data is the very map behind the store, so a test can read or change the raw entries
 * directly.
 */
export function memoryPreferences(initial: Record<string, string> = {}) {
  const data = new Map(Object.entries(initial));
  return {
    data,
    store: createPreferencesStore({
      getAllKeys: async () => [...data.keys()],
      // A missing key comes back paired with null, while an empty string is kept as a stored
      // value.
      multiGet: async (keys) => keys.map((k) => [k, data.get(k) ?? null] as [string, string | null]),
      setItem: async (k, v) => {
        data.set(k, v);
      },
      removeItem: async (k) => {
        data.delete(k);
      },
    }),
  };
}

export interface FakeServices extends Services {
  readonly crashReports: RecordingCrashReports;
  readonly analytics: RecordingAnalytics;
  readonly clock: ManualClock;
  /** The handler the guarded body was run under. */
  uncaughtHandler?: UncaughtErrorHandler;
}

/**
 * Overrides are spread last and replace a default whole. Overriding uncaughtErrors therefore also
 * means that uncaughtHandler is no longer filled in here.
 */
export function fakeServices(overrides: Partial<Services> & { platformName?: PlatformName } = {}): FakeServices {
  const services: FakeServices = {
    crashReports: new RecordingCrashReports(),
    analytics: new RecordingAnalytics(),
    firebase: { initializeCore: async () => undefined },
    preferences: memoryPreferences().store,
    uncaughtErrors: {
      runGuarded(body, handler) {
        services.uncaughtHandler = handler;
        try {
          const result = body();
          // An async body fails through its promise, which the surrounding try cannot catch, so
          // rejections are passed to the same handler.
          if (result instanceof Promise) result.catch((e: unknown) => handler(e, (e as Error)?.stack));
        } catch (e) {
          handler(e, (e as Error)?.stack);
        }
      },
    },
    platform: () => overrides.platformName ?? 'android',
    clock: new ManualClock(),
    ...overrides,
  } as FakeServices;
  return services;
}
