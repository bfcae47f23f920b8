/*
 * Gathers the platform implementations into the one Services record that start-up passes around.
 * Each entry is an import handed over as it is, so a second call gives a new record around the
 * same implementations. The platform entry is a function left uncalled, so the platform is read
 * when a caller asks for it.
 */
import { adNetwork } from '@/platform/adNetwork';
import { analytics } from '@/platform/analytics';
import { appLifecycle } from '@/platform/appLifecycle';
import { systemClock } from '@/platform/clock';
import { crashReports } from '@/platform/crashReports';
import { deviceInfo } from '@/platform/device';
import { firebase } from '@/platform/firebase';
import { httpClient } from '@/platform/http';
import { currentPlatform } from '@/platform/identity';
import { linkLauncher } from '@/platform/links';
import { orientation } from '@/platform/orientation';
import { preferencesStore } from '@/platform/preferences';
import { storeReview } from '@/platform/storeReview';
import { trackingAuthorization } from '@/platform/tracking';
import { uncaughtErrors } from '@/platform/uncaughtErrors';
import type { Services } from './services';

export function createDefaultServices(): Services {
  return {
    crashReports,
    analytics,
    firebase,
    preferences: preferencesStore,
    uncaughtErrors,
    platform: currentPlatform,
    clock: systemClock,
    links: linkLauncher,
    storeReview,
    orientation,
    adNetwork,
    http: httpClient,
    device: deviceInfo,
    tracking: trackingAuthorization,
    appLifecycle,
  };
}
