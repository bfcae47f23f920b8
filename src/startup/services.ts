import type { AnalyticsService } from '@/platform/analytics/types';
import type { Clock } from '@/platform/clock/types';
import type { CrashReportService } from '@/platform/crashReports/types';
import type { FirebaseCore } from '@/platform/firebase/types';
import type { PlatformName } from '@/platform/identity/types';
import type { PreferencesStore } from '@/platform/preferences/types';
import type { UncaughtErrors } from '@/platform/uncaughtErrors/types';

/** Every platform interface the app reaches, made once at start-up and handed down. */
export interface Services {
  readonly crashReports: CrashReportService;
  readonly analytics: AnalyticsService;
  readonly firebase: FirebaseCore;
  readonly preferences: PreferencesStore;
  readonly uncaughtErrors: UncaughtErrors;
  readonly platform: () => PlatformName;
  readonly clock: Clock;
}
