import {
  addBreadcrumb,
  captureException,
  init,
  setExtra,
  setUser,
  type BrowserOptions,
} from '@sentry/browser';
import { buildSdkOptions } from './sdkOptions';
import { createCrashReportService } from './service';
import type { CrashReportOptions, CrashReportService } from './types';

// The browser SDK alone: the React Native SDK brings session replay, its canvas recorder and the
// feedback widget into the web bundle, none of which the app uses. Its default integrations
// (global handlers, breadcrumbs, linked errors, dedupe) are the ones the React Native SDK runs
// on web.
export function toBrowserOptions(options: CrashReportOptions): BrowserOptions {
  return buildSdkOptions(options);
}

// Named imports, not the namespace: tree shaking keeps every export of a namespace handed on.
export const crashReports = createCrashReportService(
  { init, setUser, setExtra, addBreadcrumb, captureException },
  toBrowserOptions,
) satisfies CrashReportService;
