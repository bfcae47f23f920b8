import type { AppSettings } from '@/definition/settings';
import { UsagePingClient } from '@/ping/UsagePingClient';
import type { NavigationListener } from '@/shell/navigation/NavigationListener';
import { NavigationService } from '@/shell/navigation/NavigationService';
import type { Services } from '@/startup/services';
import { AdUnit, BannerAdUnit, InterstitialAdUnit, NativeAdUnit } from './adUnits';
import { BannerAdManager } from './BannerAdManager';
import { InterstitialAdManager } from './InterstitialAdManager';
import { NativeAdRegistry } from './NativeAdRegistry';

/** Below this Android SDK level the app shows no ads. */
export const MIN_ANDROID_SDK_LEVEL = 20;

export type AdsServices = Pick<
  Services,
  'platform' | 'crashReports' | 'clock' | 'adNetwork' | 'http' | 'appLifecycle' | 'device' | 'tracking'
>;

type UnitKind<T extends AdUnit> = abstract new (...args: never[]) => T;

/** A unit of another kind in one of the settings' lists is an error. */
function unitsOfKind<T extends AdUnit>(units: readonly AdUnit[], kind: UnitKind<T>, list: string): T[] {
  return units.map((unit, index) => {
    if (!(unit instanceof kind)) {
      throw new TypeError(`AppSettings.${list}[${index}] is a ${unit?.constructor?.name ?? typeof unit}, not a ${kind.name}`);
    }
    return unit;
  });
}

/**
 * Runs a platform query that the gates depend on. Its failure is reported and counts as a
 * passed gate, so start-up never stalls on it.
 */
async function reportingFailure<T>(services: AdsServices, query: () => Promise<T>): Promise<T | undefined> {
  try {
    return await query();
  } catch (error) {
    services.crashReports.captureException(error, error instanceof Error ? error.stack : undefined).catch(() => undefined);
    return undefined;
  }
}

/**
 * The ads start-up: creates the interstitial manager and the usage-ping client, applies the
 * Android version gate and the iOS tracking prompt, and hands the units to their managers.
 */
export async function startAds(
  settings: AppSettings,
  services: AdsServices,
  listeners: NavigationListener[] = NavigationService.instance.listeners,
): Promise<void> {
  const interstitialManager = new InterstitialAdManager(services.adNetwork, services.clock);
  new UsagePingClient(interstitialManager, settings.usagePing, services);

  const platform = services.platform();
  if (platform === 'android') {
    const level = await reportingFailure(services, () => services.device.androidSdkLevel());
    if (level !== undefined && level < MIN_ANDROID_SDK_LEVEL) return;
  }
  const anyUnits =
    settings.nativeAdUnits.length > 0 || settings.interstitialAdUnits.length > 0 || settings.bannerAdUnits.length > 0;
  if (platform === 'ios' && anyUnits) {
    // The answer does not matter; the first screen waits for it.
    await reportingFailure(services, () => services.tracking.request());
  }

  // From here on without a pause: no navigation reaches a manager that is half set up.
  const nativeUnits = unitsOfKind(settings.nativeAdUnits, NativeAdUnit, 'nativeAdUnits');
  const interstitialUnits = unitsOfKind(settings.interstitialAdUnits, InterstitialAdUnit, 'interstitialAdUnits');
  const bannerUnits = unitsOfKind(settings.bannerAdUnits, BannerAdUnit, 'bannerAdUnits');

  if (nativeUnits.length > 0) NativeAdRegistry.instance.units.push(...nativeUnits);

  if (interstitialUnits.length > 0) {
    interstitialManager.units.push(...interstitialUnits);
    listeners.push(interstitialManager);
    interstitialManager.setMinimumInterval(settings.interstitialIntervalMs);
    for (const unit of interstitialManager.units) unit.attach(interstitialManager);
  }

  if (bannerUnits.length > 0) {
    const bannerManager = BannerAdManager.instance;
    bannerManager.units.push(...bannerUnits);
    listeners.push(bannerManager);
    for (const unit of bannerManager.units) unit.attach(bannerManager);
  }
}
