import { Platform } from 'react-native';
import Flurry from 'react-native-flurry-sdk';
import type { AnalyticsService } from './types';

export const analytics = {
  start(settings) {
    if (Platform.OS !== 'android' && Platform.OS !== 'ios') return;
    const builder = new Flurry.Builder();
    // iOS has no location-reporting setting.
    if (Platform.OS === 'android') builder.withReportLocation(settings.reportLocation);
    builder.withIncludeBackgroundSessionsInMetrics(settings.includeBackgroundSessionsInMetrics);
    // The builder takes the Android key first and the iOS key second; each platform reads its own.
    builder.build(settings.apiKey, settings.apiKey);
    Flurry.setDataSaleOptOut(settings.dataSaleOptOut);
    Flurry.setUserId(settings.userId);
    Flurry.setVersionName(settings.versionName);
  },
  logEvent(name, parameters) {
    if (Platform.OS !== 'android' && Platform.OS !== 'ios') return;
    Flurry.logEvent(name, { ...parameters });
  },
} satisfies AnalyticsService;
