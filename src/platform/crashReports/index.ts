/*
 * Puts the app's crash-report contract on top of the Sentry SDK. A callback fills in the startup
 * options, which are translated for Sentry.init before the app runner is called. Scope changes,
 * captured errors and navigation breadcrumbs go straight to the SDK's global functions.
 */
import * as Sentry from '@sentry/react-native';
import type { CrashEvent, CrashReportOptions, CrashReportService, CrashScope, NavigatorObserver } from './types';

// One implementation for every platform: the SDK serves native and web alike.
function toSentryOptions(options: CrashReportOptions): Sentry.ReactNativeOptions {
  // Read once here, so replacing options.beforeSend after init has no effect.
  const beforeSend = options.beforeSend;
  return {
    dsn: options.dsn,
    release: options.release,
    sampleRate: options.sampleRate,
    // The app's own guarded handler reports uncaught errors; the SDK's handlers would hand fatal
    // errors on to React Native's default handler, which ends the app in a release build.
    integrations: (defaults) =>
      defaults
        .filter((integration) => integration.name !== 'ReactNativeErrorHandlers')
        .concat(
          Sentry.reactNativeErrorHandlersIntegration({
            onerror: false,
            onunhandledrejection: false,
            patchGlobalPromise: false,
          }),
        ),
    beforeSend: beforeSend
      ? (event, hint) =>
          beforeSend(event as unknown as CrashEvent, {
            hint: (hint as { data?: unknown } | undefined)?.data,
          }) as unknown as typeof event
      : undefined,
  };
}

const sentryScope: CrashScope = {
  setUser: async (user) => {
    Sentry.setUser({ id: user.id });
  },
  setExtra: async (key, value) => {
    Sentry.setExtra(key, value);
  },
};

const observer: NavigatorObserver = {
  didPush: (route, previous) =>
    Sentry.addBreadcrumb({ category: 'navigation', type: 'navigation', data: { state: 'didPush', to: route, from: previous } }),
  didPop: (route, previous) =>
    Sentry.addBreadcrumb({ category: 'navigation', type: 'navigation', data: { state: 'didPop', to: route, from: previous } }),
};

export const crashReports = {
  async init(configure, appRunner) {
    // configure has to fill this in synchronously, because it is read right afterwards. If
    // configure throws, the promise rejects and the runner is not called.
    const options: CrashReportOptions = {};
    configure(options);
    Sentry.init(toSentryOptions(options));
    appRunner();
  },
  async configureScope(callback) {
    // The callback's result is not awaited; the setters have already called the SDK by the time
    // they return their promises.
    callback(sentryScope);
  },
  async captureException(error, stackTrace) {
    const err = error instanceof Error ? error : new Error(String(error));
    // An Error that has a stack keeps it; the given trace is used only for other values or an
    // Error without one.
    if (stackTrace && !(error instanceof Error && error.stack)) err.stack = stackTrace;
    return Sentry.captureException(err);
  },
  navigatorObserver: () => observer,
} satisfies CrashReportService;
