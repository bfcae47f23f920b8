import type { CrashReportOptions, CrashReportService, NavigatorObserver } from './types';

/** The part of the crash SDK the layer calls; the native and the browser SDK both offer it. */
export interface CrashSdk<Options> {
  init(options: Options): unknown;
  setUser(user: { id: string }): void;
  setExtra(key: string, value: string): void;
  addBreadcrumb(breadcrumb: { category: string; type: string; data: Record<string, string | null> }): void;
  captureException(error: unknown): string;
}

/** The crash-report service on one SDK, given how the app's options become that SDK's options. */
export function createCrashReportService<Options>(
  sdk: CrashSdk<Options>,
  toSdkOptions: (options: CrashReportOptions) => Options,
): CrashReportService {
  const navigation = (state: string) => (route: string | null, previous: string | null) =>
    sdk.addBreadcrumb({
      category: 'navigation',
      type: 'navigation',
      data: { state, to: route, from: previous },
    });
  const observer: NavigatorObserver = { didPush: navigation('didPush'), didPop: navigation('didPop') };
  return {
    async init(configure, appRunner) {
      const options: CrashReportOptions = {};
      configure(options);
      sdk.init(toSdkOptions(options));
      appRunner();
    },
    async configureScope(callback) {
      callback({
        setUser: async (user) => sdk.setUser({ id: user.id }),
        setExtra: async (key, value) => sdk.setExtra(key, value),
      });
    },
    async captureException(error, stackTrace) {
      const err = error instanceof Error ? error : new Error(String(error));
      if (stackTrace && !(error instanceof Error && error.stack)) err.stack = stackTrace;
      return sdk.captureException(err);
    },
    navigatorObserver: () => observer,
  };
}
