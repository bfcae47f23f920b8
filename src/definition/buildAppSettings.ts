import type { AppDrawer } from './drawer';
import type { AppTheme } from './theme';
import { appConfig } from './config';
import {
  AppSettings,
  CrashReportSettings,
  LaunchNotice,
  RatePromptSettings,
  ReservedSettings,
  UsagePingSettings,
} from './settings';

/** Reads the generated definition and builds the settings record. */
export function buildAppSettings(): AppSettings {
  const config = appConfig();
  const theme: AppTheme = { primary: 0xff15473a };
  const drawer: AppDrawer = { title: config.appName, subtitle: '' };
  const ratePrompt = new RatePromptSettings(
    true,
    1,
    1,
    config.appId,
    "If you enjoy this app, would you mind taking a moment to rate it? It won't take more than a minute. Thanks for your support!",
  );
  return new AppSettings({
    appName: config.appName,
    versionName: '1.0.0',
    versionCode: 1005,
    appId: config.appId,
    builderVersion: '2.43.2',
    contentItems: [],
    theme,
    drawer,
    interstitialAdUnits: [],
    bannerAdUnits: [],
    nativeAdUnits: [],
    interstitialIntervalMs: 120000,
    reservedFlagA: false,
    reserved: new ReservedSettings(0, 0, false),
    launchNotice: new LaunchNotice('GDPR Compliant', ''),
    initialRoute: '/dashboard_1673495989_bd7765968b',
    usagePing: new UsagePingSettings(config.usagePingBaseUrl, config.usagePingAppKey, true),
    analyticsKeyAndroid: config.analyticsKeyAndroid,
    analyticsKeyIos: config.analyticsKeyIos,
    ratePrompt,
    crashReport: new CrashReportSettings(config.buildNumber, config.crashReportDsn),
    projectId: config.projectId,
    reservedFlagB: true,
  });
}
