import type { AppSettings } from '@/definition/settings';
import type { Services } from '@/startup/services';

/** Ads start-up: registers the ad units of the settings. */
export async function startAds(_settings: AppSettings, _services: Services): Promise<void> {}
