/*
 * Runs the start-up chain: main builds the runtime state and settings, runGuardedApp puts the rest
 * under the uncaught-error guard, and StartupChain carries on from there. Crash reporting is
 * initialised with the ads step as its runner, and the root view waits for the ads promise to
 * settle, whether it succeeds or fails. Firebase is started just before the root view but not
 * waited for, and analytics follows once the root has been handed over. Services and view
 * functions arrive through StartupCollaborators, so tests can pass their own.
 */
import type { ReactElement } from 'react';
import { developerLog, setDebugPrint } from '@/core/logs';
import type { AppSettings } from '@/definition/settings';
import { RuntimeState } from '@/definition/settings';
import type { CrashEvent, CrashEventHint, CrashReportOptions, CrashScope } from '@/platform/crashReports/types';
import type { NavigationListener } from '@/shell/navigation/NavigationListener';
import { AnalyticsNavigationListener } from './AnalyticsNavigationListener';
import type { Services } from './services';

export interface StartupCollaborators {
  readonly services: Services;
  /** Reads the generated definition and builds the settings record. */
  readonly buildSettings: () => AppSettings;
  /**
   * The first screen waits for this promise to settle, so one that stays pending keeps the app
   * from being shown.
   */
  readonly startAds: (settings: AppSettings, services: Services) => Promise<void>;
  /** The navigation service's listener list, in order. */
  readonly navigationListeners: () => NavigationListener[];
  /** The root view, given the settings and the runtime state. */
  readonly renderRoot: (settings: AppSettings, runtimeState: RuntimeState) => ReactElement;
  /** Runs a view as the app's root. */
  readonly showRoot: (element: ReactElement) => void;
}

/**
 * Resolves once the chain has been launched, not when the root view is up, because runGuardedApp
 * returns nothing to wait for.
 */
export async function main(collaborators: StartupCollaborators): Promise<void> {
  // React Native binds itself before the bundle runs; nothing to do for the first step.
  const runtimeState = RuntimeState.new(collaborators.services.preferences);
  // The guard is not in place yet, so a throw here rejects the promise main returns and does not
  // pass through reportUncaughtError.
  const settings = collaborators.buildSettings();
  runGuardedApp(settings, runtimeState, collaborators);
}

export function silentDebugPrint(_message?: string | null, _wrapWidth?: number | null): void {}

export function runGuardedApp(
  settings: AppSettings,
  runtimeState: RuntimeState,
  collaborators: StartupCollaborators,
): void {
  // Set before the chain begins, so that debugPrint output from the start-up steps is dropped as
  // well.
  setDebugPrint(silentDebugPrint);
  const chain = new StartupChain(settings, runtimeState, collaborators);
  collaborators.services.uncaughtErrors.runGuarded(
    () => chain.startWithCrashReporting(),
    (error, stack) => void chain.reportUncaughtError(error, stack),
  );
}

export function captureUncaughtError(services: Services, error: unknown, stackTrace?: string): Promise<string> {
  return services.crashReports.captureException(error, stackTrace);
}

export function releaseText(settings: AppSettings): string {
  return `${settings.appId}+${settings.versionName}+${settings.versionCode}@${settings.builderVersion}`;
}

export function configureCrashReportOptions(settings: AppSettings, options: CrashReportOptions): void {
  options.dsn = settings.crashReport.dsn;
  options.release = releaseText(settings);
  options.beforeSend = tagEventActivity;
  options.sampleRate = 0.1;
}

/**
 * Stores a text hint as the activity tag. An event that has tags is changed in place and loses any
 * older activity; one without tags is copied, so the original stays as it was. With any other hint
 * the same object is returned.
 */
export function tagEventActivity(event: CrashEvent, { hint }: CrashEventHint = {}): CrashEvent {
  if (typeof hint !== 'string') return event;
  if (!event.tags) return { ...event, tags: { activity: hint } };
  event.tags.activity = hint;
  return event;
}

