/*
 * Assembles the app's settings record from two sources: the generated definition, which supplies
 * content, theme, drawer, ad units and usage ping, and the configuration values, which supply
 * names, ids, keys and the launch notice body. The definition is read first, then the
 * configuration, and both go into one constructor call together with constants written here.
 * Without an argument the shared AppDefinition is used.
 */
import { AppDefinition, dashboardRoute, type GeneratedAppDefinition } from './appDefinition';
import { appConfig } from './config';
import {
  AppSettings,
  CrashReportSettings,
  LaunchNotice,
  RatePromptSettings,
  ReservedSettings,
} from './settings';

export const ratePromptMessage =
  "If you enjoy this app, would you mind taking a moment to rate it? It won't take more than a minute. Thanks for your support!";

/** Reads the generated definition and builds the settings record. */
export function buildAppSettings(definition: GeneratedAppDefinition = AppDefinition): AppSettings {
  // The read order fixes the order in which the definition's values are first built.
  const contentItems = definition.contentItems();
  const theme = definition.theme();
  const bannerAdUnits = definition.bannerAdUnits();
  const interstitialAdUnits = definition.interstitialAdUnits();
  const drawer = definition.drawer();
  const nativeAdUnits = definition.nativeAdUnits();
  const usagePing = definition.usagePing();

  // Build-time overrides are already merged over the committed file here, and a single read keeps
  // appId the same in the settings and the rate prompt.
  const config = appConfig();
  return new AppSettings({
    appName: config.appName,
    versionName: '1.0.0',
    versionCode: 1005,
    appId: config.appId,
    builderVersion: '2.43.2',
    contentItems,
    theme,
    drawer,
    interstitialAdUnits,
    bannerAdUnits,
    nativeAdUnits,
    interstitialIntervalMs: 120000,
    reservedFlagA: false,
    reserved: new ReservedSettings(0, 0, false),
    launchNotice: new LaunchNotice('GDPR Compliant', config.launchNoticeBody),
    initialRoute: dashboardRoute,
    usagePing,
    analyticsKeyAndroid: config.analyticsKeyAndroid,
    analyticsKeyIos: config.analyticsKeyIos,
    ratePrompt: new RatePromptSettings(true, 1, 1, config.appId, ratePromptMessage),
    crashReport: new CrashReportSettings(config.buildNumber, config.crashReportDsn),
    projectId: config.projectId,
    reservedFlagB: true,
  });
}
