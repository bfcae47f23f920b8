import {
  addBreadcrumb,
  captureException,
  init,
  reactNativeErrorHandlersIntegration,
  setExtra,
  setUser,
  type ReactNativeOptions,
} from '@sentry/react-native';
import { buildSdkOptions } from './sdkOptions';
import { createCrashReportService } from './service';
import type { CrashReportOptions, CrashReportService } from './types';

// The options every platform shares come from buildSdkOptions; this adds the native handler choice.
// iOS's SDK records every URLSession request as a breadcrumb in native code, where no JS hook
// can clean it; the usage ping's URL carries its key. (Android records none without the SDK's
// Gradle plugin, which this app does not use.)
const nativeOptions = { enableNetworkBreadcrumbs: false };

export function toSentryOptions(options: CrashReportOptions): ReactNativeOptions {
  return {
    ...buildSdkOptions(options),
    ...nativeOptions,
    // The app's own guarded handler reports uncaught errors; the SDK's handlers would hand fatal
    // errors on to React Native's default handler, which ends the app in a release build.
    integrations: (defaults) =>
      defaults
        .filter((integration) => integration.name !== 'ReactNativeErrorHandlers')
        .concat(
          reactNativeErrorHandlersIntegration({
            onerror: false,
            onunhandledrejection: false,
            patchGlobalPromise: false,
          }),
        ),
  };
}

// One SDK serves the native platforms; the web has its own twin on the browser SDK. Named
// imports, not the namespace: tree shaking keeps every export of a namespace handed on.
export const crashReports = createCrashReportService(
  { init, setUser, setExtra, addBreadcrumb, captureException },
  toSentryOptions,
) satisfies CrashReportService;