export function configureCrashReportScope(settings: AppSettings, scope: CrashScope): void {
  void scope.setUser({ id: settings.crashReport.buildNumber });
  void scope.setExtra('builderVersion', settings.builderVersion);
  void scope.setExtra('appId', settings.appId);
  void scope.setExtra('appVersion', settings.versionName);
  void scope.setExtra('versionCode', String(settings.versionCode));
}

export function startAnalyticsService(settings: AppSettings, services: Services): void {
  // Both keys must be filled in whichever platform is running: an empty iOS key also turns
  // analytics off on Android.
  if (settings.analyticsKeyAndroid === '' || settings.analyticsKeyIos === '') return;
  // Any name but 'ios', including 'other', takes the Android key.
  const platform = services.platform();
  services.analytics.start({
    apiKey: platform === 'ios' ? settings.analyticsKeyIos : settings.analyticsKeyAndroid,
    reportLocation: false,
    includeBackgroundSessionsInMetrics: false,
    dataSaleOptOut: true,
    userId: settings.projectId,
    versionName: settings.builderVersion,
  });
  services.analytics.logEvent('v3-app-launch', {
    builderVersion: settings.builderVersion,
    packageName: settings.appId,
    projectId: settings.projectId,
  });
}

export function logFirebaseInitFailure(error: unknown): void {
  developerLog('Firebase init(analytics) failed');
  developerLog(String(error));
}

/**
 * Needs the live list, since the listener is pushed into it. There is no duplicate check, so a
 * second call would add the same instance again.
 */
export function registerAnalyticsListener(listeners: NavigationListener[]): void {
  listeners.push(AnalyticsNavigationListener.instance);
}

class StartupChain {
  constructor(
    private readonly settings: AppSettings,
    private readonly runtimeState: RuntimeState,
    private readonly collaborators: StartupCollaborators,
  ) {}

  private get services(): Services {
    return this.collaborators.services;
  }

  /**
   * Never rejects, which is why callers can drop its promise with void.
   */
  async reportUncaughtError(error: unknown, stackTrace: string | undefined): Promise<void> {
    try {
      await captureUncaughtError(this.services, error, stackTrace);
    } catch {
      // Nothing is shown, printed or rethrown, even when the report itself fails.
    }
  }

  async startWithCrashReporting(): Promise<void> {
    await this.services.crashReports.init(
      (options) => configureCrashReportOptions(this.settings, options),
      () => this.runAppAfterAdsStartup(),
    );
    void this.services.crashReports.configureScope((scope) => configureCrashReportScope(this.settings, scope));
  }

  runAppAfterAdsStartup(): void {
    let adsStarted: Promise<void>;
    try {
      adsStarted = this.collaborators.startAds(this.settings, this.services);
    } catch (error) {
      // Turns a synchronous throw into a rejection, so both kinds of ads failure take the one path
      // below.
      adsStarted = Promise.reject(error);
    }
    // Both handlers go to a single then: with a catch chained behind it, an error thrown while
    // showing the app would run startFirebaseAndRunApp a second time.
    adsStarted.then(
      () => this.startFirebaseAndRunApp(),
      (error: unknown) => {
        // A failed ads start-up is reported, and the user still gets the app without ads.
        void this.reportUncaughtError(error, error instanceof Error ? error.stack : undefined);
        this.startFirebaseAndRunApp();
      },
    );
  }

  startFirebaseAndRunApp(): void {
    // Not awaited, so a slow Firebase does not delay the root view. The catch also covers an error
    // from registering the listener.
    this.services.firebase
      .initializeCore()
      .then(() => registerAnalyticsListener(this.collaborators.navigationListeners()))
      .catch(logFirebaseInitFailure);
    this.collaborators.showRoot(this.collaborators.renderRoot(this.settings, this.runtimeState));
    // Comes after showRoot, so a throw from analytics cannot keep the root view from being shown.
    startAnalyticsService(this.settings, this.services);
  }
}
