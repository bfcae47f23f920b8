import type { AdNetwork } from '@/platform/adNetwork/types';
import type { AnalyticsService } from '@/platform/analytics/types';
import type { AppLifecycle } from '@/platform/appLifecycle/types';
import type { Clock } from '@/platform/clock/types';
import type { CrashReportService } from '@/platform/crashReports/types';
import type { DeviceInfo } from '@/platform/device/types';
import type { FirebaseCore } from '@/platform/firebase/types';
import type { HttpClient } from '@/platform/http/types';
import type { PlatformName } from '@/platform/identity/types';
import type { LinkLauncher } from '@/platform/links/types';
import type { OrientationService } from '@/platform/orientation/types';
import type { PreferencesStore } from '@/platform/preferences/types';
import type { StoreReview } from '@/platform/storeReview/types';
import type { TrackingAuthorization } from '@/platform/tracking/types';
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
  /** Opens URLs outside the app (browser, in-app browser sheet, mail, phone, store). */
  readonly links: LinkLauncher;
  readonly storeReview: StoreReview;
  readonly orientation: OrientationService;
  readonly adNetwork: AdNetwork;
  readonly http: HttpClient;
  /** Device facts (the Android SDK level). */
  readonly device: DeviceInfo;
  /** The iOS tracking-authorisation prompt. */
  readonly tracking: TrackingAuthorization;
  readonly appLifecycle: AppLifecycle;
}
