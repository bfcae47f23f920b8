import { analytics } from '@/platform/analytics';
import { systemClock } from '@/platform/clock';
import { crashReports } from '@/platform/crashReports';
import { firebase } from '@/platform/firebase';
import { currentPlatform } from '@/platform/identity';
import { preferencesStore } from '@/platform/preferences';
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
  };
}
