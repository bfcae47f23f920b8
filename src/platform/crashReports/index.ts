import * as Sentry from '@sentry/react-native';
import { buildSdkOptions } from './sdkOptions';
import type { CrashReportOptions, CrashReportService, CrashScope, NavigatorObserver } from './types';

// The options every platform shares come from buildSdkOptions; this adds the native handler choice.
// iOS's SDK records every URLSession request as a breadcrumb in native code, where no JS hook
// can clean it; the usage ping's URL carries its key. (Android records none without the SDK's
// Gradle plugin, which this app does not use.)
const nativeOptions = { enableNetworkBreadcrumbs: false };

export function toSentryOptions(options: CrashReportOptions): Sentry.ReactNativeOptions {
  return {
    ...buildSdkOptions(options),
    ...nativeOptions,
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
    const options: CrashReportOptions = {};
    configure(options);
    Sentry.init(toSentryOptions(options));
    appRunner();
  },
  async configureScope(callback) {
    callback(sentryScope);
  },
  async captureException(error, stackTrace) {
    const err = error instanceof Error ? error : new Error(String(error));
    if (stackTrace && !(error instanceof Error && error.stack)) err.stack = stackTrace;
    return Sentry.captureException(err);
  },
  navigatorObserver: () => observer,
} satisfies CrashReportService;
