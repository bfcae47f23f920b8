import type { ConfigContext, ExpoConfig } from 'expo/config';
import values from './config/app.json';

type AppConfigValues = typeof values;

// Every configuration value may be replaced at build time by an environment variable
// APP_<NAME IN UPPER SNAKE CASE>, e.g. APP_CRASH_REPORT_DSN.
function envName(key: string): string {
  return 'APP_' + key.replace(/([a-z0-9])([A-Z])/g, '$1_$2').toUpperCase();
}

function resolveValues(): AppConfigValues {
  const out: Record<string, unknown> = { ...values };
  for (const [key, value] of Object.entries(values)) {
    const override = process.env[envName(key)];
    if (override !== undefined) out[key] = typeof value === 'number' ? Number(override) : override;
  }
  return out as AppConfigValues;
}

// Schemes the can-launch test must see on Android 11+ and iOS, or every outside link is refused.
const linkSchemes = ['http', 'https', 'mailto', 'sms', 'tel', 'market'];

export default ({ config }: ConfigContext): ExpoConfig => {
  const app = resolveValues();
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
      '@sentry/react-native/expo',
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
