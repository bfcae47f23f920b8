import type { ConfigContext, ExpoConfig } from 'expo/config';
import { configOrExit } from './scripts/config-check.cjs';

// Schemes the can-launch test must see on Android 11+ and iOS, or every outside link is refused.
const linkSchemes = ['http', 'https', 'mailto', 'sms', 'tel', 'market'];

// The crash SDK's native build steps upload source maps to SENTRY_ORG / SENTRY_PROJECT, and its
// plugin warns when the config names neither. Where nothing is uploaded (every bundle export, or
// SENTRY_DISABLE_AUTO_UPLOAD=true, the SDK's own switch) the warning is noise.
const sentryOptions =
  process.env.SENTRY_DISABLE_AUTO_UPLOAD === 'true'
    ? { organization: process.env.SENTRY_ORG, project: process.env.SENTRY_PROJECT }
    : {};

export default ({ config }: ConfigContext): ExpoConfig => {
  // config/app.json with its APP_… overrides (APP_ and the key in upper snake case, e.g.
  // APP_CRASH_REPORT_DSN); a bad value stops every build here, one line per fault.
  const app = configOrExit();
  return {
    ...config,
    name: app.appName,
    slug: 'content-app-runtime',
    version: '1.0.0',
    orientation: 'default',
    userInterfaceStyle: 'light',
    platforms: ['android', 'ios', 'web'],
    android: {
      package: app.appId,
      versionCode: 1005,
      // Placeholder platform files; a real build replaces them with the project's own.
      googleServicesFile: './config/google-services.json',
    },
    ios: {
      bundleIdentifier: app.appId,
      buildNumber: '1005',
      supportsTablet: true,
      googleServicesFile: './config/GoogleService-Info.plist',
      infoPlist: { LSApplicationQueriesSchemes: linkSchemes },
    },
    web: { bundler: 'metro', output: 'single' },
    plugins: [
      '@react-native-firebase/app',
      ['@sentry/react-native/expo', sentryOptions],
      'react-native-fbads',
      [
        'expo-tracking-transparency',
        {
          userTrackingPermission:
            'This identifier will be used to deliver personalized ads to you.',
        },
      ],
      'expo-screen-orientation',
      'expo-font',
      'expo-web-browser',
      ['./plugins/withLinkQueries', { schemes: linkSchemes }],
      './plugins/withPageAssets',
    ],
    extra: { app },
  };
};
